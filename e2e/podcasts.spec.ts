/*
 * Drives the podcast screens in a real browser, from the series list through the episode list to
 * the player. The first test plays real audio and compares what the player shows with the media
 * element itself, which `watchAudio` records on `window` and `audio` reads back. Its steps share
 * one page and go on from the position the step before left, so they cannot be reordered. The
 * second test answers the podcast requests itself and controls the page's clock, to reach slow,
 * malformed and failing cases.
 */
import { Page, expect, test } from '@playwright/test';
import config from './playwright.config';
import { openFromMenu, openSynced } from './support';

// Headless Chromium holds back audio that no gesture started; the Player starts playback on its own.
const launch = config.use?.launchOptions ?? {};
// `args` replaces the whole array, so the configured arguments are copied in first and the
// autoplay switch is added after them.
test.use({
  launchOptions: { ...launch, args: [...(launch.args ?? []), '--autoplay-policy=no-user-gesture-required'] },
});

/** The app's one audio element, caught when it first plays. */
async function watchAudio(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at every load, so this has to be registered
  // before the app is opened.
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    // A plain function, because an arrow function would not receive the element as `this`. The
    // promise of the real `play` is handed back, so the app still sees playback start or fail.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      (window as unknown as { __audio: HTMLMediaElement }).__audio = this;
      return play.call(this);
    };
  });
}

/**
 * An element cannot leave the page, so this returns a snapshot of plain values, or null before
 * anything has played. Later changes show only in a new call, which is why the tests poll it.
 */
const audio = (page: Page) =>
  page.evaluate(() => {
    const a = (window as unknown as { __audio?: HTMLMediaElement }).__audio;
    return a ? { paused: a.paused, currentTime: a.currentTime, src: a.src } : null;
  });

/**
 * Holds the first request for one audio file until released, so the screen can be seen before its
 * metadata. Later requests go straight through. (An intercepted media answer cannot be seeked in.)
 */
async function holdAudio(page: Page, file: string): Promise<() => void> {
  // A promise runs its executor at once, so `release` is set before the function returns; the `!`
  // tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  await page.route(
    `**/saltmere/${file}`,
    async (route) => {
      await gate;
      await route.continue();
    },
    { times: 1 },
  );
  return release;
}

/** Presses the seek bar at a fraction of its width and releases it there. */
async function seekAt(page: Page, fraction: number): Promise<void> {
  const slider = page.locator('page-player ion-range .range-slider');
  // The click position is relative to the slider, so only its size matters, not its place on the
  // page. On a 24-second episode a fraction of 0.5 aims at 12 s and 0.75 at 18 s.
  const box = (await slider.boundingBox())!;
  // A locator click waits until the page has stopped sliding in.
  await slider.click({ position: { x: box.width * fraction, y: box.height / 2 } });
}

test('an episode plays from the series list, seeks, pauses on leaving, and the next one starts from 0', async ({
  page,
}) => {
  await watchAudio(page);
  await openSynced(page);
  const player = page.locator('page-player');
  const time = player.locator('ion-range .time');
  const duration = player.locator('ion-range .duration');
  const playButton = player.getByRole('button', { name: 'Play' });
  const pauseButton = player.getByRole('button', { name: 'Pause' });

  await test.step('series, then episodes, then the player', async () => {
    await openFromMenu(page, 'Podcast');
    const series = page.locator('page-series');
    await expect(series.locator('ion-title')).toHaveText('Series');
    await expect(series.locator('ion-list-header')).toHaveText('Recent ');
    await series.getByText('Foundations of Faith').click();
    const episodes = page.locator('page-audio');
    await expect(episodes.locator('ion-title')).toHaveText('Podcast');
    await episodes.getByText('Who Is God?').click();
    await expect(player.locator('ion-title')).toHaveText('Podcasts');
    await expect(player.getByRole('heading', { name: 'Who Is God?' })).toBeVisible();
  });

  await test.step('it plays at once', async () => {
    await expect(duration).toHaveText('00:00:24');
    await expect(pauseButton).toBeVisible();
    await expect(time).toHaveText(/^00:00:\d\d$/);
  });

  await test.step('seeking while playing resumes playback at the new point', async () => {
    await seekAt(page, 0.5);
    // Half of 24 s is 12 s; a bound of 11 leaves a second for an inexact click. Playback is
    // running, so the position is polled and the text below may be any second from 10 to 19.
    await expect.poll(async () => (await audio(page))!.currentTime).toBeGreaterThanOrEqual(11);
    await expect(time).toHaveText(/^00:00:1\d$/);
    await expect(pauseButton).toBeVisible();
    expect((await audio(page))!.paused).toBe(false);
  });

  await test.step('seeking while paused moves the position and stays paused', async () => {
    await pauseButton.click();
    await expect(playButton).toBeVisible();
    await seekAt(page, 0.75);
    // Nothing advances while paused, so the exact second can be expected: 0.75 of 24 s is 18 s.
    // The element may hold a fraction such as 18.2, hence the truncation below.
    await expect(time).toHaveText('00:00:18');
    const a = (await audio(page))!;
    expect(a.paused).toBe(true);
    expect(Math.trunc(a.currentTime)).toBe(18);
    await expect(playButton).toBeVisible();
  });

  await test.step('going back pauses and keeps the position', async () => {
    await playButton.click();
    await expect(pauseButton).toBeVisible();
    await player.locator('ion-back-button').click();
    await expect(page.locator('page-audio ion-title')).toHaveText('Podcast');
    // The reference kept on `window` makes the element readable after the player page has gone.
    // Playback resumed from 18 s, so the position must not be lower than that.
    await expect.poll(async () => (await audio(page))!.paused).toBe(true);
    const a = (await audio(page))!;
    expect(a.src).toContain('track-1.wav');
    expect(a.currentTime).toBeGreaterThanOrEqual(18);
  });

  await test.step('another episode starts from 0; times empty and play shown until metadata, "playing" and "timeupdate"', async () => {
    // The hold has to be in place before the tap that requests the file. Until `releaseSecond`
    // runs no metadata arrives, and the player's empty state can be checked without a race.
    const releaseSecond = await holdAudio(page, 'track-2.wav');
    await page.locator('page-audio').getByText('Grace and Salvation').click();
    await expect(player.getByRole('heading', { name: 'Grace and Salvation' })).toBeVisible();
    await expect(time).toHaveText('');
    await expect(duration).toHaveText('');
    await expect(playButton).toBeVisible();
    const a = (await audio(page))!;
    expect(a.src).toContain('track-2.wav');
    expect(a.currentTime).toBe(0);
    releaseSecond();
    await expect(duration).toHaveText('00:00:24');
    await expect(pauseButton).toBeVisible();
    await expect(time).toHaveText(/^00:00:0\d$/);
    // The first episode was left at 18 s or later, so a position carried over to this one would
    // fail the bound of 5.
    expect((await audio(page))!.currentTime).toBeLessThan(5);
  });
});

