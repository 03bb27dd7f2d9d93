/*
 * Checks when setting a value the database already holds skips the write, and when it must write
 * again. Two keys are seeded before each test; a test may then change the database from outside or
 * make one engine call fail, before it sets values again and looks at the puts. New store
 * instances read back what really reached the database.
 */
import { KeyValueStore, STORE_CONFIG } from './key-value-store';

/** Lets pending store writes reach the engine. */
const settle = () => new Promise((r) => setTimeout(r, 5));

/** Changes the database behind the app's back, as another tab or the system would. */
function outside(change: (store: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(STORE_CONFIG.name);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(STORE_CONFIG.storeName, 'readwrite');
      change(tx.objectStore(STORE_CONFIG.storeName));
      // Resolves on the transaction's completion, not when the change is requested, so the change
      // is committed before the test goes on.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

const spyOnPut = () => vi.spyOn(IDBObjectStore.prototype, 'put');

const NOTICES = [{ title: 'Carols by candlelight' }];
const EVENTS = [{ title: 'Harvest' }];

describe('KeyValueStore refill', () => {
  let store: KeyValueStore;
  let put: ReturnType<typeof spyOnPut>;
  // put takes the value first and the key second, hence index 1.
  const putKeys = () => put.mock.calls.map((c) => c[1]);

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    store = new KeyValueStore();
    await store.clear();
    await store.set('Ovranotices', NOTICES);
    await store.set('Ovralocalevents', EVENTS);
    await settle();
    // Installed after the seeding has settled, so those two writes are not counted.
    put = spyOnPut();
  });

  afterEach(() => vi.restoreAllMocks());

  it('leaves a copy known to be there alone', async () => {
    await store.set('Ovranotices', NOTICES);
    await store.set('Ovralocalevents', EVENTS);
    await settle();
    expect(put).not.toHaveBeenCalled();
  });

  const cases: [string, () => Promise<unknown>, string[]][] = [
    ['the whole store was emptied', () => outside((s) => s.clear()), ['Ovranotices', 'Ovralocalevents']],
    ['one key was deleted', () => outside((s) => s.delete('Ovranotices')), ['Ovranotices']],
    [
      'a read found the key missing',
      async () => {
        await outside((s) => s.delete('Ovranotices'));
        expect(await store.get('Ovranotices')).toBeNull();
      },
      ['Ovranotices'],
    ],
    [
      'a read failed',
      async () => {
        // The data is still in place here; the failed read alone is enough to make the next set of
        // that key write again.
        vi.spyOn(IDBObjectStore.prototype, 'get').mockImplementationOnce(() => {
          throw new DOMException('read failed', 'UnknownError');
        });
        await expect(store.get('Ovranotices')).rejects.toThrow('read failed');
      },
      ['Ovranotices'],
    ],
  ];

  it.each(cases)('writes again after %s', async (_, happen, rewritten) => {
    await happen();
    put.mockClear();
    await store.set('Ovranotices', NOTICES);
    await store.set('Ovralocalevents', EVENTS);
    await settle();
    // Sorted because the order of the writes does not matter; the expected list is copied first,
    // as sort would reorder the case table's own array.
    expect(putKeys().sort()).toEqual([...rewritten].sort());
    const fresh = new KeyValueStore();
    expect(await fresh.get('Ovranotices')).toEqual(NOTICES);
    expect(await fresh.get('Ovralocalevents')).toEqual(EVENTS);
  });

  it('writes again after a failed write, though an older copy is there', async () => {
    const fresh = [{ title: 'Carols moved to the hall' }];
    // set still resolves when the write behind it fails, so the loss shows only in the read below,
    // which finds the older copy. The second set passes the same value and must not be skipped as
    // already stored.
    put.mockImplementationOnce(() => {
      throw new DOMException('disk full', 'QuotaExceededError');
    });
    await store.set('Ovranotices', fresh);
    await settle();
    expect(await new KeyValueStore().get('Ovranotices')).toEqual(NOTICES);
    await store.set('Ovranotices', fresh);
    await settle();
    expect(await new KeyValueStore().get('Ovranotices')).toEqual(fresh);
  });

  it('writes again after the check itself failed', async () => {
    await outside((s) => s.clear());
    vi.spyOn(IDBObjectStore.prototype, 'getAllKeys').mockImplementationOnce(() => {
      throw new DOMException('read failed', 'UnknownError');
    });
    await store.set('Ovranotices', NOTICES);
    await settle();
    // With the key check failing, this set writes nothing and does not reject; the next one, with
    // getAllKeys working again, writes the key once.
    expect(put).not.toHaveBeenCalled();
    await store.set('Ovranotices', NOTICES);
    await settle();
    expect(putKeys()).toEqual(['Ovranotices']);
    expect(await new KeyValueStore().get('Ovranotices')).toEqual(NOTICES);
  });
});
