import { Page, Route, expect, test } from '@playwright/test';
import { CORPUS, HostileAnswer } from './hostile/corpus';
import { DEMO_URL, LISTS, apiGet, openFromMenu, openSynced, storeKey, stubFacilities } from './support';

// Every malformed answer goes through the sync and the screens: nothing throws, no script runs,
// failed answers leave the last good copies in the store, and the app stays usable.

async function tapTab(page: Page, title: string): Promise<void> {
  const tab = page.locator('ion-tab-button:visible', { hasText: title }).first();
  if (await tab.count()) {
    // A screen busy with a very large list may take its time to take the tap.
    await tab.click({ timeout: 15_000 }).catch(() => undefined);
    await page.waitForTimeout(300);
  }
}

/** Taps the first row or card of the screen on top, if it has one. */
async function tapFirst(page: Page): Promise<void> {
  const row = page.locator('ion-item[button]:visible, ion-card[button]:visible').first();
  if (await row.count()) {
    await row.click({ timeout: 1000 }).catch(() => undefined);
    await page.waitForTimeout(450);
  }
}

async function back(page: Page): Promise<void> {
  const button = page.locator('ion-back-button:visible').last();
  if (await button.count()) {
    await button.click({ timeout: 1000 }).catch(() => undefined);
    await page.waitForTimeout(400);
  }
}

async function tour(page: Page): Promise<void> {
  await openFromMenu(page, 'Home');
  for (const tab of ['Devotions', 'Articles', 'Help Centre']) {
    await tapTab(page, tab);
    await tapFirst(page);
    await tapFirst(page);
    await back(page);
    await back(page);
  }
  await tapTab(page, 'Notices');
  await tapFirst(page);
  await back(page);
  await tapTab(page, 'Events');
  for (const tab of ['Local', 'Regional', 'National']) {
    await tapTab(page, tab);
    await tapFirst(page);
    await back(page);
  }
  await openFromMenu(page, 'About Us');
  for (const tab of ['Our History', 'Our Leaders']) await tapTab(page, tab);
  for (const entry of ['Videos', 'Podcast', 'Live Broadcast', 'Assemblies']) {
    await openFromMenu(page, entry);
    await tapFirst(page);
    await tapFirst(page);
    await back(page);
    await back(page);
  }
  await openFromMenu(page, 'Contact Us');
}

const TOO_DEEP = '"too deep to print"';
const jsonText = (v: unknown) => {
  try {
    return JSON.stringify(v);
  } catch {
    return TOO_DEEP;
  }
};

/** The stored copy as JSON text (a deeply nested value would not survive the trip back). */
async function storedCopy(page: Page, key: string): Promise<string> {
  return page
    .evaluate(
      (k) =>
        new Promise<string>((resolve) => {
          const open = indexedDB.open('__svd');
          open.onsuccess = () => {
            const get = open.result.transaction('keyvaluepairs').objectStore('keyvaluepairs').get(k);
            get.onsuccess = () => {
              try {
                resolve(JSON.stringify(get.result ?? null));
              } catch {
                resolve('"too deep to print"');
              }
            };
            get.onerror = () => resolve('null');
          };
        }),
      key,
    )
    .catch(() => TOO_DEEP);
}

function matches(answer: HostileAnswer, url: URL): boolean {
  return answer.paths.some((p) => (p.startsWith('/') ? url.pathname === p : url.pathname === `/api/${p}`));
}

test.describe('malformed answers', () => {
  test.describe.configure({ timeout: 180_000 });

  for (const answer of CORPUS) {
    test(answer.name, async ({ page, context }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await stubFacilities(page);
      await page.clock.install();
      await openSynced(page);
      const goodNotices = await apiGet('national/notices');

      await context.route(
        (url) => url.origin === new URL(DEMO_URL).origin && matches(answer, url),
        (route: Route) =>
          route.fulfill({
            status: answer.status ?? 200,
            contentType: answer.contentType ?? 'application/json',
            body: answer.body,
          }),
      );
      await page.clock.fastForward(60_000);
      await page.waitForTimeout(1500);

      const parsed = (() => {
        try {
          return { ok: (answer.status ?? 200) < 300, value: JSON.parse(answer.body) as unknown };
        } catch {
          return { ok: false, value: undefined };
        }
      })();
      if (answer.paths.includes('national/notices')) {
        const stored = await storedCopy(page, storeKey(LISTS.notices));
        // A body the store cannot hold (too deeply nested to copy) leaves the last good copy too.
        const allowed = parsed.ok ? [jsonText(parsed.value), jsonText(goodNotices)] : [jsonText(goodNotices)];
        expect(allowed).toContain(stored);
      }

      await tour(page);

      expect(errors).toEqual([]);
      expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
      await openFromMenu(page, 'Home');
      await expect(page.locator('ion-tab-button:visible', { hasText: 'Notices' }).first()).toBeVisible();
    });
  }
});
