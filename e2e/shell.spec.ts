/*
 * Drives the app's outer frame in a real browser: root tabs, side menu, back button, network
 * toasts and push messages. Each test prepares routes, the push topic and, where timing matters, a
 * fake clock before the page loads, because the app must meet them on its first run. It then acts
 * through small helpers that dispatch events, send raw touches or push a message, and reads the
 * outcome from the DOM or from calls recorded in the page. Checks that something did not happen
 * come after a step that gave it time or cause to happen, so they cannot pass merely by being
 * early.
 */
import { Page, expect, test } from '@playwright/test';
import { openSynced, recorded, sendPush, stubFacilities, usePrivatePushTopic } from './support';

/** Records the topics the app asks its push stream for; the private topic of the test still applies. */
async function askedTopics(page: Page): Promise<string[]> {
  // The array is handed back while still empty and fills as requests arrive, so call this before
  // the page opens and read the result afterwards.
  const asked: string[] = [];
  await page.route(
    (url) => url.pathname.endsWith('/cloud/push/stream'),
    (route) => {
      // Playwright tries the newest matching route first. Registered after the private topic is
      // set up, this handler sees the topics as the app wrote them; a request without the
      // parameter is noted as an empty string.
      asked.push(new URL(route.request().url()).searchParams.get('topics') ?? '');
      // Falling back passes the request on to routes registered earlier; continuing it would go
      // straight to the network and skip them.
      return route.fallback();
    },
  );
  return asked;
}

/**
 * Fires the document event that Cordova uses for the hardware key; the browser's own history is
 * not involved.
 */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
/**
 * The text filter matches any part of the toast and ignores case, so a short fragment is enough
 * but must not fit two different toasts.
 */
const toasts = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * Evaluating a locator waits for a match and throws if there are several, so a duplicated toast
 * fails here too.
 */
const position = (page: Page, text: string) => toasts(page, text).evaluate((t: HTMLIonToastElement) => t.position);

/** A finger swipe across the screen, as a phone sends it: touch events. */
async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  // A sideways overscroll of the page would be the browser's own history gesture.
  await page.evaluate(() => (document.documentElement.style.overscrollBehaviorX = 'none'));
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  // Ten even steps make the finger travel instead of jump. From 320 to 60 each step is -26: 294,
  // 268 and so on, with i = 10 landing exactly on 60.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromX + ((toX - fromX) * i) / 10),
    });
  }
  // The protocol wants an empty point list at the end of a touch, since no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const menu = (page: Page) => page.locator('ion-menu');
/** Pages on the root stack (a CSS child selector would also match the stack's own slot). */
const rootPages = (page: Page) => page.evaluate(() => document.querySelector('ion-nav#main')!.children.length);
/**
 * The page title is itself the button that opens the menu. Pages that stay in the stack but are
 * hidden are left out, so a covered page with the same title cannot match.
 */
const menuButton = (page: Page, title: string) =>
  page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden) ion-header ion-button', { hasText: title });

