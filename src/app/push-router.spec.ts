/*
 * Feeds tapped push messages through a PushRouter whose services are replaced by fakes, and checks
 * which of them open a page. Each case calls setup for a message subject and two recording arrays,
 * emits one message, lets pending promises finish and then looks at the arrays. The second table
 * checks isRecordId directly, without a router.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AppToasts } from '../platform/toolkit/app-toasts';
import { ApiProvider } from '../services/api';
import { PushMessage, PushProvider } from '../services/push';
import { NavService } from '../shared/navigation';
import { PushRouter, isRecordId } from './push-router';

function setup() {
  const messages = new Subject<PushMessage>();
  const pushed: [string, unknown][] = [];
  const logs: string[] = [];
  // A refused message leaves no trace but its log line, so the lines are collected here. Only the
  // first argument is kept.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  TestBed.configureTestingModule({
    providers: [
      { provide: PushProvider, useValue: { listenToNotifications: () => messages, subscribeToTopic: async () => {} } },
      { provide: ApiProvider, useValue: { churchname: 'Ovra' } },
      {
        provide: NavService,
        useValue: { push: async (page: string, params: unknown) => void pushed.push([page, params]) },
      },
      { provide: AppToasts, useValue: {} },
    ],
  });
  const router = TestBed.inject(PushRouter);
  // The start page counts as set from the outset, so an accepted message waits for no more than
  // promise callbacks. The stack element matters only to the foreground toast, which tapped
  // messages never reach.
  router.listen(document.createElement('ion-nav') as HTMLIonNavElement, Promise.resolve());
  return { messages, pushed, logs };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the push that follows
 * startPageSet has been recorded by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PushRouter', () => {
  afterEach(() => vi.restoreAllMocks());

  // [what, message fields, opened?]
  const cases: [string, Record<string, unknown>, boolean][] = [
    ['a registered page with a text id', { page: 'NoticeDetailPage', rid: '12' }, true],
    ['a registered page with a number id', { page: 'NoticeDetailPage', rid: 12 }, true],
    ['a registered page without an id', { page: 'PrayerPage' }, true],
    ['a page that is not a text', { page: { toString: 'x' } }, false],
    ['a page that is a number', { page: 7 }, false],
    ['a page that is not registered', { page: 'NoSuchPage' }, false],
    ['an id that climbs out of its address', { page: 'NoticeDetailPage', rid: '..' }, false],
    ['an id with a slash', { page: 'NoticeDetailPage', rid: '1/../../x' }, false],
    ['an id with a query', { page: 'NoticeDetailPage', rid: '1?a=b' }, false],
    ['an id that is an object', { page: 'NoticeDetailPage', rid: { toString: 'x' } }, false],
    ['an id that is a fraction', { page: 'NoticeDetailPage', rid: 1.5 }, false],
  ];

  it.each(cases)('tapped, %s: opened %s', async (_what, fields, opened) => {
    const { messages, pushed, logs } = setup();
    expect(() => messages.next({ ...fields, title: 'T', wasTapped: true } as PushMessage)).not.toThrow();
    await settle();
    expect(pushed.length > 0).toBe(opened);
    // An empty pushed array would also result from a message nobody handled; the word "ignored"
    // shows that one of the router's checks refused it.
    if (!opened) expect(logs.some((l) => l.includes('ignored'))).toBe(true);
  });

  it.each<[unknown, boolean]>([
    [undefined, true],
    ['', true],
    ['abc-12_X', true],
    [0, true],
    ['.', false],
    ['..', false],
    ['a'.repeat(65), false],
    [-1, false],
    [Number.NaN, false],
    [null, false],
  ])('isRecordId(%j) is %s', (rid, ok) => {
    // The limits sit at the edges: 65 letters is one more than the pattern takes, and 0 is the
    // smallest number allowed. Null fails because only undefined and the empty text count as no
    // id.
    expect(isRecordId(rid)).toBe(ok);
  });
});
