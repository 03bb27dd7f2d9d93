/*
 * Runs MemberSession against the real KeyValueStore, with fakes for the cloud, the sign-in page
 * and push, then KeyValueStore.remove on its own. A session test typically signs a member in,
 * leaves values in the store under that member's keys, changes who is signed in and reads the keys
 * back. The fakes share plain arrays with the tests: `calls` keeps sign-outs and page openings in
 * order, `left` the topics unsubscribed. Stored data outlives a test, so the store is emptied
 * before anything is written.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, firstValueFrom, of, throwError } from 'rxjs';
import { CHURCH_SETTINGS, SETTINGS } from '../config/church-settings';
import { CloudAuth, CloudUser, PhoneCredential } from '../platform/cloud-auth/cloud-auth';
import { KeyValueStore } from './key-value-store';
import { MemberSession, SignInRoute } from './member-session';
import { PushProvider } from './push';

/** A real 1 x 1 PNG: what the session hands out is checked to be a picture. */
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** Signs in whoever's uid is given as the code, as the cloud would after a right code. */
function setup() {
  const user$ = new BehaviorSubject<CloudUser | null>(null);
  const calls: string[] = [];
  /** The push topics the phone was taken off. */
  const left: string[] = [];
  const auth = {
    user$,
    credential: (verificationId: string, code: string): PhoneCredential => ({ verificationId, code }),
    signIn: (c: PhoneCredential): Observable<CloudUser> => {
      if (c.code === 'wrong') return throwError(() => new Error('auth/invalid-verification-code'));
      // Reported before the sign-in itself answers, so a session following `user$` already knows
      // the new uid while it clears the previous member's values.
      user$.next({ uid: c.code });
      return of({ uid: c.code });
    },
    signOut: () => {
      calls.push('signOut');
      user$.next(null);
      return of(undefined);
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: CHURCH_SETTINGS, useValue: { ...SETTINGS, churchname: 'Ovra' } },
      { provide: CloudAuth, useValue: auth },
      { provide: SignInRoute, useValue: { open: async () => void calls.push('open login') } },
      { provide: PushProvider, useValue: { unsubscribeFromTopic: async (topic: string) => void left.push(topic) } },
    ],
  });
  // The same root instance the session injects, so reads here also see writes of the session that
  // are not yet on disk.
  const store = TestBed.inject(KeyValueStore);
  const session = TestBed.inject(MemberSession);
  const signIn = (uid: string) => firstValueFrom(session.signIn('vid', uid));
  return { store, session, signIn, calls, user$, left };
}

/** What a member leaves on the phone: the plain keys and their own lists. */
async function leaveValuesOf(store: KeyValueStore, uid: string) {
  await Promise.all([
    store.set('login', 'true'),
    store.set('name', 'Name of ' + uid),
    store.set('reg', 'true'),
    store.set('prof_pic', 'data:image/png;base64,' + uid),
    ...['user', 'family', 'projects', 'pledges'].map((list) => store.set('Ovra' + list + uid, { of: uid })),
  ]);
}

/**
 * Spelled out instead of imported, so a key renamed in the session fails here. The order matters:
 * the expected arrays below follow it.
 */
const MEMBER_KEYS = ['login', 'name', 'reg', 'prof_pic'];
/**
 * For "A" this gives OvrauserA, OvrafamilyA, OvraprojectsA and OvrapledgesA, which must match what
 * storeKey builds for USER_LISTS.
 */
const listKeys = (uid: string) => ['user', 'family', 'projects', 'pledges'].map((l) => 'Ovra' + l + uid);
const read = (store: KeyValueStore, keys: string[]) => Promise.all(keys.map((k) => store.get(k)));