test('episodes: the loader, a late answer, an empty or failed list, and an episode whose audio fails', async ({
  page,
}) => {
  // Installed before the app loads, so that its timers run on the controlled clock and `runFor`
  // can end the loader without a real ten-second wait.
  await page.clock.install();
  // The loader's own time-out starts once it is fully shown.
  await page.addInitScript(() =>
    document.addEventListener('ionLoadingDidPresent', () => {
      const w = window as unknown as { __loaders: number };
      w.__loaders = (w.__loaders ?? 0) + 1;
    }),
  );
  await openSynced(page);
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // The answer waits for `release`. It holds one usable episode and one bare string, and a single
  // card is expected, so the string must be skipped and not break the list.
  await page.route('**/api/podcasts/1', async (route) => {
    await gate;
    await route.fulfill({
      json: [{ title: 'Broken episode', date: '2026-03-01 09:00:00', file: 'http://localhost:1/none.wav' }, 'junk'],
    });
  });
  // A successful answer that is no list, then a server error: both have to end in an empty list
  // with the loader gone.
  await page.route('**/api/podcasts/2', (route) => route.fulfill({ json: { not: 'a list' } }));
  await page.route('**/api/podcasts/3', (route) => route.fulfill({ status: 500, json: { error: 'down' } }));

  await openFromMenu(page, 'Podcast');
  const loader = page.locator('ion-loading', { hasText: 'Loading..' });
  await page.locator('page-series').getByText('Foundations of Faith').click();
  await expect(loader).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __loaders?: number }).__loaders)).toBe(1);
  // The request is still held here, so the loader goes away without an answer. The poll above
  // matters: time advanced before the loader was fully shown would not count towards its time-out.
  await page.clock.runFor(10_100);
  await expect(loader).toBeHidden();
  release();
  const episodes = page.locator('page-audio');
  await expect(episodes.getByText('Broken episode')).toBeVisible();
  await expect(episodes.getByText('Sunday, March 1, 2026')).toBeVisible();
  await expect(episodes.locator('ion-card')).toHaveCount(1);

  await episodes.getByText('Broken episode').click();
  const player = page.locator('page-player');
  await expect(player.getByRole('heading', { name: 'Broken episode' })).toBeVisible();
  await expect(player.locator('.cover img')).toHaveAttribute('src', './assets/img/speakers/podcast.png');
  await player.getByRole('button', { name: 'Play' }).click();
  await expect(player.getByRole('button', { name: 'Play' })).toBeVisible();
  await expect(player.locator('ion-range .time')).toHaveText('');
  await expect(player.locator('ion-range .duration')).toHaveText('');

  for (const [series, id] of [
    ['The Sermon on the Mount', 2],
    ['Prayer That Moves Mountains', 3],
  ] as const) {
    await openFromMenu(page, 'Podcast');
    // The wait is set up before the tap so that a quick answer is not missed, and awaited before
    // counting, since a list still loading has zero cards as well.
    const response = page.waitForResponse(`**/api/podcasts/${id}`);
    await page.locator('page-series').getByText(series).click();
    await response;
    await expect(page.locator('page-audio ion-list-header')).toHaveText('Recent ');
    await expect(loader).toBeHidden();
    await expect(page.locator('page-audio ion-card')).toHaveCount(0);
  }
});
