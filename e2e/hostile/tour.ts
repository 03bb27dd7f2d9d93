import { Page, Request, expect, test } from '@playwright/test';
import { openFromMenu } from '../support';

// A walk through the app's screens as a member taps through them. Every step waits for what the
// member would see (the screen on top, the tab selected, the screen's reads answered), and every
// tap it decides to make must land: a failed tap fails the test.

interface Tour {
  __tourBusy: number;
  __tourScreens: number;
  __tourQuiet?: { call: number; frames: number };
  __tourTop(): number;
}

/** Scripts the page is still loading (a screen's code is fetched when it is first opened). */
const loading = new WeakMap<Page, Set<Request>>();

/**
 * Counts the app's store transactions and requests still open, so a step can tell a screen that
 * has shown its data from one still waiting for it. Streams (EventSource) are not counted.
 */
export async function watchActivity(page: Page): Promise<void> {
  const scripts = new Set<Request>();
  loading.set(page, scripts);
  page.on('request', (r) => void (r.resourceType() === 'script' && scripts.add(r)));
  page.on('requestfinished', (r) => void scripts.delete(r));
  page.on('requestfailed', (r) => void scripts.delete(r));
  await page.addInitScript(() => {
    const w = window as unknown as Tour;
    w.__tourBusy = 0;
    w.__tourScreens = 0;
    w.__tourTop = () => {
      const visiblePage = (nav: Element | null): Element | undefined =>
        [...(nav?.children ?? [])]
          .filter((c) => c.classList.contains('ion-page') && !c.classList.contains('ion-page-hidden'))
          .pop();
      const modal = [...document.querySelectorAll('ion-modal')]
        .filter((m) => !m.classList.contains('overlay-hidden'))
        .pop();
      let top = modal
        ? (modal.querySelector('.ion-page') ?? undefined)
        : visiblePage(document.querySelector('ion-nav#main'));
      // A tab screen shows the top page of its selected tab, which may itself hold tabs.
      for (;;) {
        const owner = top;
        const tab = [...(owner?.querySelectorAll('ion-tab') ?? [])].find(
          (t) => t.parentElement?.closest('.ion-page') === owner && !t.classList.contains('tab-hidden'),
        );
        const inner = visiblePage(tab?.querySelector('ion-nav') ?? null);
        if (!inner) break;
        top = inner;
      }
      if (!top) return 0;
      // Each screen keeps its number for good; `data-tour-top` moves to the one on top.
      if (!top.hasAttribute('data-tour-screen')) top.setAttribute('data-tour-screen', String(++w.__tourScreens));
      document.querySelectorAll('[data-tour-top]').forEach((e) => e !== top && e.removeAttribute('data-tour-top'));
      top.setAttribute('data-tour-top', '');
      return Number(top.getAttribute('data-tour-screen'));
    };
    const done = () => void w.__tourBusy--;
    const transaction = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
      const tx = transaction.apply(this, args);
      w.__tourBusy++;
      let open = true;
      const end = () => {
        if (open) done();
        open = false;
      };
      tx.addEventListener('complete', end);
      tx.addEventListener('abort', end);
      tx.addEventListener('error', end);
      return tx;
    } as IDBDatabase['transaction'];
    const fetch = window.fetch;
    window.fetch = function (this: unknown, ...args: Parameters<typeof window.fetch>) {
      w.__tourBusy++;
      const answer = fetch.apply(this, args);
      answer.then(done, done);
      return answer;
    } as typeof window.fetch;
  });
}

/** Marks the screen the member sees with `data-tour-top` and returns its number. */
function markTop(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as Tour).__tourTop());
}

/** Waits until the screen on top is (or, with `not`, is no longer) screen `n`. */
async function untilTop(page: Page, n: number, not = false): Promise<void> {
  await page.waitForFunction(([n, not]) => ((window as unknown as Tour).__tourTop() === n) !== not, [n, not] as const, {
    polling: 'raf',
  });
}

let settles = 0;

/**
 * Waits until the screen on top has settled: its code loaded, no transition running, no loader
 * over it, its store reads and requests answered, and three frames drawn since. Returns its number.
 */
