/*
 * Walks the devotion, article and help libraries from category list to entries to detail,
 * including sharing, fallback pictures, empty categories and opening by push. Expected texts come
 * from the API where the real content matters, and from seeded store entries where a test needs
 * unusual data. Screens stack up in the main navigation, so locators for pushed pages go through a
 * helper that picks the one not hidden. Before each test a private push topic is set and kept in a
 * shared variable, which the push test sends to.
 */
import { Page, expect, test } from '@playwright/test';
import { format, parseISO } from 'date-fns';
import {
  DEMO_URL,
  LISTS,
  apiGet,
  openSynced,
  recorded,
  sendPush,
  storeKey,
  stubFacilities,
  usePrivatePushTopic,
} from './support';

interface Entry {
  id: number;
  title: string;
  author: string;
  scripture: string;
  date: string;
  message: string;
}
interface Category {
  name: string;
  img: string;
  devotions: Entry[];
}

/** The plain text of a body as the share sheet gets it. */
const plain = (html: string) => html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, '\n');

/**
 * Covered pages stay in the DOM with the ion-page-hidden class. Leaving them out keeps a selector
 * from matching an older page of the same kind further down the stack.
 */
const top = (page: Page, selector: string) => page.locator(`ion-nav#main > ${selector}:not(.ion-page-hidden)`);
const equipTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

const LIBRARIES = [
  {
    tab: 'Devotions',
    key: storeKey(LISTS.devotions),
    screen: 'page-devotions-categories',
    fallback: 'assets/img/icon.png',
  },
  {
    tab: 'Articles',
    key: storeKey(LISTS.articles),
    screen: 'page-articles-categories',
    fallback: 'assets/img/icon.jpg',
  },
  { tab: 'Help Centre', key: storeKey(LISTS.help), screen: 'page-help-categories', fallback: 'assets/img/icon.jpg' },
];

// Pushes of parallel tests never reach this page's app.
let topic = '';
test.beforeEach(async ({ page }) => {
  topic = await usePrivatePushTopic(page);
  await stubFacilities(page);
});

test('an article from the "Articles" tab is listed under "Devotions" and shared as a devotion', async ({ page }) => {
  await openSynced(page);
  const [category] = await apiGet<Category[]>('national/articles/categories');
  // Needs the first article category to hold at least one entry.
  const entry = category.devotions[0];

  await test.step('the category list covers the tabs when opened', async () => {
    await equipTab(page, 'Articles').click();
    const list = page.locator('page-articles-categories');
    await expect(list.locator('ion-list-header')).toHaveText('Recent ');
    await list.locator('ion-card', { hasText: category.name }).click();
    await expect(top(page, 'page-devotions').locator('ion-title')).toHaveText('Devotions');
    // The list was pushed over the whole tab screen, not opened inside the tab, so the tab bar is
    // covered as well.
    await expect(equipTab(page, 'Articles')).toBeHidden();
  });

  await test.step('the entries, in order, with ordinal date tiles', async () => {
    const items = top(page, 'page-devotions').locator('ion-item');
    await expect(items.locator('h2')).toHaveText(category.devotions.map((d) => d.title));
    // The 'do' pattern gives the day of the month as an ordinal: 2026-03-03 is shown as '3rd'.
    await expect(items.first().locator('date-tile .day')).toHaveText(format(parseISO(entry.date), 'do'));
  });

  await test.step('the detail, and its share text', async () => {
    await top(page, 'page-devotions').locator('ion-item', { hasText: entry.title }).click();
    const detail = top(page, 'page-item-detail');
    await expect(detail.locator('ion-title')).toHaveText(entry.title);
    await expect(detail.locator('.banner img')).toHaveAttribute('src', 'assets/img/bot.jpg');
    await expect(detail.locator('ion-item')).toHaveText([
      entry.author,
      entry.scripture,
      format(parseISO(entry.date), 'EEEE, MMMM d, y'),
    ]);
    // The recorded share must say "Devotion By:" although the entry came from the articles, with
    // tags removed from the message.
    await detail.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => recorded(page, '__shared'))
      .toEqual([
        { text: `${entry.title}\nDevotion By: ${entry.author}\n${entry.scripture}\n\n${plain(entry.message)}` },
      ]);
  });
});

test("a picture that is missing or broken shows the library's own fallback", async ({ page }) => {
  // Two ways to have no picture: an address for a file that does not exist, and an empty string.
  // The tab name in the title keeps the libraries' cards apart.
  const broken = (tab: string) => [
    { name: `${tab} broken`, img: `${DEMO_URL}/saltmere/no-such-picture.png`, devotions: [] },
    { name: `${tab} empty`, img: '', devotions: [] },
  ];
  // Seeds all three libraries in one go, each under its own store key.
  await openSynced(page, Object.fromEntries(LIBRARIES.map((l) => [l.key, broken(l.tab)])));
  for (const library of LIBRARIES) {
    await test.step(library.tab, async () => {
      await equipTab(page, library.tab).click();
      const pictures = page.locator(`${library.screen} ion-card img`);
      // Waits for both pictures first, because all() below takes whatever is there at that moment
      // without waiting.
      await expect(pictures).toHaveCount(2);
      for (const img of await pictures.all()) {
        await expect(img).toHaveAttribute('src', library.fallback);
        // A picture that failed to load also counts as complete, so the natural width is what
        // proves that the fallback itself was loaded.
        await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
      }
    });
  }
});

test('a category with no entries opens an empty "Recent" list', async ({ page }) => {
  await openSynced(page, {
    [storeKey(LISTS.devotions)]: [
      { name: 'Nothing yet', img: '', devotions: [] },
      { name: 'No list', img: '' },
    ],
  });
  // The second category has no devotions field at all, and must behave just like the one with an
  // empty array.
  for (const name of ['Nothing yet', 'No list']) {
    await page.locator('page-devotions-categories ion-card', { hasText: name }).click();
    const list = top(page, 'page-devotions');
    await expect(list.locator('ion-title')).toHaveText('Devotions');
    await expect(list.locator('ion-list-header')).toHaveText('Recent');
    await expect(list.locator('ion-item')).toHaveCount(0);
    await list.locator('ion-back-button').click();
    // The next round looks for the same kind of page, so this one must be gone before another card
    // is tapped.
    await expect(list).toHaveCount(0);
  }
});

test('a tapped push opens the devotion by id behind "Please wait .."', async ({ page }) => {
  await openSynced(page);
  const [category] = await apiGet<Category[]>('national/devotions/categories');
  const entry = category.devotions[1];
  // The promise callback runs at once, so answer already holds the real resolver after the next
  // line; the empty function merely gives the variable a value until then.
  let answer: () => void = () => undefined;
  const held = new Promise<void>((r) => (answer = r));
  // Holds the reply for this one entry, so the loading message stays up long enough to be seen.
  // The route has to be set before the push, which triggers the request.
  await page.route(`**/api/devotion/single/${entry.id}`, async (route) => {
    await held;
    await route.continue();
  });
  await sendPush(topic, { page: 'DevotionsDetailPage', title: 'New devotion', rid: String(entry.id), wasTapped: true });
  await expect(page.locator('ion-loading')).toContainText('Please wait ..');
  // Lets the held request continue; the detail can then open and the loading message close.
  answer();
  const detail = top(page, 'page-item-detail');
  await expect(detail.locator('ion-title')).toHaveText(entry.title);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
