import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApiProvider } from './api';
import { KeyValueStore } from './key-value-store';
import { SyncProvider } from './sync';
import { SYNC_LISTS } from './synced-lists';
import { NoticeProvider } from './queries/notice';
import { UserProvider } from './queries/user';
import { CHURCH_SETTINGS, SETTINGS } from '../config/church-settings';
import { CloudAuth, CloudUser } from '../platform/cloud-auth/cloud-auth';

const URL = 'http://church.test/api';

/** `user$` is the cloud's report of who is signed in; member u1 is, to begin with. */
function setup(churchname = 'Ovra') {
  const user$ = new BehaviorSubject<CloudUser | null>({ uid: 'u1' });
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: CHURCH_SETTINGS, useValue: { ...SETTINGS, url: URL, churchname, bid: '92547' } },
      { provide: CloudAuth, useValue: { user$ } },
    ],
  });
  return {
    user$,
    sync: TestBed.inject(SyncProvider),
    http: TestBed.inject(HttpTestingController),
    store: TestBed.inject(KeyValueStore),
  };
}

/** Lets pending store writes reach the engine. */
const settle = () => new Promise((r) => setTimeout(r, 5));

/** The requests of the runs started so far, once all are sent (they leave one per task). */
async function sent(http: HttpTestingController, count: number) {
  const requests: ReturnType<HttpTestingController['match']> = [];
  for (let turns = 0; requests.length < count && turns < 500; turns++) {
    await new Promise((r) => setTimeout(r, 0));
    requests.push(...http.match(() => true));
  }
  return requests;
}

describe('SyncProvider', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await new KeyValueStore().clear();
  });

  it('sends the 21 list requests once each, in table order, and stores each under its key', async () => {
    const { sync, http, store } = setup();
    sync.sync();
    const requests = await sent(http, 21);
    expect(requests.map((r) => r.request.url.slice(URL.length + 1))).toEqual([
      'national/series',
      'gifts',
      'national/devotions/categories',
      'national/articles/categories',
      'national/help-center/categories',
      'groups',
      'languages',
      'saltmere/slides',
      'marital-types',
      'sporting-activities',
      'maritalstatuses',
      'economicstatuses',
      'events/national/local',
      'events/national/regional',
      'events/national/national',
      'national/notices',
      'branches',
      'cellgroups/92547',
      'national/generalinfo',
      'national/leader',
      'national/playlist',
    ]);
    requests.forEach((r, i) => r.flush([{ n: i }]));
    await settle();
    expect(await store.get('Ovranotices')).toEqual([{ n: 15 }]);
    expect(await store.get('Ovracellgroups')).toEqual([{ n: 17 }]);
    expect(await store.get('Ovrageneral')).toEqual([{ n: 18 }]);
    for (const list of SYNC_LISTS) expect(await store.get('Ovra' + list.name)).not.toBeNull();
  });

  it('syncUser writes exactly the four member keys, with the uid encoded in the paths', async () => {
    const { sync, http, store } = setup();
    const seen: string[] = [];
    const set = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation((k, v) => (seen.push(k), set(k, v)));
    sync.syncUser('u1');
    const requests = await sent(http, 4);
    expect(requests.map((r) => r.request.url)).toEqual([
      URL + '/user/u1',
      URL + '/familymembers/u1',
      URL + '/pledges/types/u1',
      URL + '/pledges/u1',
    ]);
    requests.forEach((r) => r.flush({ ok: true }));
    await settle();
    expect(seen).toEqual(['Ovrauseru1', 'Ovrafamilyu1', 'Ovraprojectsu1', 'Ovrapledgesu1']);

    sync.syncUser('a/b');
    expect((await sent(http, 4))[0].request.url).toBe(URL + '/user/a%2Fb');
  });

  it.each([
    ['another member signed in', { uid: 'u2' }],
    ['nobody signed in', null],
  ])("drops a member's answers that arrive once %s, and logs it", async (_case, after) => {
    const { sync, http, store, user$ } = setup();
    const log = vi.mocked(console.log);
    sync.syncUser('u1');
    const requests = await sent(http, 4);
    user$.next(after);
    requests.forEach((r) => r.flush({ of: 'u1' }));
    await settle();
    for (const list of ['user', 'family', 'projects', 'pledges'])
      expect(await store.get('Ovra' + list + 'u1')).toBeNull();
    expect(log).toHaveBeenCalledWith('answer for a member no longer signed in dropped: user');
  });

  it("stores a member's answers that arrive once they signed in again", async () => {
    const { sync, http, store, user$ } = setup();
    sync.syncUser('u1');
    const requests = await sent(http, 4);
    user$.next({ uid: 'u2' });
    user$.next({ uid: 'u1' });
    requests.forEach((r) => r.flush({ of: 'u1' }));
    await settle();
    expect(await store.get('Ovrauseru1')).toEqual({ of: 'u1' });
  });

  it('returns before sending anything, then sends one request per task, every run in turn', async () => {
    const { sync, http } = setup();
    const api = TestBed.inject(ApiProvider);
    const httpget = api.httpget.bind(api);
    let sameTask = false;
    let together = 0;
    vi.spyOn(api, 'httpget').mockImplementation((path) => {
      if (sameTask) together++;
      sameTask = true;
      queueMicrotask(() => (sameTask = false));
      return httpget(path);
    });
    sync.sync();
    sync.syncUser('u1');
    expect(http.match(() => true)).toHaveLength(0);
    const requests = await sent(http, 25);
    expect(together).toBe(0);
    expect(requests.slice(19).map((r) => r.request.url.slice(URL.length + 1))).toEqual([
      'national/leader',
      'national/playlist',
      'user/u1',
      'familymembers/u1',
      'pledges/types/u1',
      'pledges/u1',
    ]);
  });

  it('keeps the last good copy of a list whose request fails while the others are replaced', async () => {
    const { sync, http, store } = setup();
    await store.set('Ovranotices', [{ title: 'old notice' }]);
    await store.set('Ovrabranches', [{ name: 'old branch' }]);
    sync.sync();
    for (const r of await sent(http, 21)) {
      if (r.request.url.endsWith('/national/notices')) r.flush('down', { status: 500, statusText: 'Error' });
      else if (r.request.url.endsWith('/branches')) r.flush([{ name: 'new branch' }]);
      else r.error(new ProgressEvent('error'));
    }
    await settle();
    expect(await store.get('Ovranotices')).toEqual([{ title: 'old notice' }]);
    expect(await store.get('Ovrabranches')).toEqual([{ name: 'new branch' }]);
  });

  it('lets the answer that arrives last win when runs overlap', async () => {
    const { sync, http, store } = setup();
    sync.sync();
    sync.sync();
    const [first, second] = (await sent(http, 42)).filter((r) => r.request.url.endsWith('/national/notices'));
    second.flush([{ title: 'second run' }]);
    await settle();
    first.flush([{ title: 'first run' }]);
    await settle();
    expect(await store.get('Ovranotices')).toEqual([{ title: 'first run' }]);
  });
});