export async function settle(page: Page): Promise<number> {
  const scripts = loading.get(page)!;
  do {
    await Promise.all([...scripts].map((r) => r.response().catch(() => null)));
    await page.waitForFunction(
      (call) => {
        const w = window as unknown as Tour;
        const moving = document
          .getAnimations()
          .some((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
        // A loader, an open menu or a page still coming in covers the screen.
        const covered = document.querySelector(
          '.ion-page-invisible, ion-menu.show-menu, ion-loading:not(.overlay-hidden)',
        );
        const quiet = w.__tourBusy === 0 && !moving && !covered;
        const last = w.__tourQuiet?.call === call ? w.__tourQuiet.frames : 0;
        w.__tourQuiet = { call, frames: quiet ? last + 1 : 0 };
        return w.__tourQuiet.frames >= 3;
      },
      ++settles,
      { polling: 'raf' },
    );
  } while (scripts.size > 0);
  return markTop(page);
}

/** Waits until the screen on top is another one than `before`, and has settled. */
async function newScreen(page: Page, before: number): Promise<number> {
  await untilTop(page, before, true);
  return settle(page);
}

/** Opens a side-menu entry and waits for its screen. */
export async function menuEntry(page: Page, title: string): Promise<void> {
  await test.step(`menu: ${title}`, async () => {
    const before = await settle(page);
    await openFromMenu(page, title);
    await newScreen(page, before);
  });
}

/** Taps a tab of the screen on top (or of a tab screen holding it) and waits until it is selected. */
export async function tapTab(page: Page, title: string): Promise<void> {
  await test.step(`tab: ${title}`, async () => {
    await settle(page);
    const found = await page.evaluate((name) => {
      const top = document.querySelector('[data-tour-top]');
      document.querySelectorAll('[data-tour-tab]').forEach((e) => e.removeAttribute('data-tour-tab'));
      // The button belongs to the tab screen that holds the screen on top (or is it).
      const button = [...document.querySelectorAll('ion-tab-button')].find(
        (b) => b.textContent?.trim() === name && !!top && !!b.closest('.ion-page')?.contains(top),
      );
      button?.setAttribute('data-tour-tab', '');
      return !!button;
    }, title);
    expect(found, `a tab "${title}" on screen`).toBe(true);
    const button = page.locator('[data-tour-tab]');
    await button.click();
    await expect(button).toHaveClass(/tab-selected/, { timeout: 0 });
    await settle(page);
  });
}

/** Marks the first row or card of the screen on top with `data-tour-row`; returns its text, or null. */
async function markFirstRow(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const top = document.querySelector('[data-tour-top]');
    document.querySelectorAll('[data-tour-row]').forEach((e) => e.removeAttribute('data-tour-row'));
    const row = [...(top?.querySelectorAll('ion-item[button], ion-card[button]') ?? [])].find(
      (r) => r.closest('.ion-page') === top,
    );
    row?.setAttribute('data-tour-row', '');
    return row ? (row.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40) : null;
  });
}

/**
 * Taps the first row or card of the screen on top, when it shows one. On the screen it opens, taps
 * the first link of the text, runs `inside`, and comes back with the back button.
 */
export async function intoFirst(page: Page, inside?: () => Promise<void>): Promise<void> {
  const before = await settle(page);
  const row = await markFirstRow(page);
  if (row === null) return;
  await test.step(`open: ${row}`, async () => {
    await page.locator('[data-tour-row]').click();
    const opened = await settle(page);
    if (opened === before) {
      // A row the app cannot open (a video without an id, say): the member stays where they were.
      test.info().annotations.push({ type: 'opened nothing', description: row });
      return;
    }
    await tapFirstLink(page);
    await inside?.();
    await test.step('back', async () => {
      await settle(page);
      await page.locator(`[data-tour-screen="${opened}"] ion-back-button`).first().click();
      await untilTop(page, before);
      await settle(page);
    });
  });
}

/** Taps the first row of the screen on top, when it shows one, for an action that keeps the screen. */
export async function tapFirst(page: Page): Promise<void> {
  const before = await settle(page);
  const row = await markFirstRow(page);
  if (row === null) return;
  await test.step(`tap: ${row}`, async () => {
    await page.locator('[data-tour-row]').click();
    expect(await settle(page), 'the screen on top after the tap').toBe(before);
  });
}

/** Taps the first link in the screen's formatted text, if there is one: the app must stay. */
async function tapFirstLink(page: Page): Promise<void> {
  const link = page.locator('[data-tour-top] rich-text a[href]').first();
  if ((await link.count()) === 0) return;
  const top = await markTop(page);
  await link.click();
  await settle(page);
  expect(await markTop(page), 'the screen on top after a tapped link').toBe(top);
}
