import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { CloudAuth, CloudUser } from '../cloud-auth/cloud-auth';
import { NetworkState } from '../network/network';
import { StoredDocument } from './documents';
import { LocalDocuments } from './documents.local';
import { CHURCH_SETTINGS, SETTINGS } from '../../config/church-settings';

const CLOUD = 'http://cloud.test/cloud';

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
    const data = typeof list === 'string' ? list : JSON.stringify(list);
    for (const fn of this.listeners.get('snapshot') ?? []) fn(new MessageEvent('snapshot', { data }));
  }
}

interface Sent {
  url: string;
  auth: string | null;
  data: unknown;
}

function setup(opts: { online?: boolean; user?: CloudUser | null } = {}) {
  let online = opts.online ?? true;
  let nextId = 1;
  const sent: Sent[] = [];
  let status = 201;
  vi.stubGlobal('EventSource', FakeEventSource);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      if (!online) throw new TypeError('Failed to fetch');
      sent.push({
        url,
        auth: new Headers(init.headers).get('Authorization'),
        data: (JSON.parse(String(init.body)) as { data: unknown }).data,
      });
      const body = status < 300 ? { id: 'srv' + nextId++ } : { error: 'bad' };
      return new Response(JSON.stringify(body), { status });
    }),
  );
  const user$ = new BehaviorSubject<CloudUser | null>(opts.user === undefined ? { uid: 'me' } : opts.user);
  let reconnect: (c: boolean) => void = () => undefined;
  TestBed.configureTestingModule({
    providers: [
      { provide: CHURCH_SETTINGS, useValue: { ...SETTINGS, localCloudUrl: CLOUD } },
      { provide: CloudAuth, useValue: { user$, idToken: async () => (user$.value ? 'tok-' + user$.value.uid : null) } },
      { provide: NetworkState, useValue: { onChange: (fn: (c: boolean) => void) => (reconnect = fn) } },
      LocalDocuments,
    ],
  });
  const docs = TestBed.inject(LocalDocuments);
  return {
    docs,
    sent,
    user$,
    refuseWith: (s: number) => (status = s),
    goOnline: async () => {
      online = true;
      reconnect(true);
      await settle();
    },
    goOffline: () => (online = false),
  };
}

const settle = () => new Promise((r) => setTimeout(r, 10));
const PRAYERS = ['Ovra', 'cms', 'prayers'];
const ids = (list: StoredDocument<unknown>[]) => list.map((d) => d.id);

describe('LocalDocuments', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    FakeEventSource.all = [];
    localStorage.clear();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('follows the ordered list over the stream; an unreadable snapshot leaves the last list', () => {
    const { docs } = setup();
    const seen: string[][] = [];
    const sub = docs.watch(PRAYERS, 'id', 'desc').subscribe((l) => seen.push(ids(l)));
    const es = FakeEventSource.all[0];
    expect(es.url).toBe(`${CLOUD}/docs/Ovra/cms/prayers/stream?orderBy=id&direction=desc`);
    es.snapshot([
      { id: 'b', data: { id: 2 } },
      { id: 'a', data: { id: 1 } },
      { id: 7, data: null },
    ]);
    es.snapshot('not json');
    es.snapshot({ not: 'a list' });
    expect(seen).toEqual([['b', 'a']]);
    sub.unsubscribe();
    expect(es.readyState).toBe(FakeEventSource.CLOSED);
  });

  it('sends a write with the bearer token and resolves with the id the cloud gave', async () => {
    const { docs, sent } = setup();
    await expect(docs.add(PRAYERS, { title: 'Healing', id: 5 })).resolves.toBe('srv1');
    expect(sent).toEqual([
      { url: `${CLOUD}/docs/Ovra/cms/prayers`, auth: 'Bearer tok-me', data: { title: 'Healing', id: 5 } },
    ]);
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
    FakeEventSource.all[0].snapshot([
      { id: 'a', data: { id: 10 } },
      { id: 'b', data: { id: 5 } },
    ]);

    const first = net.docs.add(PRAYERS, { id: 20 });
    void net.docs.add(PRAYERS, { id: 7 });
    await settle();
    expect(latest).toEqual(['20', '10', '7', '5']);
    expect(JSON.parse(localStorage.getItem('local-cloud-queue')!)).toHaveLength(2);
    expect(net.sent).toEqual([]);

    await net.goOnline();
    await expect(first).resolves.toBe('srv1');
    expect(net.sent.map((s) => s.data)).toEqual([{ id: 20 }, { id: 7 }]);
    expect(localStorage.getItem('local-cloud-queue')).toBeNull();
  });

  it('a reply to a prayer still queued goes under the id the cloud gives that prayer', async () => {
    const net = setup({ online: false });
    const seen = firstValueFrom(net.docs.watch(PRAYERS, 'id', 'desc'));
    void net.docs.add(PRAYERS, { id: 1 });
    const localId = (await seen)[0].id;
    void net.docs.add([...PRAYERS, localId, 'replies'], { id: '2' });
    await settle();
    await net.goOnline();
    expect(net.sent.map((s) => s.url)).toEqual([
      `${CLOUD}/docs/Ovra/cms/prayers`,
      `${CLOUD}/docs/Ovra/cms/prayers/srv1/replies`,
    ]);
    // A screen still holding the local id now follows and writes to the stored prayer.
    net.docs.watch([...PRAYERS, localId, 'replies'], 'id', 'asc').subscribe();
    expect(FakeEventSource.all.at(-1)!.url).toContain('/prayers/srv1/replies/stream');
  });

  it('a write the cloud refuses for good is dropped; one refused for a stale sign-in waits', async () => {
    const net = setup();
    net.refuseWith(400);
    await expect(net.docs.add(PRAYERS, { id: 1 })).rejects.toThrow('bad');
    expect(localStorage.getItem('local-cloud-queue')).toBeNull();

    net.refuseWith(401);
    void net.docs.add(PRAYERS, { id: 2 });
    await settle();
    expect(JSON.parse(localStorage.getItem('local-cloud-queue')!)).toHaveLength(1);
    net.refuseWith(201);
    await net.goOnline();
    expect(localStorage.getItem('local-cloud-queue')).toBeNull();
  });

  it("sends a previous run's queue only for the member who wrote it", async () => {
    localStorage.setItem(
      'local-cloud-queue',
      JSON.stringify([
        { localId: 'L1', path: PRAYERS, data: { id: 1 }, uid: 'other' },
        { localId: 'L2', path: PRAYERS, data: { id: 2 }, uid: 'me' },
      ]),
    );
    const net = setup();
    await settle();
    expect(net.sent.map((s) => s.data)).toEqual([{ id: 2 }]);
    net.user$.next({ uid: 'other' });
    await settle();
    expect(net.sent.map((s) => [s.data, s.auth])).toEqual([
      [{ id: 2 }, 'Bearer tok-me'],
      [{ id: 1 }, 'Bearer tok-other'],
    ]);
  });
});