test.describe('start page and menu', () => {
  test.beforeEach(async ({ page }) => {
    await stubFacilities(page);
    await openSynced(page);
  });

  test('opens on the three root tabs, Equip first, switched by tap and by swipe', async ({ page }) => {
    await expect(menuButton(page, 'Saltmere')).toBeVisible();
    const tabs = page.locator('page-about-tabs > page-tabs > ion-tab-bar ion-tab-button');
    // An array here checks the number of tabs and their order as well as their texts.
    await expect(tabs).toHaveText(['Equip', 'Notices', 'Events']);
    await expect(tabs.first()).toHaveClass(/tab-selected/);

    await page.getByRole('tab', { name: 'Notices' }).click();
    await expect(page.locator('page-notice').getByText('Recent')).toBeVisible();
    await expect(tabs.nth(1)).toHaveClass(/tab-selected/);

    // Moving the finger left, from 320 to 60, goes to the next tab; moving it right goes back.
    await swipe(page, 320, 60, 500);
    await expect(tabs.nth(2)).toHaveClass(/tab-selected/);
    await expect(page.getByRole('tab', { name: 'Local' })).toBeVisible();
    // The swipe started over the notices list, so this makes sure that lifting the finger was not
    // also taken as a tap on a row.
    await expect(page.locator('page-notice-detail')).toHaveCount(0);

    // From the first events tab, a swipe back leaves the inner tabs for the outer ones.
    await swipe(page, 60, 320, 500);
    await expect(tabs.nth(1)).toHaveClass(/tab-selected/);
    await swipe(page, 60, 320, 500);
    await expect(tabs.first()).toHaveClass(/tab-selected/);
  });

  test('content that scrolls sideways scrolls without switching the tab', async ({ page }) => {
    await page.getByRole('tab', { name: 'Notices' }).click();
    const strip = page.locator('#wide-strip');
    await page
      .locator('page-notice ion-list')
      .evaluate((list) =>
        list.insertAdjacentHTML(
          'beforebegin',
          '<div id="wide-strip" style="overflow-x: auto; height: 120px"><div style="width: 2000px; height: 100px">wide</div></div>',
        ),
      );
    // The box is in viewport coordinates, the same ones the touch events use. Adding 50 puts the
    // finger well inside the 120 px high strip.
    const box = (await strip.boundingBox())!;
    await swipe(page, 320, 60, box.y + 50);
    await expect(page.locator('page-about-tabs ion-tab-button', { hasText: 'Notices' })).toHaveClass(/tab-selected/);
    // Without this check the test would also pass if the touch had missed the strip and moved
    // nothing.
    expect(await strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  });

  test('shows the icon and the eight entries in order; an entry replaces the root', async ({ page }) => {
    await menuButton(page, 'Saltmere').click();
    await expect(menu(page)).toHaveClass(/show-menu/);
    await expect(menu(page).locator('img.menu-icon')).toHaveAttribute('src', 'assets/img/icon.png');
    await expect(menu(page).locator('ion-item')).toHaveText([
      'Home',
      'About Us',
      'Videos',
      'Podcast',
      'Live Broadcast',
      'Assemblies',
      'Contact Us',
      'Settings',
    ]);
    // Unlike the expectation above, this reads the icons once without waiting; the list is known
    // to be rendered because the eight texts have already matched.
    expect(
      await menu(page)
        .locator('ion-item ion-icon')
        .evaluateAll((icons) => icons.map((i) => i.getAttribute('name'))),
    ).toEqual(['home', 'person', 'logo-youtube', 'mic', 'videocam', 'git-branch', 'call', 'settings']);

    await menu(page).locator('ion-item', { hasText: 'About Us' }).click();
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await expect(menuButton(page, 'About Us')).toBeVisible();
    await expect(page.locator('page-tabs-about ion-tab-button')).toHaveText(['About Us', 'Our History', 'Our Leaders']);
    // A pushed page would leave two children on the stack. Polling allows for the moment in the
    // transition when the old and new roots are both present.
    await expect.poll(() => rootPages(page)).toBe(1);
  });

  test('the menu works again on the new root after leaving "About Us"', async ({ page }) => {
    await menuButton(page, 'Saltmere').click();
    await menu(page).locator('ion-item', { hasText: 'About Us' }).click();
    await expect(menuButton(page, 'About Us')).toBeVisible();
    // On this root the menu has to report itself inactive, and yet the title button below must
    // still open it.
    await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu')!.isActive())).toBe(false);

    await menuButton(page, 'About Us').click();
    await expect(menu(page)).toHaveClass(/show-menu/);
    await menu(page).locator('ion-item', { hasText: 'Home' }).click();
    // Lets the timers behind the menu's closing and the page change run out before the new root is
    // examined.
    await page.clock.runFor(1_000);
    await expect(page.locator('page-about-tabs')).toHaveCount(1);
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await expect(menu(page)).not.toHaveClass(/show-menu/);

    // Waits until the menu is active again; clicking earlier would test the changeover instead of
    // the settled root.
    await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu')!.isActive())).toBe(true);
    await menuButton(page, 'Saltmere').click();
    await expect(menu(page)).toHaveClass(/show-menu/);
  });
});

test.describe('back button', () => {
  // Set afresh before each test and shared with its body, because a push reaches the page only
  // through the topic that this page listens to.
  let topic = '';
  test.beforeEach(async ({ page }) => {
    // The clock has to be in place before the app loads, so that the timers and times it takes
    // from then on follow the test.
    await page.clock.install();
    await stubFacilities(page);
    topic = await usePrivatePushTopic(page);
    await openSynced(page);
  });

  test('warns on the first press, exits on a second within 2,000 ms, warns again after', async ({ page }) => {
    await pressBack(page);
    await expect(page.getByText('Press back again to exit App?')).toBeVisible();
    expect(await position(page, 'Press back again')).toBe('bottom');
    expect(await recorded(page, '__exits')).toHaveLength(0);

    // One second of page time keeps the second press inside the 2,000 ms window.
    await page.clock.runFor(1_000);
    await pressBack(page);
    await expect.poll(async () => (await recorded(page, '__exits')).length).toBe(1);

    // This brings the total to at least 5,000 ms since the first press, so the window has closed
    // and the old toast is gone. The third press therefore counts as a first one: a new warning
    // and still one exit.
    await page.clock.runFor(4_000);
    await expect(toasts(page, 'Press back again')).toHaveCount(0);
    await pressBack(page);
    await expect(toasts(page, 'Press back again')).toHaveCount(1);
    expect(await recorded(page, '__exits')).toHaveLength(1);
  });

  test('exits from a pushed page, with a modal open and with the menu open, closing none of them', async ({ page }) => {
    // Exits are only recorded and the page lives on, so the list grows across calls. Comparing
    // with the count beforehand lets each call demand exactly one more: 0 to 1, then 1 to 2, then
    // 2 to 3.
    const pressTwice = async () => {
      const before = (await recorded(page, '__exits')).length;
      // Three seconds outlast the 2,000 ms window of an earlier press; otherwise the first press
      // here could already exit and the count would be off.
      await page.clock.runFor(3_000);
      await pressBack(page);
      await page.clock.runFor(500);
      await pressBack(page);
      await expect.poll(async () => (await recorded(page, '__exits')).length).toBe(before + 1);
    };

    await page.getByRole('tab', { name: 'Notices' }).click();
    await page.locator('page-notice ion-item').first().click();
    await expect(page.locator('page-notice-detail')).toBeVisible();
    await pressTwice();
    await expect(page.locator('page-notice-detail')).toBeVisible();

    await page.locator('page-notice-detail ion-back-button').click();
    await expect(page.locator('page-notice-detail')).toHaveCount(0);
    await menuButton(page, 'Saltmere').click();
    await expect(menu(page)).toHaveClass(/show-menu/);
    await pressTwice();
    await expect(menu(page)).toHaveClass(/show-menu/);
    await menu(page).locator('ion-item', { hasText: 'Home' }).click();
    await page.clock.runFor(1_000);
    await expect(page.locator('page-about-tabs')).toHaveCount(1);
    await expect(menu(page)).not.toHaveClass(/show-menu/);

    // A modal as the app opens one: the home grid's "Settings".
    await sendPush(topic, { page: 'HomePage', title: 'Hello', wasTapped: true });
    // The tile is on the home grid that the push has just opened, so this click depends on the
    // message having arrived.
    await page.locator('page-home button.tile', { hasText: 'Settings' }).click();
    const modal = page.locator('ion-modal page-settings');
    await expect(modal).toBeVisible();
    await pressTwice();
    await expect(modal).toBeVisible();
  });
});

test.describe('network state', () => {
  // The toast of the one-shot check, worded differently from "You are now Offline", which answers
  // the browser's event. Both can be up together, so tests must search for the right one.
  const offlineAtStart = 'You are offline. Some features might not work';

  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await openSynced(page);
  });

  test('offline when the one-shot check runs: one toast at the top, never repeated', async ({ page, context }) => {
    await context.setOffline(true);
    // Waiting for the event's toast proves that the app has noticed the lost connection before the
    // clock is moved on to the check.
    await expect(page.getByText('You are now Offline')).toBeVisible();
    await page.clock.runFor(60_000);
    await expect(toasts(page, offlineAtStart)).toHaveCount(1);
    expect(await position(page, offlineAtStart)).toBe('top');
    // Text matching in locators collapses white space and would miss the trailing space, so the
    // raw property is compared.
    expect(await toasts(page, offlineAtStart).evaluate((t: HTMLIonToastElement) => t.message)).toBe(
      offlineAtStart + ' ',
    );
    await page.clock.runFor(5_000);
    await expect(toasts(page, offlineAtStart)).toHaveCount(0);
    // Two more minutes would bring the toast back if the check were repeated.
    await page.clock.runFor(120_000);
    await expect(toasts(page, offlineAtStart)).toHaveCount(0);
  });

  test('online when the one-shot check runs: nothing', async ({ page }) => {
    await page.clock.runFor(60_000);
    // A toast raised at the very end of the minute needs a moment to appear, so its absence is not
    // judged too soon.
    await page.clock.runFor(500);
    await expect(toasts(page, offlineAtStart)).toHaveCount(0);
  });

  test('announces offline and online once each; a repeated event shows nothing', async ({ page, context }) => {
    await context.setOffline(true);
    await expect(toasts(page, 'You are now Offline')).toHaveCount(1);
    expect(await position(page, 'You are now Offline')).toBe('bottom');
    // The app is already offline, so this event brings no change of state. A handler that reacted
    // to every event would show a second toast and make the count 2.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await page.clock.runFor(100);
    await expect(toasts(page, 'You are now Offline')).toHaveCount(1);

    await context.setOffline(false);
    await expect(toasts(page, 'You are now Online')).toHaveCount(1);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.clock.runFor(100);
    await expect(toasts(page, 'You are now Online')).toHaveCount(1);
  });
});