describe('MemberSession', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The store keeps its data across tests, as on a phone.
    await new KeyValueStore().clear();
  });

  it("another member signing in finds none of the previous member's values; shared lists stay", async () => {
    const { store, signIn, left } = setup();
    // Signing in first records A as the last member. Values left before that would be cleared, as
    // A's predecessor is unknown.
    await signIn('A');
    await leaveValuesOf(store, 'A');
    await store.set('Ovranotices', ['kept']);

    const user = await signIn('B');
    expect(user).toEqual({ uid: 'B' });
    // Four plain keys and four lists of A make the eight nulls.
    expect(await read(store, [...MEMBER_KEYS, ...listKeys('A')])).toEqual(Array(8).fill(null));
    expect(await store.get('Ovranotices')).toEqual(['kept']);
    // A's own push messages no longer reach B.
    expect(left).toEqual(['OvraA']);
  });

  // The stored last uid equals the new one, so noteMember skips both the removal and the topic.
  it('the same member signing in again keeps their values', async () => {
    const { store, signIn, left } = setup();
    await signIn('A');
    await leaveValuesOf(store, 'A');
    await signIn('A');
    expect(left).toEqual([]);
    expect(await read(store, MEMBER_KEYS)).toEqual(['true', 'Name of A', 'true', 'data:image/png;base64,A']);
    expect(await read(store, listKeys('A'))).toEqual(Array(4).fill({ of: 'A' }));
  });

  it('a member whose predecessor is not known (an earlier version) starts without plain keys', async () => {
    const { store, signIn } = setup();
    // Written with no sign-in before, so no last uid is stored. Only the plain keys can then be
    // cleared: the names of the lists need the uid.
    await leaveValuesOf(store, 'old');
    await signIn('A');
    expect(await read(store, MEMBER_KEYS)).toEqual([null, null, null, null]);
  });

  it('values the new member writes as soon as the sign-in is reported are theirs, not cleared', async () => {
    const { store, session } = setup();
    await firstValueFrom(session.signIn('vid', 'A'));
    await leaveValuesOf(store, 'A');
    // The writes happen inside the subscriber, at the very moment the user is reported. Were B
    // reported before A's keys are removed, that removal would come after these writes and wipe
    // them.
    await new Promise<void>((done) =>
      session.signIn('vid', 'B').subscribe(() => {
        session.setLoggedIn('Bea Ncube');
        session.setPicture(PICTURE);
        done();
      }),
    );
    // "reg" is null because A's value is gone and B never registered; the other three are B's own.
    expect(await read(store, MEMBER_KEYS)).toEqual(['true', 'Bea Ncube', null, PICTURE]);
    expect(await session.picture()).toBe(PICTURE);
  });

  // The error passes by the step that notes the member, so neither the keys nor the last uid are
  // touched.
  it('a refused code clears nothing', async () => {
    const { store, session, signIn } = setup();
    await signIn('A');
    await leaveValuesOf(store, 'A');
    await expect(firstValueFrom(session.signIn('vid', 'wrong'))).rejects.toThrow();
    expect(await store.get('prof_pic')).toBe('data:image/png;base64,A');
  });

  it('sign-out forgets everything on the phone and opens the sign-in page, once for screens asking together', async () => {
    const { store, session, signIn, calls, left } = setup();
    await signIn('A');
    await leaveValuesOf(store, 'A');
    // The second call finds the first run still going and gets the same promise, hence one
    // sign-out and one page opening for both.
    await Promise.all([session.signOutToLogin(), session.signOutToLogin()]);
    expect(calls).toEqual(['signOut', 'open login']);
    expect(left).toEqual(['OvraA']);
    expect(await read(store, [...MEMBER_KEYS, ...listKeys('A')])).toEqual(Array(8).fill(null));
    // The shared run is dropped once it ends, so a later call goes through the whole sequence
    // again.
    await session.signOutToLogin();
    expect(calls).toEqual(['signOut', 'open login', 'signOut', 'open login']);
  });

  it('a member the cloud signs out by itself is forgotten: own topic left, values gone, no screen opened', async () => {
    const { store, session, signIn, calls, left, user$ } = setup();
    // The session follows the cloud's reports only from the first use of a uid stream; signIn
    // alone does not start it, and the null below would go unnoticed.
    session.memberUid$().subscribe();
    await signIn('A');
    await leaveValuesOf(store, 'A');
    await store.set('Ovranotices', [{ id: 1 }]);
    // Sent directly, not through signOut, so no sign-out run is under way and the session has to
    // do the forgetting itself.
    user$.next(null);
    // The clearing is started in the background and hands out no promise to await, so the keys are
    // polled until they are gone.
    await vi.waitFor(async () =>
      expect(await read(store, [...MEMBER_KEYS, ...listKeys('A')])).toEqual(Array(8).fill(null)),
    );
    expect(left).toEqual(['OvraA']);
    // Here the whole store is emptied, shared lists included, unlike a change of member, which
    // keeps them.
    expect(await store.get('Ovranotices')).toBeNull();
    expect(calls).toEqual([]);
  });
});

describe('KeyValueStore.remove', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('applies in order with the writes around it, in the same task and across tasks', async () => {
    const store = new KeyValueStore();
    await store.clear();
    // Four writes in one task, of which the last per key wins: "a" ends removed, "b" ends as 2.
    // The read below is answered from memory before any of it is flushed.
    void store.set('a', 1);
    void store.remove(['a']);
    void store.remove(['b']);
    void store.set('b', 2);
    expect(await read(store, ['a', 'b'])).toEqual([null, 2]);
    await store.set('c', 3);
    await store.remove(['c']);
    // The same value again after a removal is written, not skipped as unchanged.
    await store.set('c', 3);
    // A second instance has no unsaved writes of its own, so its answers come from the engine.
    // This needs IndexedDB: the in-memory engine is separate for each instance.
    const fresh = new KeyValueStore();
    expect(await read(fresh, ['a', 'b', 'c'])).toEqual([null, 2, 3]);
  });
});
