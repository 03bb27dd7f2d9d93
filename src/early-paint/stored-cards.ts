import { BUILD_SETTINGS } from '../config/build.generated';
import { STORE_CONFIG } from '../services/key-value-store-config';
import { DevotionCategoryRecord } from '../services/records';
import { LISTS } from '../services/synced-lists';

/**
 * The Equip tab's stored cards, checked as its screen checks them; null when there is nothing to
 * draw: no store (a fresh install, left alone: nothing is opened or created), no such list, an
 * empty one, or a store that cannot be read.
 */
export async function readStoredCards(): Promise<DevotionCategoryRecord[] | null> {
  try {
    if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return null;
    const known = await indexedDB.databases();
    if (!known.some((d) => d.name === STORE_CONFIG.name)) return null;
    const stored = await readKey(BUILD_SETTINGS.CHURCH_NAME + LISTS.devotions.name);
    const cards = LISTS.devotions.check(stored);
    return cards && cards.length ? cards : null;
  } catch {
    return null;
  }
}

function readKey(key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(STORE_CONFIG.name);
    // The store went away since it was listed: opening would make it; stop that.
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => reject(open.error);
    open.onblocked = () => reject(new Error('store blocked'));
    open.onsuccess = () => {
      const db = open.result;
      try {
        const get = db.transaction(STORE_CONFIG.storeName, 'readonly').objectStore(STORE_CONFIG.storeName).get(key);
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error);
      } catch (e) {
        reject(e);
      } finally {
        // Closed at once (the read still completes), so the app's own opening is never held up.
        db.close();
      }
    };
  });
}
