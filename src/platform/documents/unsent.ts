// Cheap checks, made without loading a documents adapter, of whether the phone holds documents a
// member wrote that have not reached the cloud yet.

/** Where the local cloud's adapter keeps its unsent writes: a list of `{ id, path, data, uid }`. */
export const LOCAL_QUEUE_KEY = 'local-cloud-queue';

/** Unsent writes of `uid` in the local cloud adapter's queue. */
export async function localUnsent(uid: string): Promise<boolean> {
  try {
    const queue = JSON.parse(localStorage.getItem(LOCAL_QUEUE_KEY) ?? '[]') as unknown;
    return Array.isArray(queue) && queue.some((w) => typeof w === 'object' && w !== null && w.uid === uid);
  } catch {
    return false;
  }
}

/**
 * Unsent writes of `uid` in the cloud store's persistent cache: its mutation queue, kept per
 * user in IndexedDB. A phone without that database (never opened) holds none; the database is
 * never created here.
 */
export async function firestoreUnsent(projectId: string, uid: string): Promise<boolean> {
  const name = `firestore/[DEFAULT]/${projectId}/main`;
  if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return false;
  const known = await indexedDB.databases().catch(() => []);
  if (!known.some((db) => db.name === name)) return false;
  return new Promise<boolean>((resolve) => {
    const open = indexedDB.open(name);
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      try {
        const range = IDBKeyRange.bound([uid], [uid, []]);
        const count = db.transaction('mutations').objectStore('mutations').index('userMutationsIndex').count(range);
        count.onsuccess = () => {
          db.close();
          resolve(count.result > 0);
        };
        count.onerror = () => {
          db.close();
          resolve(false);
        };
      } catch {
        db.close();
        resolve(false);
      }
    };
  });
}
