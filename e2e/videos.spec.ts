/*
 * Drives the video and live broadcast screens in a real browser while page routes hold back,
 * replace or count the answers they ask for. Each test fills the app's store through openSynced,
 * then reaches a screen by the side menu and checks what it shows. The steps of a test share one
 * page, its locators and a request counter, so they depend on their order: a later step starts
 * from the screen and the count that the step before left behind.
 */
import { Locator, Page, Route, expect, test } from '@playwright/test';
import { DEMO_URL, LISTS, openFromMenu, openSynced, storeKey } from './support';

/** The text exactly as the screen holds it, blanks included. */
const rawText = (l: Locator) => l.evaluate((e) => e.textContent);

/**
 * isActive() gives a promise, so it is awaited inside the page and only a plain object comes back.
 * Callers poll it, since the menu may switch a moment after the screen does.
 */
const menuState = (page: Page) =>
  page.evaluate(async () => {
    const menu = document.querySelector('ion-menu')!;
    return { active: await menu.isActive(), swipe: menu.swipeGesture };
  });

/**
 * The blank at the end is part of the expected text; toHaveText would trim it away, hence the
 * exact comparison through rawText.
 */
const NO_LIVE = 'No Live broadcast at the moment ';

test('playlists and videos: first 20 only, the loader lingers 5,000 ms, one tap opens one player', async ({ page }) => {
  // Installed before the first page load so that the app's own timers run on the controlled clock.
  await page.clock.install();
  await openSynced(page);
  let release!: () => void;
  // The promise's callback runs at once, so release is set before any request can wait on the
  // gate.
  const gate = new Promise<void>((r) => (release = r));
  const playlistRequests: string[] = [];
  await page.route('**/youtube/v3/playlists?*', async (route) => {
    playlistRequests.push(route.request().url());
    await gate;
    await route.continue();
  });
  const loader = page.locator('ion-loading', { hasText: 'Please Wait' });
  const rows = page.locator('page-livestream ion-item');

  await test.step('the loader stays over the filled list for 5,000 ms', async () => {
    await openFromMenu(page, 'Videos');
    await expect(page.locator('page-livestream ion-title')).toHaveText('Videos');
    await expect(loader).toBeVisible();
    // The clock stops before the answer is let go, so the loader's time passes only in the runFor
    // calls below. The extra 1,000 ms keeps the target ahead of a clock that is still running.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    release();
    // Small steps keep the overshoot low: if the wait starts within the last 50 ms step, 4,900
    // more reaches at most 4,950 and the loader must still show, while 200 more passes 5,000.
    for (let i = 0; i < 100 && (await rows.count()) === 0; i++) await page.clock.runFor(50);
    await expect(rows).toHaveCount(20);
    await page.clock.runFor(4900);
    await expect(loader).toBeVisible();
    await page.clock.runFor(200);
    await page.clock.resume();
    await expect(loader).toBeHidden();
    expect(playlistRequests).toHaveLength(1);
    // The pattern is anchored at both ends, so an added, missing or reordered parameter fails the
    // test.
    const query = new URL(playlistRequests[0]).search;
    expect(query).toMatch(/^\?key=[^&]+&channelId=UCOvraLumenfold0Saltmere&part=snippet,id&maxResults=20$/);
    await expect(rows.first()).toContainText('Sunday Services');
    await expect(rows.first().locator('p')).toHaveText(/^\s*[A-Z][a-z]{2} \d{1,2}, \d{4}\s*$/);
  });

  await test.step('a playlist lists its first 20 videos', async () => {
    await rows.filter({ hasText: 'Sunday Services' }).click();
    await expect(page.locator('page-playlist ion-title')).toHaveText('Playlist');
    await expect(page.locator('page-playlist ion-card')).toHaveCount(20);
  });

  await test.step('a tap on the thumbnail opens the player once, and the menu is off while it shows', async () => {
    const first = page.locator('page-playlist ion-card').first();
    const thumb = first.locator('img.thumbnail');
    // A path such as /vi/abc/0.jpg splits into an empty part, vi, abc and 0.jpg, so index 2 is the
    // video id that the player's address must carry.
    const videoId = new URL((await thumb.getAttribute('src'))!).pathname.split('/')[2];
    await thumb.click();
    const player = page.locator('page-video-player');
    await expect(player.locator('ion-title')).toHaveText('Videos');
    await expect(player.locator('iframe')).toHaveAttribute('src', `${DEMO_URL}/embed/${videoId}`);
    await expect(player.locator('iframe')).toHaveAttribute('allowfullscreen', '');
    await expect(player).toHaveCount(1);
    await expect.poll(() => menuState(page)).toEqual({ active: false, swipe: false });
    await player.locator('ion-back-button').click();
    // Counts elements instead of checking visibility: the player has to leave the page, not just
    // be covered.
    await expect(page.locator('page-video-player')).toHaveCount(0);
    await expect(page.locator('page-playlist ion-title')).toBeVisible();
    await expect.poll(() => menuState(page)).toEqual({ active: true, swipe: true });
  });

  await test.step('coming back to the playlists does not reload them', async () => {
    await page.locator('page-playlist ion-back-button').click();
    await expect(rows).toHaveCount(20);
    expect(playlistRequests).toHaveLength(1);
  });
});

