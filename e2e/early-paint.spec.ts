/*
 * Tests the quick copy of the first screen that is drawn from stored cards before the app's own
 * bundle runs. Most tests seed the store, hold the bundle back, reload and wait for the copy to
 * make its decision, then release the bundle and watch the real screen take over. They check its
 * content, its position, taps made on it, and the cases where there is nothing to draw. The last
 * test leaves the bundle alone and blocks the database check instead.
 */
import { Page, Route, expect, test } from '@playwright/test';
import { LISTS, seedStore, storeKey } from './support';

const CARDS = [
  { name: 'Morning watch', img: '' },
  { name: 'Evening psalms', img: '' },
];

/**
 * Absent from the DOM both when nothing was drawn and after the hand-over, so a count of zero
 * serves for either.
 */
const copy = (page: Page) => page.locator('#early-paint');
const realCards = (page: Page) => page.locator('page-devotions-categories ion-card');

/** Holds the app's bundle back until `release()`, so the early paint can be seen and tapped on its own. */
async function holdApp(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Matches the main script whatever its suffix, and only the main script, so that the early
  // paint's own code can still load.
  await page.route(/\/main-[^/]*\.js$/, async (route: Route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The early paint has decided (drawn, or found nothing to draw). */
const paintSettled = (page: Page) =>
  page.evaluate(() => (window as unknown as { __earlyPaint?: Promise<void> }).__earlyPaint);

async function startWith(page: Page, entries: Record<string, unknown> | null): Promise<() => void> {
  // The store belongs to the site's origin, so the page is visited once before seeding. With null
  // this visit is skipped, and the browser meets the app for the first time below.
  if (entries) {
    await page.goto('/');
    await seedStore(page, entries);
  }
  // Set after the seeding visit, so just the load under test is held back.
  const release = await holdApp(page);
  // Waiting for the load event would hang here: the bundle is held, and the caller can release it
  // only once this function has returned.
  await page.goto('/', { waitUntil: 'commit' });
  await paintSettled(page);
  return release;
}

test.describe('early paint of the first screen', () => {
  test('draws the stored cards before the app runs, hidden from screen readers, and leaves for the real screen', async ({
    page,
  }) => {
    const release = await startWith(page, { [storeKey(LISTS.devotions)]: CARDS });
    await expect(copy(page)).toBeVisible();
    await expect(copy(page)).toHaveAttribute('aria-hidden', 'true');
    await expect(copy(page).locator('.ep-card')).toHaveCount(CARDS.length);
    // The names are read from a data attribute because that is where the copy keeps them, not in
    // the text of the spans.
    const drawn = await copy(page)
      .locator('.ep-card span')
      .evaluateAll((spans) => spans.map((s) => (s as HTMLElement).dataset['text']));
    expect(drawn).toEqual(CARDS.map((c) => c.name));
    // The real screen is not there yet, which shows that the cards above were drawn without the
    // app.
    await expect(page.locator('page-about-tabs')).toHaveCount(0);
    release();
    await expect(realCards(page).first()).toBeVisible();
    await expect(copy(page)).toHaveCount(0);
    await expect(realCards(page)).toHaveText(CARDS.map((c) => c.name));
  });

  test('the copy lies where the real screen draws its bars and cards, so nothing jumps at the hand-over', async ({
    page,
  }) => {
    // Returns x, y, width and height for each match, in the order of the selectors and rounded to
    // whole pixels, so that fractions do not count as a jump.
    const boxes = (selectors: string[]) =>
      page.evaluate(
        (sels) =>
          sels.flatMap((sel) =>
            [...document.querySelectorAll(sel)].map((e) => {
              const r = e.getBoundingClientRect();
              return [r.x, r.y, r.width, r.height].map(Math.round);
            }),
          ),
        selectors,
      );
    const release = await startWith(page, { [storeKey(LISTS.devotions)]: CARDS });
    await expect(copy(page).locator('.ep-card').first()).toBeVisible();
    // Measured before the release, since the copy is removed when the real screen arrives.
    const drawn = await boxes([
      '#early-paint .ep-title',
      '#early-paint .ep-tabs',
      '#early-paint .ep-subtabs',
      '#early-paint .ep-card',
    ]);
    release();
    await expect(copy(page)).toHaveCount(0);
    const real = await boxes([
      'page-about-tabs ion-toolbar',
      'page-about-tabs > page-tabs > ion-tab-bar',
      'page-devotions-tabs ion-tab-bar',
      'page-devotions-categories ion-card',
    ]);
    // Both lists name the title bar, tabs, sub-tabs and cards in the same order. Equality
    // therefore also demands the same number of cards.
    expect(drawn).toEqual(real);
  });

  // Each case names the spot to tap on the copy and the sign on the real screen that the tap got
  // through. The sign is a function because the page exists only once a test runs.
  const TAPS = [
    {
      what: 'the "Notices" tab',
      on: '.ep-tabs > :nth-child(2)',
      shows: (page: Page) => page.locator('ion-tab-button.tab-selected', { hasText: 'Notices' }),
    },
    { what: 'a card', on: '.ep-card >> nth=1', shows: (page: Page) => page.locator('page-devotions') },
    { what: 'the menu button', on: '.ep-btn', shows: (page: Page) => page.locator('ion-menu.show-menu') },
  ];
  for (const tap of TAPS) {
    test(`a tap on ${tap.what} of the early paint reaches the real screen`, async ({ page }) => {
      const release = await startWith(page, { [storeKey(LISTS.devotions)]: CARDS });
      // Tapped while the bundle is still held, so no real button exists yet; the tap has to be
      // remembered and carried out after the hand-over.
      await copy(page).locator(tap.on).click();
      release();
      await expect(copy(page)).toHaveCount(0);
      await expect(tap.shows(page)).toBeVisible();
    });
  }

  // Each case must lead to no copy at all, whether the store is absent, empty, of the wrong type
  // or lacking the key.
  const NOTHING_TO_PAINT = [
    { what: 'a fresh install (no store)', entries: null },
    { what: 'an empty list', entries: { [storeKey(LISTS.devotions)]: [] } },
    { what: 'a list that is not one', entries: { [storeKey(LISTS.devotions)]: 'not a list' } },
    { what: 'a store without the cards', entries: { [storeKey(LISTS.notices)]: [] } },
  ];
  for (const c of NOTHING_TO_PAINT) {
    test(`${c.what}: no early paint, and the app still starts`, async ({ page }) => {
      const release = await startWith(page, c.entries);
      await expect(copy(page)).toHaveCount(0);
      // Checked for the fresh install alone, as the other cases have a database from seeding. It
      // must come before the release, because the app may create its own store once it runs.
      if (!c.entries) {
        // Left alone: the early paint made no store.
        expect(await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))).toEqual([]);
      }
      release();
      await expect(page.locator('ion-tab-button', { hasText: 'Notices' }).first()).toBeVisible();
      await expect(copy(page)).toHaveCount(0);
    });
  }

  test('a store check that never answers: no early paint, and the app still starts', async ({ page }) => {
    await page.goto('/');
    await seedStore(page, { [storeKey(LISTS.devotions)]: CARDS });
    await page.addInitScript(() => {
      // This promise never settles, standing for a browser that does not answer. As an init script
      // it is in place before the reloaded page's own scripts run.
      indexedDB.databases = () => new Promise(() => undefined);
    });
    await page.reload();
    // The bundle is not held here, so the cards appearing shows that the app's start does not wait
    // for the early paint's check.
    await expect(realCards(page)).toHaveText(CARDS.map((c) => c.name));
    await expect(copy(page)).toHaveCount(0);
  });
});