test.describe('push messages', () => {
  // Served for id 42, the rid that the messages below carry, so this title on screen proves that
  // the page loaded the notice by its id.
  const notice = { title: 'Pushed notice', name: 'Church Office', date: '2019-05-12', message: '<p>By id</p>' };

  test.beforeEach(async ({ page }) => {
    await page.route('**/api/notice/single/42', (route) => route.fulfill({ json: notice }));
  });

  test('a tapped message opens the named page by its id', async ({ page }) => {
    const topic = await usePrivatePushTopic(page);
    // Must follow the private topic's setup and precede the opening of the page, or the first
    // stream request would be changed already or missed.
    const asked = await askedTopics(page);
    await openSynced(page);
    await sendPush(topic, { page: 'NoticeDetailPage', title: 'New notice', rid: 42, body: 'x', wasTapped: true });
    await expect(page.locator('page-notice-detail ion-title')).toHaveText('Pushed notice');
    await expect(page.getByText('By: Church Office')).toBeVisible();
    expect(asked[0]).toBe('Ovra');
  });

  test('a foreground message shows its body for 15 s and opens the page only on "View"', async ({ page }) => {
    await page.clock.install();
    const topic = await usePrivatePushTopic(page);
    await openSynced(page);
    const message = { page: 'NoticeDetailPage', title: 'New notice', rid: 42, body: 'Choir practice moved' };

    // The listener is added before the message is sent, since the event could otherwise pass
    // unseen. The flag is never reset, so it can vouch only for the first toast.
    await page.evaluate(() =>
      document.addEventListener(
        'ionToastDidPresent',
        () => ((window as unknown as Record<string, boolean>)['__toastUp'] = true),
      ),
    );
    await sendPush(topic, message);
    // The toast's own timer starts once it has finished appearing.
    await page.waitForFunction(() => (window as unknown as Record<string, boolean>)['__toastUp']);
    const toast = toasts(page, 'Choir practice moved');
    await expect(toast).toBeVisible();
    expect(await position(page, 'Choir practice moved')).toBe('top');
    // 14 s and then 2 s more bracket the 15 s lifetime: still up at 14, gone by 16.
    await page.clock.runFor(14_000);
    await expect(toast).toBeVisible();
    await page.clock.runFor(2_000);
    await expect(toast).toHaveCount(0);
    await expect(page.locator('page-notice-detail')).toHaveCount(0);

    // The locator is looked up anew on each use, so the same variable now finds the second toast.
    await sendPush(topic, message);
    await toast.getByRole('button', { name: 'View' }).click();
    await expect(page.locator('page-notice-detail ion-title')).toHaveText('Pushed notice');
  });

  test('a foreground toast closed by a page change opens nothing', async ({ page }) => {
    const topic = await usePrivatePushTopic(page);
    await openSynced(page);
    await page.getByRole('tab', { name: 'Notices' }).click();
    const first = page.locator('page-notice ion-item').first();
    // Read before leaving the list, to tell the tapped row's page from the one the push would have
    // opened.
    const title = (await first.locator('.title').textContent())!.trim();
    await sendPush(topic, { page: 'NoticeDetailPage', rid: 42, body: 'Leave me' });
    await expect(toasts(page, 'Leave me')).toBeVisible();
    await first.click();
    await expect(page.locator('page-notice-detail ion-title')).toHaveText(title);
    await expect(toasts(page, 'Leave me')).toHaveCount(0);
    // A second detail page on top would mean that closing the toast had been treated like pressing
    // "View".
    await expect(page.locator('page-notice-detail')).toHaveCount(1);
  });

  test('a message naming a page that is not registered changes nothing', async ({ page }) => {
    const topic = await usePrivatePushTopic(page);
    await openSynced(page);
    // Listening starts before the message goes out, so the log line cannot slip by. Waiting for it
    // shows that the message was handled; otherwise "nothing changed" could be true only because
    // nothing had arrived yet.
    const logged = page.waitForEvent('console', (m) => m.text().includes('"Login" is not a registered page'));
    await sendPush(topic, { page: 'Login', rid: 1, wasTapped: true });
    await logged;
    await expect(menuButton(page, 'Saltmere')).toBeVisible();
    await expect.poll(() => rootPages(page)).toBe(1);
  });
});

test('the back rule holds on the first screen even before the browser has been idle', async ({ page }) => {
  // A busy phone may not idle for a while: the toolkit's own back handling waits for that.
  await page.addInitScript(() => {
    // Accepts callbacks and never runs them, as if the browser were never idle. It must be
    // installed before the page loads to catch what is scheduled at startup.
    window.requestIdleCallback = () => 0;
  });
  await stubFacilities(page);
  await page.goto('/');
  await expect(page.locator('ion-tab-button', { hasText: 'Notices' }).first()).toBeVisible();
  await pressBack(page);
  await expect(toasts(page, 'Press back again')).toHaveCount(1);
  // No fake clock is installed in this test, so the two presses have to fall within 2,000 ms of
  // real time.
  await pressBack(page);
  await expect.poll(async () => (await recorded(page, '__exits')).length).toBe(1);
});
