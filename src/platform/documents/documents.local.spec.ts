/*
 * Runs LocalDocuments against a cloud simulated in memory, with a sign-in and a network state that
 * the tests steer. Writes go through a replaced fetch, which records the requests that reach it
 * and stores them by id; lists come from FakeEventSource, into which a test pushes snapshots and
 * added documents. Unsent writes are read back from localStorage under 'local-cloud-queue'. A
 * reconnect or a sign-in sets off sending, so tests wait with settle before they look at the
 * result.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { CloudAuth, CloudUser } from '../cloud-auth/cloud-auth';
import { NetworkState } from '../network/network';
import { DocumentRefused, StoredDocument } from './documents';
import { LocalDocuments } from './documents.local';
import { CHURCH_SETTINGS, SETTINGS } from '../../config/church-settings';

const CLOUD = 'http://cloud.test/cloud';

/**
 * Replaces the browser's EventSource so that a test can push events itself. Each instance adds
 * itself to `all`, which is how a test gets hold of the stream that the code under test opened.
 * close() only changes the state; it does not stop later events from reaching the listeners.
 */
class FakeEventSource {
  static all: FakeEventSource[] = [];
  static readonly CLOSED = 2;
  readyState = 1;
  private readonly listeners = new Map<string, ((e: MessageEvent) => void)[]>();
  constructor(readonly url: string) {
    FakeEventSource.all.push(this);
  }
  addEventListener(type: string, fn: (e: MessageEvent) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  close() {
    this.readyState = FakeEventSource.CLOSED;
  }
  snapshot(list: unknown) {
    this.emit('snapshot', list);
  }
  added(doc: unknown) {
    this.emit('added', doc);
  }
  private emit(type: string, payload: unknown) {
    // A string goes out as it is, so a test can send text that is not JSON.
    const data = typeof payload === 'string' ? payload : JSON.stringify(payload);
    for (const fn of this.listeners.get(type) ?? []) fn(new MessageEvent(type, { data }));
  }
}

/**
 * One write as the cloud received it, with the Authorization header that shows whose token it
 * carried.
 */
interface Sent {
  url: string;
  auth: string | null;
  id: unknown;
  data: unknown;
}

/**
 * The cloud's side of a write: stored by the id the phone chose; the same id again from its
 * author is answered 200 without a second copy, from anyone else 409.
 */
function setup(opts: { online?: boolean; user?: CloudUser | null } = {}) {
  let online = opts.online ?? true;
  const sent: Sent[] = [];
  const stored = new Map<string, string>();
  // While a status is set, each request that gets through is recorded and answered with it, and
  // nothing is stored; null restores normal handling.
  let status: number | null = null;
  let loseAnswer = false;
  vi.stubGlobal('EventSource', FakeEventSource);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Thrown before anything is recorded, so `sent` holds only requests that reached the cloud.
      if (!online) throw new TypeError('Failed to fetch');
      const auth = new Headers(init.headers).get('Authorization');
      const body = JSON.parse(String(init.body)) as { id: string; data: unknown };
      sent.push({ url, auth, id: body.id, data: body.data });
      if (status !== null) return new Response(JSON.stringify({ error: 'bad' }), { status });
      // The address is part of the key, so the same id in two collections makes two documents. The
      // value kept is the author's Authorization header, which tells a resend from another
      // member's write.
      const key = url + '/' + body.id;
      const author = stored.get(key);
      if (author !== undefined && author !== auth) return new Response('{"error":"already-exists"}', { status: 409 });
      stored.set(key, auth ?? '');
      // The document is already stored when the answer is lost, so the resend finds its own id and
      // gets 200, not 201. The flag clears itself first, so only one answer is lost.
      if (loseAnswer) {
        loseAnswer = false;
        throw new TypeError('connection reset');
      }
      return new Response(JSON.stringify({ id: body.id }), { status: author === undefined ? 201 : 200 });
    }),
  );
  // Only an absent user falls back to 'me'; an explicit null has to survive as "signed out", which
  // `??` would not allow.
  const user$ = new BehaviorSubject<CloudUser | null>(opts.user === undefined ? { uid: 'me' } : opts.user);
  const refused: string[] = [];
  // Replaced by the callback that the service registers with NetworkState; only the latest one is
  // kept.
  let reconnect: (c: boolean) => void = () => undefined;
  TestBed.configureTestingModule({
    providers: [
      { provide: CHURCH_SETTINGS, useValue: { ...SETTINGS, localCloudUrl: CLOUD } },
      {
        provide: CloudAuth,
        useValue: {
          user$,
          idToken: async () => (user$.value ? 'tok-' + user$.value.uid : null),
          // Signs out at once, whatever the token, so user$ reports null within the same call.
          tokenRefused: (token: string) => {
            refused.push(token);
            user$.next(null);
          },
        },
      },
      { provide: NetworkState, useValue: { onChange: (fn: (c: boolean) => void) => (reconnect = fn) } },
      LocalDocuments,
    ],
  });
  const docs = TestBed.inject(LocalDocuments);
  return {
    docs,
    sent,
    stored,
    user$,
    refused,
    refuseWith: (s: number | null) => (status = s),
    loseNextAnswer: () => (loseAnswer = true),
    goOnline: async () => {
      // Set before the callback runs, so that the sends it starts get through.
      online = true;
      reconnect(true);
      await settle();
    },
    goOffline: () => (online = false),
  };
}

