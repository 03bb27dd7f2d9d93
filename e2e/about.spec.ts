/*
 * Drives the About Us screens in a browser, comparing the about and history texts with what the
 * API returns and measuring how leader names scroll. Before each test the page gets its own push
 * topic and stubbed facilities. The scrolling test also installs a controllable clock and an
 * interval counter, and both must be in place before the app is opened, because init scripts apply
 * only to pages loaded afterwards. It then seeds two leaders, reads their positions around clock
 * jumps, and finally leaves the screen to see the timer count fall to zero.
 */
import { Page, expect, test } from '@playwright/test';
import { DEMO_URL, LISTS, apiGet, openSynced, storeKey, stubFacilities, usePrivatePushTopic } from './support';

const LONG = 'Elder Bartholomew Mokoena-Van der Westhuizen, Chairperson of the Elders\u2019 Council';
const SHORT = 'Sipho';
const NBSP5 = '\u00a0'.repeat(5);

/** Counts the repeating timers running with a given period (the leader cards' step is 60 ms). */
async function watchIntervals(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const running = new Map<unknown, number>();
    const set = window.setInterval.bind(window);
    const clear = window.clearInterval.bind(window);
    window.setInterval = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = set(fn, ms, ...args);
      // A call without a period is stored as NaN, which equals nothing, so it is not counted under
      // any period.
      running.set(id, Number(ms));
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      running.delete(id);
      clear(id);
    }) as typeof window.clearInterval;
    (window as unknown as { __intervals: (ms: number) => number }).__intervals = (ms) =>
      [...running.values()].filter((v) => v === ms).length;
  });
}

const intervals = (page: Page, ms: number) =>
  page.evaluate((p) => (window as unknown as { __intervals: (ms: number) => number }).__intervals(p), ms);

async function openAboutUs(page: Page, tab: string): Promise<void> {
  await page.locator('ion-nav#main ion-header ion-button', { hasText: 'Saltmere' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'About Us' }).click();
  await page.getByRole('tab', { name: tab, exact: true }).click();
}

test.beforeEach(async ({ page }) => {
  // Pushes of parallel tests never reach this page's app.
  await usePrivatePushTopic(page);
  await stubFacilities(page);
});

test('"About Us" shows the about text above the history; "Our History" the history alone', async ({ page }) => {
  await openSynced(page);
  const info = await apiGet<{ about: string; history: string }>('national/generalinfo');
  // The API sends HTML while the cards are compared by text, so the tags are cut out first:
  // '<p>Hi</p>' becomes 'Hi'.
  const text = (html: string) => html.replace(/<[^>]*>/g, '');
  await openAboutUs(page, 'About Us');
  // An array makes toHaveText check count and order too, so a missing, extra or swapped card
  // fails.
  await expect(page.locator('page-segments ion-card')).toHaveText([text(info.about), text(info.history)]);
  await page.getByRole('tab', { name: 'Our History', exact: true }).click();
  await expect(page.locator('page-history ion-card')).toHaveText([text(info.history)]);
});

test('a leader name too long for its row scrolls; a short one stands still; leaving stops the timers', async ({
  page,
}) => {
  await page.clock.install();
  await watchIntervals(page);
  await openSynced(page, {
    [storeKey(LISTS.leaders)]: [
      { name: LONG, title: 'Elder', picture: 'leader-bartholomew.png' },
      { name: SHORT, title: 'Youth Pastor', picture: 'no-such-picture.png' },
    ],
  });
  await openAboutUs(page, 'Our Leaders');
  const cards = page.locator('page-leader ion-card');
  await expect(cards).toHaveCount(2);
  const strip = (i: number) => cards.nth(i).locator('.marquee-strip');
  // The style holds a length such as '-12px'; parseInt drops the unit and gives -12, so a strip
  // moving left yields falling numbers.
  const left = (i: number) => strip(i).evaluate((s: HTMLElement) => parseInt(s.style.left, 10));

  await test.step('pictures under the content base, the placeholder for a missing one', async () => {
    await expect(cards.nth(0).locator('img')).toHaveAttribute('src', `${DEMO_URL}/saltmere/leader-bartholomew.png`);
    await expect(cards.nth(1).locator('img')).toHaveAttribute('src', './assets/img/speakers/profpic.png');
    await expect(cards.nth(1).locator('.title')).toHaveText('Youth Pastor');
  });

  await test.step('the long name is doubled and moves left 1 px every 60 ms', async () => {
    await expect(strip(0)).toHaveText(LONG + NBSP5 + LONG + NBSP5);
    const before = await left(0);
    // 600 ms at one step every 60 ms makes ten steps, hence ten pixels.
    await page.clock.runFor(600);
    // Ten steps at least: the installed clock also runs on by itself between the reads.
    expect(before - (await left(0))).toBeGreaterThanOrEqual(10);
  });

  await test.step('the short name stands still', async () => {
    await expect(strip(1)).toHaveText(SHORT);
    await page.clock.runFor(600);
    expect(await left(1)).toBe(0);
    // Two cards are on screen but one 60 ms timer runs, so the short name has none of its own.
    expect(await intervals(page, 60)).toBe(1);
  });

  await test.step('leaving the screen stops the timer', async () => {
    await page.locator('ion-nav#main ion-header ion-button', { hasText: 'About Us' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'Home' }).click();
    // The count below is read once without retrying, so the page must first be gone from the DOM.
    await expect(page.locator('page-leader')).toHaveCount(0);
    expect(await intervals(page, 60)).toBe(0);
  });
});
