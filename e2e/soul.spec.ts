/*
 * Exercises the soul tracker against the demo server: its Home list, the 10 s refresh behind that
 * list, and the form that saves an entry. Each test begins with start, which prepares the page
 * before it loads and returns a function that opens a page by name through a push message. Refresh
 * behaviour is observed in two ways, by counting live intervals inside the page and by counting
 * the requests they cause. Time is moved with the page's fake clock, while records stored from
 * outside go from the test process directly to the server.
 */
import { Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { DEMO_URL, openSynced, pushChannel, signIn } from './support';

/**
 * Resolved from this file's own location, so the working directory does not matter. The
 * environment variable, when set, wins over the file, but the file must exist either way.
 */
const settings = JSON.parse(readFileSync(new URL('../config/church.json', import.meta.url), 'utf8'));
const AUTHORIZATION: string = process.env['CHURCH_AUTHORIZATION'] ?? settings.CHURCH_AUTHORIZATION;

/** Stores an entry on the church server as another member's phone would. */
async function storeSoul(first_name: string): Promise<void> {
  // Sent from Node, not from the page, so the page's routes, fake clock and request listeners do
  // not see it.
  const res = await fetch(`${DEMO_URL}/api/soul-tracker/store`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: AUTHORIZATION },
    body: JSON.stringify({ date: '2026-05-01', branch_id: '1', first_name, last_name: 'Visitor', member_id: '1' }),
  });
  // A fetch resolves even for an HTTP error status, so a refused entry has to be caught here.
  expect(res.ok).toBe(true);
}

/**
 * Entries go to a real store and may outlive the test; time plus a random number keeps one run
 * from matching another's records.
 */
const unique = (prefix: string) => `${prefix}${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}`;
const frames = (page: Page) => page.locator('page-soul-tracker');
const home = (page: Page) => frames(page).last().locator('page-home-soul');

/**
 * The count is the number of tracker pages expected after opening, which shows up leftovers from
 * earlier visits. The greeting is awaited so that callers start on a filled page.
 */
async function openSoulTracker(page: Page, open: (name: string) => void, count: number): Promise<void> {
  open('SoulTrackerTabsPage');
  await expect(frames(page)).toHaveCount(count);
  await expect(frames(page).last().getByText('Hello Tavlen')).toBeVisible();
}

/** Counts the running 10 s intervals: the Home list's refresh timers. */
async function countRefreshTimers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Holds the ids of intervals set with exactly 10,000 ms. Clearing any other id removes nothing
    // from the set, so its size is the number still running.
    const running = new Set<unknown>();
    // The existing functions are kept because the wrappers must hand the work on to them; calling
    // through window would call the wrapper itself again.
    const set = window.setInterval;
    const clear = window.clearInterval;
    window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = set(handler, ms, ...args);
      if (ms === 10_000) running.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      running.delete(id);
      clear(id);
    }) as typeof window.clearInterval;
    (window as unknown as { __refreshTimers: () => number }).__refreshTimers = () => running.size;
  });
}
const refreshTimers = (page: Page) =>
  page.evaluate(() => (window as unknown as { __refreshTimers: () => number }).__refreshTimers());

/**
 * The order matters: clock, counter, sign-in and push channel are all set up before the page
 * opens, since init scripts act only on documents loaded after they are added.
 */
async function start(page: Page): Promise<(name: string) => void> {
  await page.clock.install();
  await countRefreshTimers(page);
  await signIn(page);
  const open = await pushChannel(page);
  await openSynced(page);
  return open;
}

