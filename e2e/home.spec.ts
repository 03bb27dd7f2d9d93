/*
 * Tests of the tutorial, the home grid and the slide show. The file-wide hook gives each test a
 * push topic of its own before any page loads; the tests then open their page with openByPush, as
 * a tapped message would. Navigation is judged by the pages directly under the main ion-nav: one
 * when the grid is the root, two when it was pushed, three with a tile's page on top.
 */
import { Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { LISTS, openSynced, seedStore, sendPush, storeKey, stubFacilities, usePrivatePushTopic } from './support';

/** Every tile of the grid, in order, and the registered page it opens (null: it opens no page). */
const TILES: [label: string, opens: string | null][] = [
  ['Home ', 'TabsPage'],
  ['Devotions', 'DevotionsTabsPage'],
  ['Videos', 'LivestreamPage'],
  ['Podcasts', 'SeriesPage'],
  ['Live ', 'Livebroadcast'],
  ['Notices', 'NoticePage'],
  ['Events', 'EventsTabsPage'],
  ['Give', 'HomeTabsPage'],
  ['Cell Groups', 'Cellgroups'],
  ['Enquiry', 'EnquiryPage'],
  ['Contact Us', 'ContactUsPage'],
  ['Support', null],
  ['Settings', null],
];

/** The host element selector of a registered page whose screen is built, else null. */
function selectorOf(name: string): string | null {
  // The registry is read as text and not imported, so the pattern depends on its layout: name,
  // segment, modulePath and load must follow each other in that order. An entry without load does
  // not match and gives null, which the grid test takes as a page with no screen.
  const registry = readFileSync(new URL('../src/app/page-registry.ts', import.meta.url), 'utf8');
  const entry = registry.match(
    new RegExp(`name: '${name}',\\s*segment: '[^']*',\\s*modulePath: '([^']+)',\\s*load: \\(\\)`),
  );
  const modulePath = entry?.[1];
  if (!modulePath) return null;
  // modulePath is relative to src and has no extension. The first selector in that source is taken
  // as the page's element name.
  const source = readFileSync(new URL(`../src/${modulePath}.ts`, import.meta.url), 'utf8');
  return source.match(/selector: '([^']+)'/)?.[1] ?? null;
}

/** Opens a page as a push tapped in the tray does. */
const openByPush = (topic: string, name: string) => sendPush(topic, { page: name, title: 'Hello', wasTapped: true });

// Pages only: `>` also reaches the stack's own shadow content.
const stack = (page: Page) => page.locator('ion-nav#main > .ion-page');
/**
 * The last page in the stack is the one in front, since ion-nav appends what it pushes.
 */
const topPage = (page: Page) => stack(page).last();
/**
 * isActive returns a promise, which evaluate waits for before handing back the result.
 */
const menuActive = (page: Page) => page.evaluate(() => document.querySelector('ion-menu')!.isActive());

/**
 * Counts from 0 and gives -1 while no slide carries the active class.
 */
const activeSlide = (page: Page) =>
  page
    .locator('page-tutorial .swiper-slide')
    .evaluateAll((s) => s.findIndex((e) => e.classList.contains('swiper-slide-active')));

/** Drags the slides sideways, one slide at a time, until slide `index` is shown. */
async function swipeTo(page: Page, index: number): Promise<void> {
  // A page still sliding in takes no pointer.
  await expect
    .poll(() => page.evaluate(() => !!document.elementFromPoint(200, 300)?.closest('page-tutorial .swiper')))
    .toBe(true);
  // The active slide is read again on each turn, so going from 0 to 2 takes two drags, each
  // confirmed before the next.
  for (let from = await activeSlide(page); from !== index; from = await activeSlide(page)) {
    // Dragging left, from 330 to 60, brings the next slide; dragging right goes back.
    const [fromX, toX] = index > from ? [330, 60] : [60, 330];
    await page.mouse.move(fromX, 300);
    await page.mouse.down();
    // Moving in 8 steps sends the moves in between that a finger would make; one jump gives the
    // slider hardly any movement to follow.
    await page.mouse.move(toX, 300, { steps: 8 });
    await page.mouse.up();
    const next = index > from ? from + 1 : from - 1;
    await expect.poll(() => activeSlide(page)).toBe(next);
    // A drag that starts while the slides still move is not taken as a new swipe.
    await expect
      .poll(() =>
        page
          .locator('page-tutorial .swiper-slide')
          .nth(next)
          .evaluate((e) => e.getBoundingClientRect().left),
      )
      .toBe(0);
  }
}