test('live broadcasts: the empty card rules, and every entry reloads the list', async ({ page }) => {
  await openSynced(page);
  let releaseFirst!: () => void;
  const gate = new Promise<void>((r) => (releaseFirst = r));
  // Request n takes entry n: the first is held and then fails, the second is empty, the third and
  // fourth are real, the fifth fails. A further request would find no entry.
  const answers: ((route: Route) => Promise<void>)[] = [
    async (route) => {
      await gate;
      await route.fulfill({ status: 500, json: { error: 'down' } });
    },
    (route) => route.fulfill({ json: [] }),
    (route) => route.continue(),
    (route) => route.continue(),
    (route) => route.fulfill({ status: 500, json: { error: 'down' } }),
  ];
  let requests = 0;
  await page.route('**/api/livestream/1', (route) => answers[requests++](route));
  const loader = page.locator('ion-loading', { hasText: 'Getting data' });
  const card = page.locator('page-livebroadcast ion-card-content');
  const rows = page.locator('page-livebroadcast ion-item');

  await test.step('the card shows while the first request runs and after it fails', async () => {
    await openFromMenu(page, 'Live Broadcast');
    await expect(page.locator('page-livebroadcast ion-title')).toHaveText('Live Broadcast');
    await expect(loader).toBeVisible();
    await expect(card).toBeVisible();
    expect(await rawText(card)).toBe(NO_LIVE);
    releaseFirst();
    await expect(loader).toBeHidden();
    await expect(card).toBeVisible();
  });

  await test.step('the card shows on an empty list', async () => {
    await openFromMenu(page, 'Live Broadcast');
    // The card is already on show from the failed request, so the count is awaited first;
    // otherwise the checks below could pass before the second answer.
    await expect.poll(() => requests).toBe(2);
    await expect(loader).toBeHidden();
    await expect(card).toBeVisible();
  });

  await test.step('the card goes when a list arrives', async () => {
    await openFromMenu(page, 'Live Broadcast');
    await expect(rows).toHaveCount(3);
    await expect(card).toHaveCount(0);
    expect(await rawText(rows.first().locator('ion-label'))).toMatch(
      /^Live broadcast to start @: \d{4}-\d\d-\d\d 09:00$/,
    );
  });

  await test.step('back from the player reloads the list; a failed reload keeps it', async () => {
    // Fetched by the test process and not by the page, so it misses the route and uses up none of
    // the answers.
    const live = await (await fetch(`${DEMO_URL}/api/livestream/1`)).json();
    await rows.first().click();
    await expect(page.locator('page-video-player iframe')).toHaveAttribute(
      'src',
      `${DEMO_URL}/embed/${live[0].identification}`,
    );
    await page.locator('page-video-player ion-back-button').click();
    // The third request filled the list; coming back from the player makes the fourth.
    await expect.poll(() => requests).toBe(4);
    await expect(rows).toHaveCount(3);
    await rows.nth(1).click();
    await page.locator('page-video-player ion-back-button').click();
    await expect.poll(() => requests).toBe(5);
    await expect(loader).toBeHidden();
    await expect(rows).toHaveCount(3);
    // A failure shows the card only while there is no list: the first request failed with nothing
    // loaded, this one with three rows.
    await expect(card).toHaveCount(0);
  });
});

test('bad answers: no setting, playlists without snippet, videos without pictures, odd ids', async ({ page }) => {
  // Extra entries are spread over the synced ones, so this null replaces the channel setting.
  await openSynced(page, { [storeKey(LISTS.playlist)]: null });
  let playlistCalls = 0;
  await page.route('**/youtube/v3/playlists?*', (route) => {
    playlistCalls++;
    return route.fulfill({
      json: { items: [{ id: 'PLbare' }, { id: 'PLtitled', snippet: { title: 'Only a title' } }] },
    });
  });
  // The first video's id holds characters with a meaning in an address; the second video is an
  // empty object with no id to play.
  await page.route('**/youtube/v3/playlistItems?*', (route) =>
    route.fulfill({ json: { items: [{ snippet: { title: 'No picture', resourceId: { videoId: 'a/b?c#d' } } }, {}] } }),
  );

  await test.step('without a stored channel setting the loader closes at once and nothing is asked', async () => {
    await openFromMenu(page, 'Videos');
    await expect(page.locator('page-livestream ion-title')).toHaveText('Videos');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('page-livestream ion-item')).toHaveCount(0);
    expect(playlistCalls).toBe(0);
  });

  await test.step('playlists without a snippet and videos without thumbnails show what they have', async () => {
    // Loads the same page again with a setting in place; the routes above stay in force across the
    // reload.
    await openSynced(page, { [storeKey(LISTS.playlist)]: { identification: 'UCchannel' } });
    await openFromMenu(page, 'Videos');
    await expect(page.locator('page-livestream ion-item')).toHaveCount(2);
    await page.locator('page-livestream ion-item', { hasText: 'Only a title' }).click();
    const cards = page.locator('page-playlist ion-card');
    await expect(cards).toHaveCount(2);
    await expect(page.locator('page-playlist img')).toHaveCount(0);
    // The last card comes from the empty object, so tapping it must open no player.
    await cards.last().click();
    await expect(page.locator('page-video-player')).toHaveCount(0);
    await cards.first().click();
    // The id a/b?c#d must stay one path segment: / becomes %2F, ? becomes %3F and # becomes %23.
    await expect(page.locator('page-video-player iframe')).toHaveAttribute('src', `${DEMO_URL}/embed/a%2Fb%3Fc%23d`);
  });
});
