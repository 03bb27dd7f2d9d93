/*
 * Checks the notice list and the notice detail screen, including odd dates, very long or malformed
 * lists, scripts inside messages, sharing and the side menu. Most tests put notices straight into
 * the app's store and open the tab, so the content is fixed. The two tests that open a notice by
 * id use a push message instead and control the server's answer through a route, which must be in
 * place before the message is sent.
 */
import { Page, expect, test } from '@playwright/test';
import { LISTS, openSynced, recorded, sendPush, storeKey, stubFacilities, usePrivatePushTopic } from './support';

/** Opens a notice by id the way the app does it: a tapped push message, on a topic only this page hears. */
async function openByIdThroughPush(page: Page, rid: number): Promise<void> {
  // The page gets its topic before it loads and is synced before the message goes out, so that the
  // app is ready to act on it.
  const topic = await usePrivatePushTopic(page);
  await openSynced(page);
  await sendPush(topic, { page: 'NoticeDetailPage', title: 'New notice', rid, wasTapped: true });
}

/**
 * The first message tries to run code in three ways, and each would leave its own number in
 * window.__pwned. The second notice lacks both date and message.
 */
const NOTICES = [
  {
    title: 'Choir practice moved',
    name: 'Music Office',
    date: '2019-05-12T18:00:00',
    message:
      '<p>Practice&nbsp;moves to <strong>Thursday</strong>.</p><script>window.__pwned = 1</script>' +
      '<img src="nope.png" onerror="window.__pwned = 2"><a href="javascript:window.__pwned = 3">details</a>',
  },
  { title: 'No date given', name: 'Office' },
];

const detail = (page: Page) => page.locator('page-notice-detail');
/**
 * Reads the state once without waiting, so tests poll it after a change of screen.
 */
const menuIsActive = (page: Page) => page.evaluate(() => document.querySelector('ion-menu')!.isActive());

/**
 * The notices are typed unknown so that a malformed value can be seeded too. "Recent" is in the
 * header and appears even when there are no rows.
 */
async function openNotices(page: Page, notices: unknown): Promise<void> {
  await openSynced(page, { [storeKey(LISTS.notices)]: notices });
  await page.getByRole('tab', { name: 'Notices' }).click();
  await expect(page.locator('page-notice').getByText('Recent')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await stubFacilities(page);
});

test('the list shows each notice in stored order with its ordinal date tile', async ({ page }) => {
  // 11, 12 and 13 take "th" although they end in 1, 2 and 3, while 21, 22, 23 and 31 follow their
  // last digit.
  const days = [1, 2, 3, 11, 12, 13, 21, 22, 23, 31];
  await openNotices(page, [
    ...days.map((d) => ({ title: `Notice ${d}`, name: 'Office', date: `2019-03-${String(d).padStart(2, '0')}` })),
    { title: 'Undated', name: 'Office' },
  ]);
  const items = page.locator('page-notice ion-item');
  // An array compares count and order as well as text, so the undated notice must still have a day
  // element, left empty.
  await expect(items.locator('.day')).toHaveText([
    '1st',
    '2nd',
    '3rd',
    '11th',
    '12th',
    '13th',
    '21st',
    '22nd',
    '23rd',
    '31st',
    '',
  ]);
  await expect(items.first().locator('.weekday')).toHaveText('Fri');
  await expect(items.first().locator('.month')).toHaveText('Mar');
  await expect(items.last().locator('.title')).toHaveText('Undated');
  await expect(items.last().locator('.weekday')).toHaveText('');
});

test('a long list opens with its first rows drawn; scrolling reaches every row, in stored order', async ({ page }) => {
  const count = 400;
  await openNotices(
    page,
    Array.from({ length: count }, (_, i) => ({ title: `Notice ${i + 1}`, name: 'Office', date: '2019-03-01' })),
  );
  const items = page.locator('page-notice ion-item');
  await expect(items.first().locator('.title')).toHaveText('Notice 1');
  // Fewer than 40 of the 400 rows may exist at first. The count does not retry, which is why the
  // first row is awaited beforehand.
  expect(await items.count()).toBeLessThan(count / 10);

  // The text matches as a substring, and no other title up to 400 contains "Notice 400".
  const last = items.locator('.title', { hasText: `Notice ${count}` });
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list.
  await page.locator('page-notice ion-list').hover();
  // Rows are added as the list scrolls, so one jump cannot reach the end. Each round scrolls 5000
  // pixels and looks for the last row for 250 ms, with no pause between rounds.
  await expect(async () => {
    await page.mouse.wheel(0, 5000);
    await expect(last).toBeInViewport({ timeout: 250 });
  }).toPass({ intervals: [0], timeout: 50_000 });
  const titles = await items.locator('.title').allTextContents();
  // Rows already passed must stay in the DOM, in order and without repeats, for this to hold.
  expect(titles).toEqual(Array.from({ length: count }, (_, i) => `Notice ${i + 1}`));
});