// Pushes of parallel tests never reach this page's app.
let topic = '';
test.beforeEach(async ({ page }) => {
  // Set anew before each test. The variable can be shared because one worker runs its tests one
  // after another, and this hook comes before those of the groups, which already use the topic.
  topic = await usePrivatePushTopic(page);
  await stubFacilities(page);
});

test.describe('tutorial', () => {
  test.beforeEach(async ({ page }) => {
    await openSynced(page);
    await openByPush(topic, 'TutorialPage');
    // The slides must exist before a test starts to swipe or reads the active one.
    await expect(page.locator('page-tutorial .swiper-slide')).toHaveCount(4);
  });

  test('"Skip" hides on the "Dive In" slide and returns on swiping back; no side menu meanwhile', async ({ page }) => {
    const skip = page.getByRole('button', { name: 'Skip' });
    await expect(skip).toBeVisible();
    await expect.poll(() => menuActive(page)).toBe(false);
    await expect(page.locator('page-tutorial .swiper-pagination-bullet')).toHaveCount(4);
    await swipeTo(page, 2);
    await expect(skip).toBeVisible();
    await swipeTo(page, 3);
    await expect(page.locator('page-tutorial .swiper-slide-active h2')).toHaveText('Dive In');
    await expect(skip).toBeHidden();
    await swipeTo(page, 2);
    // first() is needed where the slide has more than one heading, because a check against a
    // single string accepts only one element.
    await expect(page.locator('page-tutorial .swiper-slide-active h2').first()).toHaveText('Prayer Network');
    await expect(skip).toBeVisible();
  });

  for (const way of ['Skip', 'CONTINUE']) {
    test(`"${way}" makes the grid the only page, which runs the full sync`, async ({ page }) => {
      // The notices request stands for the full sync. The wait begins before the tap, as the grid
      // may send the request while it opens.
      const synced = page.waitForRequest('**/api/national/notices');
      if (way === 'CONTINUE') await swipeTo(page, 3);
      await page.getByRole('button', { name: way }).click();
      // A count of one means the tutorial and the page below it are both gone from the stack, so
      // there is nothing to go back to.
      await expect(stack(page)).toHaveCount(1);
      await expect(topPage(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
      await expect(page.locator('page-home ion-back-button')).toHaveCount(0);
      await synced;
      await expect.poll(() => menuActive(page)).toBe(true);
    });
  }
});

test.describe('home grid', () => {
  test.beforeEach(async ({ page }) => {
    await openSynced(page);
    await openByPush(topic, 'HomePage');
    await expect(page.locator('page-home button.tile')).toHaveCount(13);
  });

  test('shows the 13 labels in rows of 3, 3, 3 and 4; every tile opens its page', async ({ page }) => {
    const grid = page.locator('page-home');
    expect(await grid.locator('.row').evaluateAll((rows) => rows.map((r) => r.children.length))).toEqual([3, 3, 3, 4]);
    // textContent is not trimmed, so the trailing spaces in "Home " and "Live " are part of the
    // check.
    expect(await grid.locator('.tile .label').evaluateAll((ls) => ls.map((l) => l.textContent))).toEqual(
      TILES.map((t) => t[0]),
    );
    // Listening starts before the first tap, so that no message about a page without a screen is
    // missed.
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));

    // The index comes from the full list, so tiles that open no page are skipped without shifting
    // the position of those after them.
    for (const [index, [label, opens]] of TILES.entries()) {
      if (!opens) continue;
      await test.step(label, async () => {
        const selector = selectorOf(opens);
        await grid.locator('button.tile').nth(index).click();
        if (!selector) {
          // Not built yet in this tree: the tap is logged and ignored.
          await expect.poll(() => logged.some((l) => l.includes(`"${opens}"`))).toBe(true);
          await expect(stack(page)).toHaveCount(2);
          return;
        }
        // tagName is in capitals for HTML elements, so "page-home" has to be compared as
        // "PAGE-HOME".
        await expect(topPage(page)).toHaveJSProperty('tagName', selector.toUpperCase());
        await expect(topPage(page)).toBeVisible();
        await expect(stack(page)).toHaveCount(3);
        // Goes back through the stack itself, so the loop does not depend on how each page offers
        // its way back.
        await page.evaluate(() => document.querySelector('ion-nav')!.pop());
        await expect(stack(page)).toHaveCount(2);
        await expect(topPage(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
      });
    }
  });

  test('"Support" shows "Coming Soon!" at the top and opens nothing', async ({ page }) => {
    await page.locator('page-home button.tile', { hasText: 'Support' }).click();
    const toast = page.locator('ion-toast', { hasText: 'Coming Soon!' });
    await expect(toast).toBeVisible();
    // Position and duration are read from the element's properties, as neither can be told from
    // the text; the duration is 3000 ms.
    expect(await toast.evaluate((t: HTMLIonToastElement) => [t.position, t.duration])).toEqual(['top', 3000]);
    await expect(stack(page)).toHaveCount(2);
  });

  test('"Settings" opens as a modal over the grid and closes back to it', async ({ page }) => {
    await page.locator('page-home button.tile', { hasText: 'Settings' }).click();
    const modal = page.locator('ion-modal page-settings');
    await expect(modal).toBeVisible();
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(topPage(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
    await expect(page.locator('page-home button.tile').first()).toBeVisible();
  });

  test('the enquiry box keeps its text on "Save" and sends nothing', async ({ page }) => {
    await page.locator('page-home button.tile', { hasText: 'Enquiry' }).click();
    const enquiry = page.locator('page-enquiry');
    await expect(enquiry.locator('ion-title')).toHaveText('Enquiry');
    const box = enquiry.getByRole('textbox', { name: 'Enquiry' });
    await expect(box).toHaveAttribute('placeholder', 'Type here');
    await box.fill('When is the next baptism class?');
    const writes: string[] = [];
    // Recording starts after the typing, and every method but GET counts, so a save by PUT or
    // PATCH would be noticed as well.
    page.on('request', (r) => r.method() !== 'GET' && writes.push(r.url()));
    await enquiry.getByRole('button', { name: 'Save' }).click();
    await expect(box).toHaveValue('When is the next baptism class?');
    expect(writes).toEqual([]);
  });
});

test.describe('slide show', () => {
  test('with nothing stored, shows the live list', async ({ page }) => {
    // Opened directly instead of through openSynced, so that no list is stored and the page has to
    // ask for the slides.
    await page.goto('/');
    await expect(page.locator('ion-app')).toBeVisible();
    // Set up before the push, since the page may ask for its slides as soon as it opens.
    const live = page.waitForRequest('**/api/saltmere/slides');
    await openByPush(topic, 'HomesliderPage');
    await live;
    const slides = page.locator('page-homeslider .swiper-slide');
    await expect(slides).toHaveCount(4);
    // The computed value wraps the full address in url(...), so only the end of the path is
    // matched.
    await expect(slides.first()).toHaveCSS('background-image', new RegExp(`/saltmere/slide-welcome\\.png`));
    await expect(slides.first()).toHaveCSS('background-size', 'cover');
  });

  test('with an empty list stored, shows no slides and asks for none', async ({ page }) => {
    await page.goto('/');
    // The app is loaded once so that its store can be written, then loaded again so that it starts
    // with the empty list in place. An empty list counts as stored, unlike no list at all.
    await seedStore(page, { [storeKey(LISTS.slides)]: [] });
    await page.reload();
    const asked: string[] = [];
    page.on('request', (r) => r.url().includes('/api/saltmere/slides') && asked.push(r.url()));
    await openByPush(topic, 'HomesliderPage');
    await expect(page.locator('page-homeslider')).toBeVisible();
    // Checks that the slide show itself has been drawn; a count of zero slides would otherwise
    // also pass on a page that is still blank. Attached is enough, as a wrapper without slides may
    // have no visible size.
    await expect(page.locator('page-homeslider .swiper-wrapper')).toBeAttached();
    await expect(page.locator('page-homeslider .swiper-slide')).toHaveCount(0);
    expect(asked).toEqual([]);
  });
});
