/*
 * Registers one browser test for each corpus entry. A test first installs its observers and opens
 * the app with good answers, and only then routes the entry's paths to the malformed body and
 * moves the page's clock on, so that the app meets bad data after good. Where an entry replaces
 * the notices, the stored copy is compared before the tour walks the screens. Event handlers
 * gather errors, outside requests, page changes and started media in arrays, which are checked
 * once the walk is over.
 */
import { Page, Route, expect, test } from '@playwright/test';
import { CORPUS, HostileAnswer } from './hostile/corpus';
import { intoFirst, menuEntry, settle, tapFirst, tapTab, watchActivity } from './hostile/tour';
import { DEMO_URL, LISTS, apiGet, openSynced, recorded, storeKey, stubFacilities } from './support';

// Every malformed answer goes through the sync and the screens: nothing throws, no script runs,
// nothing loads from an outside host, no tapped link replaces the app, failed answers leave the
// last good copies in the store, and the app stays usable.

async function tour(page: Page): Promise<void> {
  await menuEntry(page, 'Home');
  for (const tab of ['Devotions', 'Articles', 'Help Centre']) {
    await tapTab(page, tab);
    // The inner call opens the first row of the screen that the outer call opened. Each goes back
    // afterwards, so the tab bar is there for the next turn. A list that shows no row lets the
    // step pass without a tap.
    await intoFirst(page, () => intoFirst(page));
  }
  await tapTab(page, 'Notices');
  await intoFirst(page);
  await tapTab(page, 'Events');
  for (const tab of ['Local', 'Regional', 'National']) {
    await tapTab(page, tab);
    await intoFirst(page);
  }
  await menuEntry(page, 'About Us');
  for (const tab of ['Our History', 'Our Leaders']) await tapTab(page, tab);
  for (const entry of ['Videos', 'Podcast', 'Live Broadcast']) {
    await menuEntry(page, entry);
    await intoFirst(page, () => intoFirst(page));
  }
  // A branch's rows call, mail and navigate: actions, not screens.
  await menuEntry(page, 'Assemblies');
  await intoFirst(page, () => tapFirst(page));
  await menuEntry(page, 'Contact Us');
}

/**
 * The inner quotes belong to the value, because it is compared with JSON text. The literal in
 * storedCopy must stay the same as this one: code run in the page cannot see the constant, and a
 * value that neither side can print has to compare equal.
 */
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
  // 'national/notices' is compared as /api/national/notices, a path with a leading slash as it
  // stands. Only whole paths match, so /youtube/v3/playlists does not catch playlistItems, and the
  // query string plays no part.
  return answer.paths.some((p) => (p.startsWith('/') ? url.pathname === p : url.pathname === `/api/${p}`));
}

test.describe('malformed answers', () => {
  test.describe.configure({ timeout: 180_000 });

  for (const answer of CORPUS) {
    test(answer.name, async ({ page, context, baseURL }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const own = [new URL(baseURL!).origin, new URL(DEMO_URL).origin];
      const outside: string[] = [];
      await context.route(
        (url) => url.protocol.startsWith('http') && !own.includes(url.origin),
        (route: Route) => {
          outside.push(route.request().url());
          return route.abort();
        },
      );
      const played: string[] = [];
      await page.exposeFunction('__mediaPlayed', (src: string) => void played.push(src));
      await page.addInitScript(() => {
        // Play events do not bubble, so the document hears them only through a capturing listener.
        // Media outside a rich-text element is not reported.
        document.addEventListener(
          'play',
          (e) => {
            const media = e.target as HTMLMediaElement;
            const w = window as unknown as { __mediaPlayed(src: string): void };
            if (media.closest('rich-text')) w.__mediaPlayed(media.currentSrc);
          },
          true,
        );
        // The phone's dialler and mail app are outside this test: their links go nowhere.
        document.addEventListener(
          'click',
          (e) => {
            if ((e.target as Element | null)?.closest?.('a[href^="tel:"], a[href^="mailto:"]')) e.preventDefault();
          },
          true,
        );
      });
      await stubFacilities(page);
      await watchActivity(page);
      await page.clock.install();
      await openSynced(page);
      const replaced: string[] = [];
      // Added after openSynced so that the app's own first load does not count as a replacement.
      page.on('framenavigated', (frame) => void (frame === page.mainFrame() && replaced.push(frame.url())));
      const goodNotices = await apiGet('national/notices');

      const served = new Set<string>();
      await context.route(
        (url) => url.origin === new URL(DEMO_URL).origin && matches(answer, url),
        (route: Route) => {
          served.add(new URL(route.request().url()).pathname);
          return route.fulfill({
            status: answer.status ?? 200,
            contentType: answer.contentType ?? 'application/json',
            body: answer.body,
          });
        },
      );
      await page.clock.fastForward(60_000);

      const parsed = (() => {
        try {
          // A body counts as accepted only if the status is below 300 and the text parses. The 500
          // entry holds valid JSON but still gives ok false, and the empty body throws in
          // JSON.parse; in both cases only the good notices may be in the store.
          return { ok: (answer.status ?? 200) < 300, value: JSON.parse(answer.body) as unknown };
        } catch {
          return { ok: false, value: undefined };
        }
      })();
      if (answer.paths.includes('national/notices')) {
        // Before the app has asked again, the store holds the good copy anyway and the comparison
        // would prove nothing.
        await expect.poll(() => served.has('/api/national/notices')).toBe(true);
        await settle(page);
        const stored = await storedCopy(page, storeKey(LISTS.notices));
        // A body the store cannot hold (too deeply nested to copy) leaves the last good copy too.
        const allowed = parsed.ok ? [jsonText(parsed.value), jsonText(goodNotices)] : [jsonText(goodNotices)];
        expect(allowed).toContain(stored);
      }

      await tour(page);

      expect(errors).toEqual([]);
      expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
      expect(outside, 'requests to outside hosts').toEqual([]);
      expect(replaced, 'the app replaced by another page').toEqual([]);
      expect(played, 'media started by the text itself').toEqual([]);
      for (const link of answer.opens ?? []) expect(await recorded(page, '__opened')).toContain(link);
      await menuEntry(page, 'Home');
      await expect(page.locator('ion-tab-button:visible', { hasText: 'Notices' }).first()).toBeVisible();
    });
  }
});
