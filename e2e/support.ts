import { Locator, Page, expect } from '@playwright/test';
import { SYNC_LISTS, SyncedList } from '../src/services/synced-lists';

export { LISTS, MEMBER_LISTS } from '../src/services/synced-lists';

/** The demo servers of this run (church server, local cloud, video stand-in). */
export const DEMO_URL = process.env['DEMO_URL'] ?? 'http://localhost:3100';

/** Records what the app hands to the share sheet, the browser, the dialler and the exit. */
export async function stubFacilities(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown[]>;
    w['__shared'] = [];
    w['__opened'] = [];
    w['__exits'] = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => void w['__shared'].push(data),
    });
    window.open = ((url?: string | URL) => {
      w['__opened'].push(String(url));
      return null;
    }) as typeof window.open;
    document.addEventListener('app-exit', () => w['__exits'].push(Date.now()));
  });
}

export async function recorded<T = unknown>(page: Page, name: '__shared' | '__opened' | '__exits'): Promise<T[]> {
  return page.evaluate((n) => (window as unknown as Record<string, T[]>)[n], name);
}

/** Runs the app's full sync now (as the 60 s timer would) by waiting for the store to fill. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('ion-app')).toBeVisible();
}

/** Copies the demo server's lists into the app's store, as a finished sync would have. */
export async function seedStore(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (data) => {
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('__svd');
      open.onupgradeneeded = () => open.result.createObjectStore('keyvaluepairs');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction('keyvaluepairs', 'readwrite');
        for (const [k, v] of Object.entries(data)) tx.objectStore('keyvaluepairs').put(v, k);
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  }, entries);
}

/** Fetches a list of the demo church server (path relative to /api). */
export async function apiGet<T = unknown>(path: string): Promise<T> {
  const res = await fetch(`${DEMO_URL}/api/${path}`);
  return (await res.json()) as T;
}

/** The demo build's church short name and branch id: every store key starts with the name. */
const DEMO_CHURCH = 'Ovra';
const DEMO_BID = '92547';

/** The store key of a synced list, as the app forms it; `uid` for a member's list. */
export function storeKey(list: SyncedList<unknown>, uid = ''): string {
  return DEMO_CHURCH + list.name + uid;
}

/** Opens the app with the store holding what a finished sync of the demo server would hold. */
export async function openSynced(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  const entries: Record<string, unknown> = {};
  for (const list of SYNC_LISTS) entries[storeKey(list)] = await apiGet(list.path(DEMO_BID));
  await page.goto('/');
  await seedStore(page, { ...entries, ...extra });
  await page.reload();
  await expect(page.locator('ion-app')).toBeVisible();
  // The start page stands once the shell has started (timers, back button, push listener).
  await expect(page.locator('ion-tab-button', { hasText: 'Notices' }).first()).toBeVisible();
}

let pushTopics = 0;

/**
 * Makes this page's app listen for push messages on a topic of its own, so that messages other
 * tests send never reach it. Returns the topic to send to.
 */
export async function usePrivatePushTopic(page: Page): Promise<string> {
  const topic = `t${process.pid}x${++pushTopics}x${Date.now()}`;
  await page.route(
    (url) => url.pathname.endsWith('/cloud/push/stream'),
    (route) => route.continue({ url: `${DEMO_URL}/cloud/push/stream?topics=${topic}` }),
  );
  return topic;
}

export const PUSH_ADMIN_KEY = process.env['LOCAL_CLOUD_ADMIN_KEY'] ?? 'saltmere-local-admin';

