/*
 * Checks when the lazy wrapper loads its adapter to resume unsent documents, and how a stored
 * queue answers whether a member has any. The fake adapter notes each resumed uid in a shared
 * array and the loader counts its calls, so a test can see both what was loaded and what was
 * resumed.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';
import { Documents, StoredDocument } from './documents';
import { LazyDocuments } from './documents.lazy';
import { LOCAL_QUEUE_KEY, localUnsent } from './unsent';

const resumed: string[] = [];

@Injectable()
class FakeAdapter extends Documents {
  watch<T>(): Observable<StoredDocument<T>[]> {
    return of([]);
  }
  async add(): Promise<string> {
    return 'id';
  }
  override async resumeUnsent(uid: string): Promise<void> {
    resumed.push(uid);
  }
}

function lazy(unsentOf: string[]) {
  const load = vi.fn(async () => FakeAdapter);
  // The constructor calls inject(), so it has to run inside an injection context.
  const docs = TestBed.runInInjectionContext(() => new LazyDocuments(load, async (uid) => unsentOf.includes(uid)));
  return { docs, load };
}

describe('LazyDocuments.resumeUnsent', () => {
  beforeEach(() => (resumed.length = 0));

  it.each([
    ['loads the adapter and resumes when the member has unsent documents', ['me'], 'me', ['me']],
    ["loads nothing when only another member's documents wait", ['other'], 'me', []],
    ['loads nothing when none wait', [], 'me', []],
  ])('%s', async (_case, unsentOf, uid, expected) => {
    // The length of `expected` doubles as the load count: one resumed uid means one load, an empty
    // list none.
    const { docs, load } = lazy(unsentOf);
    await docs.resumeUnsent(uid);
    expect(resumed).toEqual(expected);
    expect(load).toHaveBeenCalledTimes(expected.length);
  });

  it('passes the call on to an adapter already loaded, without asking again', async () => {
    const { docs, load } = lazy([]);
    // Loads the adapter; with nothing unsent, resumeUnsent would otherwise return early.
    await docs.add(['c'], {});
    await docs.resumeUnsent('me');
    expect(resumed).toEqual(['me']);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('localUnsent', () => {
  // The "no queue" case relies on the key being removed after the earlier cases.
  afterEach(() => localStorage.removeItem(LOCAL_QUEUE_KEY));

  it.each([
    ['a queued write of the member', JSON.stringify([{ id: 'a', uid: 'me' }]), true],
    ["only another member's writes", JSON.stringify([{ id: 'a', uid: 'other' }]), false],
    ['no queue', null, false],
    ['an unreadable queue', '{oops', false],
    ['a queue that is no list', JSON.stringify({ uid: 'me' }), false],
  ])('%s: %s', async (_case, stored, expected) => {
    if (stored !== null) localStorage.setItem(LOCAL_QUEUE_KEY, stored);
    expect(await localUnsent('me')).toBe(expected);
  });
});
