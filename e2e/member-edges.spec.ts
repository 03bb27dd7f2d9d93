/*
 * Tests the moments when the member or the screen changes while an answer is still on its way, or
 * when a remembered session is no longer valid. Route handlers hold back or replace chosen
 * answers, pushes open the screens, and the outcome is read from the store, the console and the
 * page. The routes are in place before openSynced, because the requests they must catch can go out
 * as soon as the app starts. Waits on a visible sign of each stage keep the steps in order.
 */
import { Page, Route, expect, test } from '@playwright/test';
import {
  DEMO_URL,
  MEMBER_LISTS,
  openSynced,
  sendPush,
  signIn,
  storedValue,
  storeKey,
  usePrivatePushTopic,
} from './support';

/** The uid the local cloud gives a phone number signing in. */
async function uidOf(phoneNumber: string): Promise<string> {
  const post = async <T>(path: string, body: object) =>
    (await (
      await fetch(`${DEMO_URL}/cloud/auth/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as T;
  // The sign-in takes two requests, the second needing the verificationId of the first. Both go
  // out from the test process, so the page's own session is not touched.
  const { verificationId } = await post<{ verificationId: string }>('sendCode', { phoneNumber });
  return (await post<{ uid: string }>('signIn', { verificationId, code: '123456' })).uid;
}

/** The sign-in screen's own steps: number, "Send Code", code, "Enter Code". */
async function signInOnScreen(page: Page, digits: string): Promise<void> {
  const screen = page.locator('page-login');
  await expect(screen.getByRole('button', { name: 'Send Code' })).toBeVisible();
  // The number goes in without its country code: 712345679 here is +27712345679 for uidOf.
  await screen.locator('input[placeholder="eg: 712345678"]').fill(digits);
  await screen.getByRole('button', { name: 'Send Code' }).click();
  await screen.locator('input[placeholder="eg 123456"]').fill('123456');
  // Returns right after the click, so a caller has to wait for the sign-in to take effect, for
  // instance by polling last_uid.
  await screen.getByRole('button', { name: 'Enter Code' }).click();
}

const MEMBER_LIST_NAMES = Object.values(MEMBER_LISTS).map((list) => list.name);

test("a member's slow answers that arrive after another member signed in are not stored", async ({ page }) => {
  const a = await signIn(page);
  const b = await uidOf('+27712345679');
  // A's own lists are held until B has signed in.
  const held: Route[] = [];
  // A set, because a path asked for twice must count once; held keeps every request, since each
  // one has to be let go later.
  const heldPaths = new Set<string>();
  // The uid at the end limits the pattern to the first member, so the second member's lists are
  // answered as usual.
  const own = new RegExp(`/api/(user|familymembers|pledges/types|pledges)/${a.uid}$`);
  // The handler neither answers nor continues the route, which leaves the request pending.
  await page.route(own, (route) => {
    held.push(route);
    heldPaths.add(new URL(route.request().url()).pathname);
  });
  const dropped = new Set<string>();
  page.on('console', (m) => {
    const found = /^answer for a member no longer signed in dropped: (\w+)$/.exec(m.text());
    if (found) dropped.add(found[1]);
  });
  const topic = await usePrivatePushTopic(page);
  // The store is filled while the cloud still answers for the session, as before the revocation.
  const me = (url: URL) => url.pathname.endsWith('/cloud/auth/me');
  // The allow-origin header lets a page from another origin read the made-up answer.
  await page.route(me, (route) =>
    route.fulfill({ json: { uid: a.uid }, headers: { 'access-control-allow-origin': '*' } }),
  );
  await openSynced(page, { last_uid: a.uid });
  await expect.poll(() => heldPaths.size).toBe(MEMBER_LIST_NAMES.length);

  await sendPush(topic, { page: 'login', wasTapped: true });
  await signInOnScreen(page, '712345679');
  // The held answers may go only after the change of member is stored; earlier, they would still
  // belong to the member signed in.
  await expect.poll(() => storedValue(page, 'last_uid')).toBe(b);

  await page.unroute(own);
  for (const route of held) await route.continue();
  // An empty store proves something only once the answers have come in, and these messages show
  // that they did. Both sides are sorted because the order of arrival is not fixed.
  await expect.poll(() => [...dropped].sort()).toEqual([...MEMBER_LIST_NAMES].sort());
  for (const list of Object.values(MEMBER_LISTS)) expect(await storedValue(page, storeKey(list, a.uid))).toBeNull();
});

const shownBackButton = (page: Page) =>
  page.locator('#main > .ion-page:not(.ion-page-hidden) ion-header ion-back-button').filter({ visible: true }).first();

test.describe('a detail opened by a push and covered by a second push before its record came', () => {
  // The cover is always another kind of detail than the one under test, so the screen's locator
  // finds only the first one and can tell hidden from shown.
  for (const { name, path, screen, title, record, cover } of [
    {
      name: 'NoticeDetailPage',
      path: 'notice/single/',
      screen: 'page-notice-detail',
      title: 'ion-title',
      record: { title: 'Held notice', name: 'Office', date: '2019-05-12T18:00:00', message: '<p>Late</p>' },
      cover: 'EventDetailPage',
    },
    {
      name: 'EventDetailPage',
      path: 'event/single/',
      screen: 'page-event-detail',
      title: '.event-title',
      record: { title: 'Held event', start_date: '2019-05-12', venue: 'Hall', description: 'Late' },
      cover: 'NoticeDetailPage',
    },
    {
      name: 'DevotionsDetailPage',
      path: 'devotion/single/',
      screen: 'page-item-detail',
      title: 'ion-title',
      record: { title: 'Held devotion', scripture: 'Psalm 23', date: '2019-05-12', message: '<p>Late</p>' },
      cover: 'NoticeDetailPage',
    },
  ]) {
    test(`${name}: going back shows the record that came while covered`, async ({ page }) => {
      // The Promise constructor runs its callback at once, so release is the real resolver before
      // the route can use it; the empty function only gives the variable a first value.
      let release: () => void = () => undefined;
      const released = new Promise<void>((r) => (release = r));
      await page.route(`**/api/${path}77`, async (route) => {
        await released;
        await route.fulfill({ json: record, headers: { 'access-control-allow-origin': '*' } });
      });
      const topic = await usePrivatePushTopic(page);
      await openSynced(page);
      const detail = page.locator(screen);
      await sendPush(topic, { page: name, title: 'First', rid: 77, wasTapped: true });
      await expect(detail).toBeVisible();
      await sendPush(topic, { page: cover, title: 'Second', wasTapped: true });
      await expect(detail).toBeHidden();
      // The wait starts before the release, or the answer could pass before anyone listens for it.
      const answered = page.waitForResponse(`**/api/${path}77`, { timeout: 10_000 });
      release();
      await answered;
      await shownBackButton(page).click();
      // The push carried the title First, so the record's own title shows that the late answer was
      // drawn.
      await expect(detail.locator(title)).toHaveText(record.title);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }
});

test('Settings opened over the home grid: its menu button closes it and opens the menu in sight', async ({ page }) => {
  const topic = await usePrivatePushTopic(page);
  await openSynced(page);
  await sendPush(topic, { page: 'HomePage', wasTapped: true });
  await page.locator('page-home button.tile', { hasText: 'Settings' }).click();
  const modal = page.locator('ion-modal page-settings');
  await expect(modal).toBeVisible();
  await modal.locator('ion-header ion-button', { hasText: 'Settings' }).click();
  // The modal must be gone from the page, not merely hidden, before the menu is checked.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expect(page.locator('ion-menu ion-item', { hasText: 'Contact Us' })).toBeVisible();
});

test("a session the cloud refuses at start-up: the member's own topic is left and their values forgotten", async ({
  page,
}) => {
  const a = await signIn(page);
  // Revoked elsewhere: the app still remembers the session when it starts.
  const revoked = await fetch(`${DEMO_URL}/cloud/auth/signOut`, {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + a.idToken },
  });
  expect(revoked.ok).toBe(true);
  const asked: string[][] = [];
  await page.route(
    (url) => url.pathname.endsWith('/cloud/push/stream'),
    (route) => {
      // One list for each time the stream is opened: topics=x,y is kept as x and y. The fallback
      // then passes the request on unchanged.
      asked.push((new URL(route.request().url()).searchParams.get('topics') ?? '').split(','));
      return route.fallback();
    },
  );
  // The store is filled while the cloud still answers for the session, as before the revocation.
  const me = (url: URL) => url.pathname.endsWith('/cloud/auth/me');
  await page.route(me, (route) =>
    route.fulfill({ json: { uid: a.uid }, headers: { 'access-control-allow-origin': '*' } }),
  );
  await openSynced(page, {
    last_uid: a.uid,
    login: 'true',
    name: 'Ann Dube',
    [storeKey(MEMBER_LISTS.user, a.uid)]: { uid: a.uid, first_name: 'Ann' },
  });
  // Shows that the values outlived the first start, so that finding them gone after the reload
  // means the app removed them.
  expect(await storedValue(page, 'name')).toBe('Ann Dube');
  // From here the cloud itself answers, and it no longer accepts the revoked session.
  await page.unroute(me);
  await page.reload();
  await expect.poll(() => storedValue(page, 'name')).toBeNull();
  expect(await storedValue(page, storeKey(MEMBER_LISTS.user, a.uid))).toBeNull();
  expect(await storedValue(page, 'login')).toBeNull();
  await expect.poll(() => asked.at(-1)).not.toContain('Ovra' + a.uid);
  // The topic must have been asked for at some time; otherwise its absence from the last request
  // would not show that it was left.
  expect(asked.some((topics) => topics.includes('Ovra' + a.uid))).toBe(true);
});
