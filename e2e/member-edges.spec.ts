import { Page, Route, expect, test } from '@playwright/test';
import { DEMO_URL, MEMBER_LISTS, openSynced, sendPush, signIn, storeKey, usePrivatePushTopic } from './support';

/** A value of the app's local store, read from IndexedDB. */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('__svd');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('keyvaluepairs').objectStore('keyvaluepairs').get(k);
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result ?? null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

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
  const { verificationId } = await post<{ verificationId: string }>('sendCode', { phoneNumber });
  return (await post<{ uid: string }>('signIn', { verificationId, code: '123456' })).uid;
}

/** The sign-in screen's own steps: number, "Send Code", code, "Enter Code". */
async function signInOnScreen(page: Page, digits: string): Promise<void> {
  const screen = page.locator('page-login');
  await expect(screen.getByRole('button', { name: 'Send Code' })).toBeVisible();
  await screen.locator('input[placeholder="eg: 712345678"]').fill(digits);
  await screen.getByRole('button', { name: 'Send Code' }).click();
  await screen.locator('input[placeholder="eg 123456"]').fill('123456');
  await screen.getByRole('button', { name: 'Enter Code' }).click();
}

const MEMBER_LIST_NAMES = Object.values(MEMBER_LISTS).map((list) => list.name);

test("a member's slow answers that arrive after another member signed in are not stored", async ({ page }) => {
  const a = await signIn(page);
  const b = await uidOf('+27712345679');
  // A's own lists are held until B has signed in.
  const held: Route[] = [];
  const heldPaths = new Set<string>();
  const own = new RegExp(`/api/(user|familymembers|pledges/types|pledges)/${a.uid}$`);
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
  await openSynced(page, { last_uid: a.uid });
  await expect.poll(() => heldPaths.size).toBe(MEMBER_LIST_NAMES.length);

  await sendPush(topic, { page: 'login', wasTapped: true });
  await signInOnScreen(page, '712345679');
  await expect.poll(() => stored(page, 'last_uid')).toBe(b);

  await page.unroute(own);
  for (const route of held) await route.continue();
  await expect.poll(() => [...dropped].sort()).toEqual([...MEMBER_LIST_NAMES].sort());
  for (const list of Object.values(MEMBER_LISTS)) expect(await stored(page, storeKey(list, a.uid))).toBeNull();
});