/** Sends a push message through the local cloud; retries until the app is listening. */
export async function sendPush(
  topic: string,
  message: { page: string; title?: string; rid?: string | number; body?: string; wasTapped?: boolean },
): Promise<void> {
  for (let i = 0; i < 40; i++) {
    const res = await fetch(`${DEMO_URL}/cloud/push/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Admin-Key': PUSH_ADMIN_KEY },
      body: JSON.stringify({ topic, title: '', rid: '', body: '', wasTapped: false, ...message }),
    });
    const { delivered } = (await res.json()) as { delivered?: number };
    if (delivered) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`no app listened on push topic ${topic}`);
}

export interface Session {
  uid: string;
  phoneNumber: string;
  idToken: string;
}

async function cloud<T>(path: string, body: object): Promise<T> {
  const res = await fetch(`${DEMO_URL}/cloud/auth/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
  return (await res.json()) as T;
}

/** Signs the known demo member in as the local adapter remembers a sign-in. */
export async function signIn(page: Page): Promise<Session> {
  const { verificationId } = await cloud<{ verificationId: string }>('sendCode', { phoneNumber: '+27712345678' });
  const { uid, phoneNumber, idToken } = await cloud<Session>('signIn', { verificationId, code: '123456' });
  await page.addInitScript((s) => localStorage.setItem('local-cloud-session', JSON.stringify(s)), {
    uid,
    phoneNumber,
    idToken,
  });
  return { uid, phoneNumber, idToken };
}

/**
 * Opens pages by name as a tapped push message does, delivered to this page only: the app's
 * push stream is answered here, one message per connection, instead of by the shared topic.
 */
export async function pushChannel(page: Page): Promise<(name: string) => void> {
  const queue: string[] = [];
  let wake: () => void = () => undefined;
  let changed = new Promise<void>((r) => (wake = r));
  const nudge = () => {
    wake();
    changed = new Promise<void>((r) => (wake = r));
  };
  // A stream the app dropped (a reload, a reconnect) must not swallow a message.
  const gone = new Set<object>();
  page.on('requestfailed', (r) => {
    gone.add(r);
    nudge();
  });
  await page.route('**/cloud/push/stream**', async (route) => {
    const request = route.request();
    while (queue.length === 0 && !gone.has(request)) await changed;
    if (gone.has(request)) return;
    const name = queue.shift()!;
    const message = { page: name, title: name, rid: '', body: '', wasTapped: true };
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'text/event-stream', 'access-control-allow-origin': '*' },
      body: `retry: 100\nevent: message\ndata: ${JSON.stringify(message)}\n\n`,
    });
  });
  return (name) => {
    queue.push(name);
    nudge();
  };
}

/** The title-bar control of the screen on show that opens the side menu. */
export function menuButton(page: Page): Locator {
  return page
    .locator('#main > .ion-page:not(.ion-page-hidden) ion-header')
    .locator('ion-menu-button, ion-button:has(ion-icon[name="menu"]), ion-button:has(inline-icon[name="menu"])')
    .filter({ visible: true })
    .first();
}

const backButton = (page: Page): Locator =>
  page.locator('#main > .ion-page:not(.ion-page-hidden) ion-header ion-back-button').filter({ visible: true }).first();

/**
 * Opens a side-menu entry the way a member does: back to a screen with a menu button (a pushed
 * screen shows its back button in its place), the button, then the row; done once the chosen
 * screen is the root and the menu has closed.
 */
export async function openFromMenu(page: Page, title: string): Promise<void> {
  const menu = page.locator('ion-menu');
  // A screen busy with a very large list takes its time to answer a tap.
  const busy = { timeout: 30_000 };
  for (let steps = 0; ; steps++) {
    await expect(menuButton(page).or(backButton(page)).first(), 'a menu button, or a way back to one').toBeVisible(
      busy,
    );
    if (await menuButton(page).isVisible()) break;
    expect(steps, 'screens gone back through to reach a menu button').toBeLessThan(5);
    const back = await backButton(page).elementHandle();
    await back!.click();
    await back!.waitForElementState('hidden');
  }
  await menuButton(page).click();
  await expect(menu).toHaveClass(/show-menu/, busy);
  await page.evaluate(() => {
    const root = document.getElementById('main')!;
    const w = window as unknown as { __rootChanged?: boolean };
    w.__rootChanged = false;
    const changed = (e: Event) => {
      if (e.target !== root) return;
      w.__rootChanged = true;
      root.removeEventListener('ionNavDidChange', changed);
    };
    root.addEventListener('ionNavDidChange', changed);
  });
  await menu.locator('ion-item', { hasText: title }).first().click();
  await page.waitForFunction(() => (window as unknown as { __rootChanged?: boolean }).__rootChanged === true);
  await expect(menu).not.toHaveClass(/show-menu/, busy);
}

/** A value of the app's local store, read from IndexedDB (null when the key holds none). */
export async function storedValue(page: Page, key: string): Promise<unknown> {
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