describe('query services', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await new KeyValueStore().clear();
  });

  const read = <T>(o: import('rxjs').Observable<T>) => new Promise<T>((r) => o.subscribe(r));

  it('yield null before any sync and the stored empty array after one', async () => {
    const { sync, http } = setup();
    const notices = TestBed.inject(NoticeProvider);
    expect(await read(notices.query())).toBeNull();
    sync.sync();
    (await sent(http, 21)).forEach((r) => r.flush([]));
    await settle();
    expect(await read(notices.query())).toEqual([]);
  });

  it('read a member record only from the store, never from the server', async () => {
    const { http } = setup();
    expect(await read(TestBed.inject(UserProvider).query('u1'))).toBeNull();
    http.expectNone(() => true);
  });

  it("use another church's keys in another church's build", async () => {
    const { store } = setup('Zion');
    await store.set('Ovranotices', [{ title: 'Ovra' }]);
    await store.set('Zionnotices', [{ title: 'Zion' }]);
    expect(await read(TestBed.inject(NoticeProvider).query())).toEqual([{ title: 'Zion' }]);
  });
});

describe('KeyValueStore', () => {
  it('yields null for a key never written and for every key after clear()', async () => {
    const store = TestBed.inject(KeyValueStore);
    await store.clear();
    expect(await store.get('never')).toBeNull();
    await store.set('Ovranotices', []);
    await store.set('login', 'true');
    expect(await store.get('login')).toBe('true');
    await store.clear();
    expect(await store.get('Ovranotices')).toBeNull();
    expect(await store.get('login')).toBeNull();
  });

  it('applies writes to one key in issue order, and reads see them at once', async () => {
    const store = TestBed.inject(KeyValueStore);
    void store.set('k', 1);
    void store.set('k', 2);
    expect(await store.get('k')).toBe(2);
    await settle();
    const fresh = new KeyValueStore();
    expect(await fresh.get('k')).toBe(2);
  });
});

describe('KeyValueStore writes', () => {
  it('skips a write identical to the last one of its key, but not after clear()', async () => {
    const store = new KeyValueStore();
    await store.clear();
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    await store.set('Ovranotices', [{ title: 'a' }]);
    await settle();
    await store.set('Ovranotices', [{ title: 'a' }]);
    await settle();
    expect(put).toHaveBeenCalledTimes(1);
    await store.set('Ovranotices', [{ title: 'b' }]);
    await settle();
    expect(put).toHaveBeenCalledTimes(2);
    await store.clear();
    await store.set('Ovranotices', [{ title: 'b' }]);
    await settle();
    expect(put).toHaveBeenCalledTimes(3);
    expect(await new KeyValueStore().get('Ovranotices')).toEqual([{ title: 'b' }]);
    put.mockRestore();
  });
});