/**
 * Ten real milliseconds let the pending promises and simulated requests finish. Under fake timers
 * this would hang, so such a test advances the clock itself.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));
const PRAYERS = ['Ovra', 'cms', 'prayers'];
const ids = (list: StoredDocument<unknown>[]) => list.map((d) => d.id);

describe('LocalDocuments', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The list is static: without this reset, index 0 would be a stream of an earlier test.
    FakeEventSource.all = [];
    localStorage.clear();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('follows the ordered list over the stream: a first snapshot, then each added document in order', async () => {
    const { docs } = setup();
    const seen: string[][] = [];
    const sub = docs.watch(PRAYERS, 'id', 'desc').subscribe((l) => seen.push(ids(l)));
    await settle();
    const es = FakeEventSource.all[0];
    // Reads need the member's token; a stream carries it in its address.
    expect(es.url).toBe(`${CLOUD}/docs/Ovra/cms/prayers/stream?orderBy=id&direction=desc&changes=1&token=tok-me`);
    es.added({ id: 'early', data: { id: 9 } }); // before the snapshot: nothing to insert into
    // The third entry, with a numeric id and no data, does not appear in the list.
    es.snapshot([
      { id: 'b', data: { id: 2 } },
      { id: 'a', data: { id: 1 } },
      { id: 7, data: null },
    ]);
    // Neither unreadable text nor a value that is no list clears what is shown or ends the stream.
    es.snapshot('not json');
    es.snapshot({ not: 'a list' });
    es.added({ id: 'c', data: { id: 3 } });
    es.added({ id: 'm', data: { id: 2 } }); // an equal key goes after the ones stored before it
    es.added({ id: 'z', data: { id: 0 } });
    es.added({ id: 'c', data: { id: 3 } }); // the same document again is listed once
    es.added('not json');
    es.added({ id: 'n', data: 'no fields' });
    // Ten events give five lists. The early document, the two bad snapshots and the two bad
    // additions emit nothing, while the repeated 'c' emits the same list again.
    expect(seen).toEqual([
      ['b', 'a'],
      ['c', 'b', 'a'],
      ['c', 'b', 'm', 'a'],
      ['c', 'b', 'm', 'a', 'z'],
      ['c', 'b', 'm', 'a', 'z'],
    ]);
    sub.unsubscribe();
    expect(es.readyState).toBe(FakeEventSource.CLOSED);
  });

  it('opens no stream while nobody is signed in, and opens one once a member is', async () => {
    vi.useFakeTimers();
    try {
      const { docs, user$ } = setup({ user: null });
      const sub = docs.watch(PRAYERS, 'id', 'desc').subscribe();
      await vi.advanceTimersByTimeAsync(1);
      expect(FakeEventSource.all).toEqual([]);
      user$.next({ uid: 'ann' });
      // Leaves ample time for the stream to open; the exact comparison also shows that no second
      // one opens meanwhile.
      await vi.advanceTimersByTimeAsync(5000);
      expect(FakeEventSource.all.map((e) => e.url)).toEqual([
        `${CLOUD}/docs/Ovra/cms/prayers/stream?orderBy=id&direction=desc&changes=1&token=tok-ann`,
      ]);
      sub.unsubscribe();
    } finally {
      // Restored even when the test fails, because settle in the later tests needs the real clock.
      vi.useRealTimers();
    }
  });

  it('sends a write under an id made on the phone, with the bearer token, and resolves with that id', async () => {
    const { docs, sent } = setup();
    const id = await docs.add(PRAYERS, { title: 'Healing', id: 5 });
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(sent).toEqual([
      { url: `${CLOUD}/docs/Ovra/cms/prayers`, auth: 'Bearer tok-me', id, data: { title: 'Healing', id: 5 } },
    ]);
    expect(await docs.add(PRAYERS, { id: 6 })).not.toBe(id);
  });

  it('a write whose answer was lost is sent again under the same id and stored once', async () => {
    const net = setup();
    net.loseNextAnswer();
    const done = net.docs.add(PRAYERS, { id: 1 });
    // By now the cloud has stored the document but the phone saw only a failed request, so the
    // write is still queued.
    await settle();
    expect(JSON.parse(localStorage.getItem('local-cloud-queue')!)).toHaveLength(1);
    await net.goOnline();
    const id = await done;
    // Two requests but one stored document: a fresh id on the resend would have made two.
    expect(net.sent.map((s) => s.id)).toEqual([id, id]);
    expect(net.stored.size).toBe(1);
    expect(localStorage.getItem('local-cloud-queue')).toBeNull();
  });

  it('refuses a write while nobody is signed in, sending nothing', async () => {
    const { docs, sent } = setup({ user: null });
    await expect(docs.add(PRAYERS, { id: 1 })).rejects.toThrow();
    expect(sent).toEqual([]);
  });

  it('offline: keeps writes in order in a stored queue, lists them meanwhile, sends them once back', async () => {
    const net = setup({ online: false });
    let latest: string[] = [];
    net.docs
      .watch(PRAYERS, 'id', 'desc')
      .subscribe((l) => (latest = l.map((d) => String((d.data as { id: number }).id))));
    // The stream opens asynchronously, so it can be picked up only after this wait.
    await settle();
    const es = FakeEventSource.all[0];
    es.snapshot([
      { id: 'a', data: { id: 10 } },
      { id: 'b', data: { id: 5 } },
    ]);

    // These numbers are the sort field, not document ids. In descending order 20 goes before the
    // stored 10, and 7 falls between 10 and 5, giving 20, 10, 7, 5.
    const first = net.docs.add(PRAYERS, { id: 20 });
    void net.docs.add(PRAYERS, { id: 7 });
    await settle();
    expect(latest).toEqual(['20', '10', '7', '5']);
    expect(JSON.parse(localStorage.getItem('local-cloud-queue')!)).toHaveLength(2);
    expect(net.sent).toEqual([]);

    await net.goOnline();
    const id = await first;
    expect(net.sent.map((s) => s.data)).toEqual([{ id: 20 }, { id: 7 }]);
    expect(localStorage.getItem('local-cloud-queue')).toBeNull();
    // The cloud then reports the stored write: the same document, still listed once.
    es.added({ id, data: { id: 20 } });
    expect(latest).toEqual(['20', '10', '7', '5']);
  });

  it('a queued write the stream reports before its own answer arrives is listed once', async () => {
    const net = setup({ online: false });
    let latest: string[] = [];
    net.docs.watch(PRAYERS, 'id', 'desc').subscribe((l) => (latest = ids(l)));
    await settle();
    const es = FakeEventSource.all[0];
    // Gives the list a base, since a document added before the first snapshot is not inserted.
    es.snapshot([]);
    void net.docs.add(PRAYERS, { id: 1 });
    await settle();
    // The id is read from the stored queue because add() has not resolved while the phone is
    // offline.
    const [queued] = JSON.parse(localStorage.getItem('local-cloud-queue')!) as { id: string }[];
    es.added({ id: queued.id, data: { id: 1 } });
    expect(latest).toEqual([queued.id]);
  });

  it('a reply to a prayer still queued goes under the id the prayer was given on the phone', async () => {
    const net = setup({ online: false });
    // No snapshot comes in this test: the first list holds the queued prayer, which makes its id
    // known before add() resolves.
    const seen = firstValueFrom(net.docs.watch(PRAYERS, 'id', 'desc'));
    const prayer = net.docs.add(PRAYERS, { id: 1 });
    const prayerId = (await seen)[0].id;
    void net.docs.add([...PRAYERS, prayerId, 'replies'], { id: '2' });
    await settle();
    await net.goOnline();
    expect(await prayer).toBe(prayerId);
    // The prayer must go out before the reply whose address contains its id.
    expect(net.sent.map((s) => s.url)).toEqual([
      `${CLOUD}/docs/Ovra/cms/prayers`,
      `${CLOUD}/docs/Ovra/cms/prayers/${prayerId}/replies`,
    ]);
  });

  it.each([400, 403, 409, 413])(
    'a write the cloud refuses for good (%i) is dropped with a log line',
    async (status) => {
      const net = setup();
      net.refuseWith(status);
      const write = net.docs.add(PRAYERS, { id: 1 });
      // The same promise is checked twice, first for the error class and then for the reason taken
      // from the answer's body.
      await expect(write).rejects.toThrow(DocumentRefused);
      await expect(write).rejects.toThrow('bad');
      expect(localStorage.getItem('local-cloud-queue')).toBeNull();
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining(`refused (${status} bad), dropped`));
      // The cloud would accept the write from here on, so a single request proves that it was not
      // kept for another try.
      net.refuseWith(null);
      await net.goOnline();
      expect(net.sent).toHaveLength(1);
    },
  );

  it('a server fault keeps the write for the next connect', async () => {
    const net = setup();
    net.refuseWith(503);
    // This promise stays pending through the fault and settles only when the resend succeeds, so
    // it must not be awaited before going online.
    const done = net.docs.add(PRAYERS, { id: 2 });
    await settle();
    expect(JSON.parse(localStorage.getItem('local-cloud-queue')!)).toHaveLength(1);
    net.refuseWith(null);
    await net.goOnline();
    await expect(done).resolves.toMatch(/^[A-Za-z0-9]{20}$/);
    expect(localStorage.getItem('local-cloud-queue')).toBeNull();
  });

  it('a refused token signs the member out instead of retrying; the write waits for that member', async () => {
    const net = setup();
    net.refuseWith(401);
    void net.docs.add(PRAYERS, { id: 2 });
    await settle();
    expect(net.refused).toEqual(['tok-me']);
    expect(net.user$.value).toBeNull();
    await net.goOnline();
    expect(net.sent).toHaveLength(1); // nothing more is tried while nobody is signed in
    expect(JSON.parse(localStorage.getItem('local-cloud-queue')!)).toHaveLength(1);

    net.refuseWith(null);
    // Signing in is enough to send the queue; no reconnect is needed. The token is the same as
    // before because it is built from the uid.
    net.user$.next({ uid: 'me' });
    await settle();
    expect(net.sent.map((s) => s.auth)).toEqual(['Bearer tok-me', 'Bearer tok-me']);
    expect(localStorage.getItem('local-cloud-queue')).toBeNull();
  });

  it("another member signing in: the previous member's unsent writes are neither listed nor sent, and kept for their writer", async () => {
    const net = setup({ online: false });
    let latest: string[] = [];
    net.docs
      .watch(PRAYERS, 'id', 'desc')
      .subscribe((l) => (latest = l.map((d) => String((d.data as { id: number }).id))));
    await settle();
    FakeEventSource.all[0].snapshot([{ id: 'a', data: { id: 10 } }]);
    const mine = net.docs.add(PRAYERS, { id: 20 });
    await settle();
    expect(latest).toEqual(['20', '10']);

    // The list is checked with no wait after each change of user: queued writes must leave it in
    // the same step, so that the next member never sees them.
    net.user$.next(null);
    expect(latest).toEqual(['10']);
    net.user$.next({ uid: 'other' });
    expect(latest).toEqual(['10']);
    const theirs = net.docs.add(PRAYERS, { id: 30 });
    await settle();
    expect(latest).toEqual(['30', '10']);
    await net.goOnline();
    await expect(theirs).resolves.toMatch(/^[A-Za-z0-9]{20}$/);
    // The 20 was queued first, yet only the 30 goes out, because the token belongs to the other
    // member.
    expect(net.sent.map((s) => [s.data, s.auth])).toEqual([[{ id: 30 }, 'Bearer tok-other']]);
    expect(JSON.parse(localStorage.getItem('local-cloud-queue')!)).toEqual([
      expect.objectContaining({ data: { id: 20 }, uid: 'me' }),
    ]);

    // The promise made before both changes of user is still open and resolves once its writer is
    // back.
    net.user$.next({ uid: 'me' });
    await expect(mine).resolves.toMatch(/^[A-Za-z0-9]{20}$/);
    expect(net.sent.map((s) => [s.data, s.auth])).toEqual([
      [{ id: 30 }, 'Bearer tok-other'],
      [{ id: 20 }, 'Bearer tok-me'],
    ]);
    expect(localStorage.getItem('local-cloud-queue')).toBeNull();
  });

  it("keeps a previous run's queue for the member who wrote it, also from the version that listed it by a local id", async () => {
    // Stored before setup creates the service, as a previous run would have left it. The first
    // entry's localId is sent as its id, so it needs no new one; the third entry, whose id is not
    // made of letters and digits, is not sent.
    localStorage.setItem(
      'local-cloud-queue',
      JSON.stringify([
        { localId: 'L1aaaaaaaaaaaaaaaaaa', path: PRAYERS, data: { id: 1 }, uid: 'me' },
        { id: 'L2aaaaaaaaaaaaaaaaaa', path: PRAYERS, data: { id: 2 }, uid: 'me' },
        { id: '../x', path: PRAYERS, data: { id: 3 }, uid: 'me' },
      ]),
    );
    const net = setup();
    await settle();
    expect(net.sent.map((s) => [s.id, s.data, s.auth])).toEqual([
      ['L1aaaaaaaaaaaaaaaaaa', { id: 1 }, 'Bearer tok-me'],
      ['L2aaaaaaaaaaaaaaaaaa', { id: 2 }, 'Bearer tok-me'],
    ]);
  });
});