test('a list that is not a list shows only its header', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await openNotices(page, { title: 'not a list' });
  await expect(page.locator('page-notice ion-item')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the detail shows the notice, runs none of its scripts and shares the exact text', async ({ page }) => {
  await openNotices(page, NOTICES);
  await page.locator('page-notice ion-item', { hasText: 'Choir practice moved' }).click();
  await expect(detail(page).locator('ion-title')).toHaveText('Choir practice moved');
  await expect(detail(page).getByText('By: Music Office')).toBeVisible();
  await expect(detail(page).getByText('Sunday, May 12, 2019')).toBeVisible();
  await expect(detail(page).locator('rich-text strong')).toHaveText('Thursday');

  // The link has to be clicked, because its script would run at no other moment; the check after
  // it covers the script tag and the image handler too.
  await detail(page).locator('rich-text a', { hasText: 'details' }).click();
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__pwned'])).toBeUndefined();
  await expect(detail(page).locator('rich-text script')).toHaveCount(0);

  await detail(page).getByRole('button', { name: 'Share' }).click();
  await expect.poll(() => recorded(page, '__shared')).toHaveLength(1);
  // The shared text is the message with its tags removed: the non-breaking space turns into a line
  // break, and the script's source remains as plain words.
  expect(await recorded(page, '__shared')).toEqual([
    {
      text:
        'New ⛪Ovra Lumenfold Announcement* 🔔 \n\n*Choir practice moved*\n By: Music Office\n' +
        'Practice\nmoves to Thursday.window.__pwned = 1details',
    },
  ]);
});

test('a notice without a date shows an empty date line', async ({ page }) => {
  await openNotices(page, NOTICES);
  await page.locator('page-notice ion-item', { hasText: 'No date given' }).click();
  await expect(detail(page).locator('.line')).toHaveText(['By: Office', '']);
});

test('the side menu is off on the detail and works again after leaving it', async ({ page }) => {
  await openNotices(page, NOTICES);
  await page.locator('page-notice ion-item').first().click();
  await expect(detail(page)).toBeVisible();
  await expect.poll(() => menuIsActive(page)).toBe(false);
  await detail(page).locator('ion-back-button').click();
  await expect(detail(page)).toHaveCount(0);
  await expect.poll(() => menuIsActive(page)).toBe(true);
  // Opening the menu with its button shows that it really responds again, beyond reporting itself
  // active.
  await page.locator('page-about-tabs ion-header ion-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
});

test('opened by id: "Please wait .." until the notice arrives, then the notice', async ({ page }) => {
  let release!: () => void;
  // The promise runs its callback at once, so release is assigned before the route can use it. The
  // answer is held back until the loader has been seen, which a fast server could otherwise hide.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/notice/single/7', async (route) => {
    await held;
    await route.continue();
  });
  await openByIdThroughPush(page, 7);
  await expect(page.getByText('Please wait ..')).toBeVisible();
  release();
  await expect(page.getByText('Please wait ..')).toHaveCount(0);
  await expect(detail(page).locator('ion-title')).not.toHaveText('');
  // Requires a visible character after "By: ", since the empty screen shows the label as well.
  await expect(detail(page).getByText(/By: \S/)).toBeVisible();
});

test('opened by id while offline: the loader goes after 30 s and the screen stays empty', async ({ page }) => {
  // Installed before the app loads so that the loader's timer runs on the controlled clock and 30
  // seconds need not be waited out.
  await page.clock.install();
  await page.route('**/api/notice/single/9', (route) => route.abort('internetdisconnected'));
  await page.addInitScript(() =>
    document.addEventListener(
      'ionLoadingDidPresent',
      () => ((window as unknown as Record<string, boolean>)['__up'] = true),
    ),
  );
  await openByIdThroughPush(page, 9);
  const loader = page.locator('ion-loading');
  await expect(loader).toContainText('Please wait ..');
  // The loader's own timer starts once it has finished appearing.
  await page.waitForFunction(() => (window as unknown as Record<string, boolean>)['__up']);
  // At 29,000 ms the loader must still be there; another 1,500 ms makes 30,500, just past its
  // limit of 30,000.
  await page.clock.runFor(29_000);
  await expect(loader).toBeVisible();
  await page.clock.runFor(1_500);
  await expect(loader).toHaveCount(0);
  await expect(detail(page).locator('ion-title')).toHaveText('');
  await expect(detail(page).locator('.line')).toHaveText(['By:', '']);
  // The failed request is not reported in an alert; the member is left with the empty screen.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
