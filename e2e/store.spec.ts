import { Page, expect, test } from '@playwright/test';
import { LISTS, apiGet, openSynced, storeKey } from './support';

/** Reads or changes the app's database directly, behind the app's back. */
function onDatabase<T>(page: Page, action: 'entries' | 'stale' | 'clear'): Promise<T> {
  return page.evaluate(
    (what) =>
      new Promise<T>((resolve, reject) => {
        const open = indexedDB.open('__svd');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyvaluepairs', what === 'entries' ? 'readonly' : 'readwrite');
          const store = tx.objectStore('keyvaluepairs');
          let result: unknown;
          if (what === 'clear') store.clear();
          else {
            const keys = store.getAllKeys();
            const values = store.getAll();
            values.onsuccess = () => {
              const ks = keys.result as string[];
              if (what === 'stale') ks.forEach((k) => store.put('stale', k));
              result = ks.map((k, i) => [k, values.result[i] === 'stale' ? 'stale' : 'synced']).sort();
            };
          }
          tx.oncomplete = () => {
            open.result.close();
            resolve(result as T);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    action,
  );
}

const entries = (page: Page) => onDatabase<[string, string][]>(page, 'entries');

test('a store emptied under the running app is refilled by the next sync', async ({ page }) => {
  await page.clock.install();
  await openSynced(page);
  const keys = (await entries(page)).map(([k]) => k);
  expect(keys).toContain(storeKey(LISTS.notices));

  // Once the first sync has written every list, the app believes its copies are on disk.
  await onDatabase(page, 'stale');
  await page.clock.fastForward(60_000);
  const synced = keys.map((k) => [k, 'synced']);
  await expect.poll(() => entries(page)).toEqual(synced);

  // Emptied behind the app's back: the app is not told.
  await onDatabase(page, 'clear');
  expect(await entries(page)).toEqual([]);

  await page.clock.fastForward(60_000);
  await expect.poll(() => entries(page)).toEqual(synced);

  // The member sees the refilled list when the app starts again.
  const notices = await apiGet<{ title: string }[]>('national/notices');
  await page.reload();
  await page.getByRole('tab', { name: 'Notices' }).click();
  await expect(page.locator('page-notice').getByText(notices[0]!.title).first()).toBeVisible();
});