test.describe('soul tracker', () => {
  test('the Home list refreshes every 10 s, with one timer left after leaving and reopening twice', async ({
    page,
  }) => {
    const open = await start(page);
    const soulRequests: string[] = [];
    page.on('request', (r) => r.url().endsWith('/api/soul-tracker/get') && soulRequests.push(r.url()));

    // A timer left behind by the first visit would show as 1 after leaving, or as 2 on the second
    // visit.
    for (let visit = 1; visit <= 2; visit++) {
      await openSoulTracker(page, open, 1);
      await expect(home(page)).toBeVisible();
      expect(await refreshTimers(page)).toBe(1);
      await frames(page).locator('ion-back-button').click();
      await expect(frames(page)).toHaveCount(0);
      await expect.poll(() => refreshTimers(page)).toBe(0);
    }
    await openSoulTracker(page, open, 1);
    await expect(frames(page).locator('ion-menu-button')).toBeHidden();
    await expect.poll(() => refreshTimers(page)).toBe(1);

    await test.step('a record stored elsewhere shows at the next tick', async () => {
      const name = unique('Tick');
      await storeSoul(name);
      // Rules out that the list had already picked up the record, so the next tick must be what
      // brings it in.
      await expect(home(page).getByText(name)).toHaveCount(0);
      await page.clock.fastForward(10_000);
      await expect(home(page).getByRole('heading', { name: `${name} Visitor` })).toBeVisible();
    });

    await test.step('switching to Feed and back neither stops nor restarts it: one request per 10 s', async () => {
      await frames(page).locator('ion-tab-button', { hasText: 'Feed' }).click();
      await expect(frames(page).locator('page-feed')).toBeVisible();
      await frames(page).locator('ion-tab-button', { hasText: 'Home' }).click();
      await frames(page).locator('ion-tab-button', { hasText: 'Feed' }).click();
      expect(await refreshTimers(page)).toBe(1);
      // Stops the page's time from flowing by itself, one second ahead because a pause needs a
      // moment still to come. From here only the test moves it.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      const before = soulRequests.length;
      // Running the clock fires every tick on the way, 30,000 / 10,000 = 3, whereas fastForward
      // fires a due timer at most once.
      await page.clock.runFor(30_000);
      await expect.poll(() => soulRequests.length - before).toBe(3);
      await page.clock.runFor(100);
      // The poll could stop at 3 just before a fourth request; this second look after another 100
      // ms excludes that.
      expect(soulRequests.length - before).toBe(3);
      await page.clock.resume();
    });
  });

  test('a saved entry appears in the Home list at its next refresh', async ({ page }) => {
    const open = await start(page);
    await openSoulTracker(page, open, 1);
    await expect(frames(page).getByText('Have You Witness or Invited Someone')).toBeVisible();

    await frames(page)
      .getByRole('button', { name: /Click for\s+Witness/ })
      .click();
    const form = page.locator('page-soul-form');
    await expect(form.getByText('Addd')).toBeVisible();
    const name = unique('Saved');
    await form.locator('ion-input', { hasText: 'First Name' }).locator('input').fill(name);
    await form.locator('ion-input', { hasText: 'Last Name' }).locator('input').fill('Nkosi');
    await form.locator('ion-input', { hasText: 'Place' }).locator('input').fill('Bus stop');

    // Waiting begins before the click, or a fast request could be gone before anyone listens.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/soul-tracker/store') && r.method() === 'POST');
    await form.getByRole('button', { name: 'Save' }).click();
    // The whole body is compared, so an extra field fails as well. Source, status and both ids
    // were not typed in and must come from the app.
    expect((await sent).postDataJSON()).toEqual({
      branch_id: '1',
      first_name: name,
      last_name: 'Nkosi',
      source: 'member',
      status: 'active',
      member_id: '1',
      place: 'Bus stop',
    });
    await expect(page.locator('ion-toast').getByText('Done!')).toBeVisible();
    await expect(form).toHaveCount(0);

    await page.clock.fastForward(10_000);
    const item = home(page).locator('ion-item', { hasText: `${name} Nkosi` });
    await expect(item).toBeVisible();
    await expect(item).toContainText('Place:    Bus stop');
  });

  test('a push message naming the form opens it as a page', async ({ page }) => {
    const open = await start(page);
    open('SoulFormPage');
    const form = page.locator('page-soul-form');
    await expect(form.getByRole('button', { name: 'Save' })).toBeVisible();
  });

  test('a failed save shows its toast and keeps the form with its values', async ({ page }) => {
    const open = await start(page);
    // Only the POST is cut off, at connection level, so the app gets no response at all; other
    // methods still reach the server.
    await page.route('**/api/soul-tracker/store', (route) =>
      route.request().method() === 'POST' ? route.abort('connectionrefused') : route.continue(),
    );
    await openSoulTracker(page, open, 1);
    await frames(page)
      .getByRole('button', { name: /Click for\s+Invitation/ })
      .click();
    const form = page.locator('page-soul-form');
    const first = form.locator('ion-input', { hasText: 'First Name' }).locator('input');
    await first.fill('Kept');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-toast').getByText('Something went wrong please try again')).toBeVisible();
    await expect(form.getByText('Addd')).toBeVisible();
    // The typed value has to survive the failure, so that the member can press "Save" again
    // without retyping.
    await expect(first).toHaveValue('Kept');
  });
});
