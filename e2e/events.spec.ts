/*
 * Browser tests of the event lists and the event detail screen. One test seeds the three lists
 * with its own event; the others fetch the demo lists with apiGet, pick an event by a property of
 * its data and compare the screen with that record. The detail is reached by tapping a list row
 * after openEvents, or by a push message from a stubbed stream. Taps that leave the app are read
 * back through recorded, which gives the links opened and the texts shared so far.
 */
import { Page, expect, test } from '@playwright/test';
import { LISTS, apiGet, openApp, openSynced, recorded, storeKey, stubFacilities } from './support';

interface Event {
  id: number;
  title: string;
  start_date: string;
  end_date: string;
  venue: string;
  picture: string;
  /**
   * A coordinate comes as a number, as text, or not at all. The tests pick events by these cases,
   * so the demo lists must hold one with text coordinates and one with none.
   */
  latitude?: number | string;
  longitude?: number | string;
}

const detail = (page: Page) => page.locator('page-event-detail');
/**
 * Parsing the link lets a test check one parameter by name, whatever the order or encoding of the
 * others.
 */
const route = (url: string) => new URL(url).searchParams;

/**
 * Needs the app to be open already. The names are matched against the accessible names of the
 * tabs, so they must read as on the screen.
 */
async function openEvents(page: Page, tab: 'Local' | 'Regional' | 'National'): Promise<void> {
  await page.getByRole('tab', { name: 'Events' }).click();
  await page.getByRole('tab', { name: tab }).click();
}

test('the same event shows 1st in the local list and 1 in the regional and national lists', async ({ page }) => {
  // The first of a month tells the two day styles apart ("1st" against "1"), and 1 March 2026 is a
  // Sunday, which gives the "Sun" and "Mar" expected below. The venue is in lower case to show
  // that the list capitalises it.
  const event = { title: 'Harvest Thanksgiving', start_date: '2026-03-01T10:00:00', venue: 'the fellowship hall' };
  await openSynced(page, {
    [storeKey(LISTS.localEvents)]: [event],
    [storeKey(LISTS.regionalEvents)]: [event],
    [storeKey(LISTS.nationalEvents)]: [event],
  });
  for (const [tab, day, wraps] of [
    ['Local', '1st', true],
    ['Regional', '1', false],
    ['National', '1', false],
  ] as const) {
    await test.step(tab, async () => {
      await openEvents(page, tab);
      const item = page.locator(`page-${tab.toLowerCase()}-events ion-item`, { hasText: event.title });
      // An array makes the check cover the number and order of the spans too: exactly weekday,
      // day, month.
      await expect(item.locator('date-tile span')).toHaveText(['Sun', day, 'Mar']);
      // Inner text is the text as rendered, so capitals that come from a style count; the plain
      // text content would miss them.
      await expect(item.locator('.venue')).toHaveText('The Fellowship Hall', { useInnerText: true });
      expect(await item.locator('ion-label').evaluate((l) => l.classList.contains('ion-text-wrap'))).toBe(wraps);
    });
  }
});

test('event detail: dates with "TO", no picture card without picture, one destination, the share text', async ({
  page,
}) => {
  await stubFacilities(page);
  await openSynced(page);
  const local = await apiGet<Event[]>('events/national/local');
  // The "!" only quiets the compiler: with no matching event in the demo list, soup is undefined
  // and the step fails at its first use.
  const soup = local.find((e) => e.picture === '')!;

  await test.step('a list tap covers the tabs with the detail', async () => {
    await openEvents(page, 'Local');
    await page.locator('page-local-events ion-item', { hasText: soup.title }).click();
    await expect(detail(page).locator('ion-title')).toHaveText('Events');
    // The tab bar disappearing shows that the detail was pushed above the tabs and not inside the
    // Local tab.
    await expect(page.getByRole('tab', { name: 'Local' })).toBeHidden();
  });

  await test.step('a same-day event shows its date twice with "TO" between, and no picture card', async () => {
    const d = detail(page);
    await expect(d.locator('.event-title')).toHaveText(soup.title);
    // Formatted in the test process, so it agrees with the screen only while the runner and the
    // browser read start_date in the same time zone. A start of 2026-03-01T10:00:00 gives "Sunday,
    // March 1, 2026".
    const day = new Date(soup.start_date).toLocaleDateString('en-US', {
      weekday: 'long',
      month: 'long',
      day: 'numeric',
      year: 'numeric',
    });
    await expect(d.locator('.dates-card ion-label')).toHaveText([day, 'TO', day, /^@: /]);
    await expect(d.locator('.picture-card')).toHaveCount(0);
    // nth counts from 0, so the dates card must be the second card directly under the content,
    // with no gap left by the picture card.
    await expect(d.locator('ion-content > ion-card').nth(1)).toHaveClass(/dates-card/);
  });

  await test.step('the venue line, the pin and "Navigate" open navigation to the event only', async () => {
    const d = detail(page);
    await expect(d.locator('.drawn-map')).toHaveAttribute('data-zoom', '15');
    await expect(d.locator('.drawn-map')).toHaveAttribute('data-lat', String(soup.latitude));
    await d.locator('.venue').click();
    await d.getByRole('button', { name: 'Directions' }).click();
    await d.getByRole('button', { name: 'Navigate' }).click();
    // Three taps must give three links. Polling waits for the last one, as a link may be recorded
    // after the click has returned.
    await expect.poll(async () => (await recorded<string>(page, '__opened')).length).toBe(3);
    const opened = await recorded<string>(page, '__opened');
    for (const url of opened) {
      expect(route(url).get('destination')).toBe(`${soup.latitude},${soup.longitude}`);
      expect(route(url).has('origin')).toBe(false);
    }
  });

  await test.step('the share text carries start_date as stored', async () => {
    await detail(page).getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => recorded<{ text: string }>(page, '__shared')).toHaveLength(1);
    const [{ text }] = await recorded<{ text: string }>(page, '__shared');
    // The whole string is compared, so the space after "New Event" and each line break count. The
    // date stays in its stored form here, unlike the long form on the dates card.
    expect(text).toBe(
      `\u26EAOvra Lumenfold\n\nNew Event \n${soup.title}\n\u{1F5D3} starting on: ${soup.start_date}\n` +
        `\u{1F4CD}@${soup.venue}\n\nVolunteers meet at the church kitchen at 09:30 to prepare.\nAprons and hairnets are provided.`,
    );
  });
});

test('a tapped push message opens the event by id, with text coordinates on the map', async ({ page }) => {
  await stubFacilities(page);
  const local = await apiGet<Event[]>('events/national/local');
  const youth = local.find((e) => typeof e.latitude === 'string')!;
  // The message reaches this page only: the demo cloud would hand a real one to every test's app.
  const message = {
    page: 'EventDetailPage',
    title: 'New Event',
    rid: String(youth.id),
    body: youth.title,
    wasTapped: true,
  };
  // Only the first connection gets the message. The fulfilled body ends the stream, after which an
  // EventSource reconnects; retry asks it to wait 3,600,000 ms, one hour, and any later request is
  // aborted, so the message cannot arrive twice.
  let streams = 0;
  await page.route('**/cloud/push/stream?*', (r) =>
    streams++ === 0
      ? r.fulfill({
          contentType: 'text/event-stream',
          body: `retry: 3600000\nevent: message\ndata: ${JSON.stringify(message)}\n\n`,
        })
      : r.abort(),
  );
  // The Promise constructor runs its callback at once, so answer is set before anything can call
  // it; the "!" tells the compiler so.
  let answer!: () => void;
  const held = new Promise<void>((r) => (answer = r));
  await page.route(`**/api/event/single/${youth.id}`, async (r) => {
    // Holding the event back keeps the app in its loading state long enough to check the loader
    // and the blank title.
    await held;
    await r.continue();
  });
  // Both routes must be in place before the app opens, or it could connect to the real stream or
  // load the event without the delay.
  await openApp(page);

  const d = detail(page);
  await expect(page.locator('ion-loading')).toContainText('Please wait ..');
  await expect(d.locator('.event-title')).toHaveText('');
  answer();
  await expect(d.locator('.event-title')).toHaveText(youth.title);
  await expect(page.locator('ion-loading')).toBeHidden();
  await expect(d.locator('.picture-card img')).toHaveAttribute('src', new RegExp(`/saltmere/${youth.picture}$`));
  // The map must get a number, not the stored text: "31.050" would have to show as "31.05".
  await expect(d.locator('.drawn-map')).toHaveAttribute('data-lat', String(Number(youth.latitude)));
  await expect(d.locator('.drawn-map')).toHaveAttribute('data-lng', String(Number(youth.longitude)));
});

test('an event without coordinates shows a calm map card', async ({ page }) => {
  await stubFacilities(page);
  await openSynced(page);
  const regional = await apiGet<Event[]>('events/national/regional');
  // Matches a record that lacks the field altogether; a null latitude would not be found by this
  // test.
  const retreat = regional.find((e) => e.latitude === undefined)!;
  await openEvents(page, 'Regional');
  await page.locator('page-regional-events ion-item', { hasText: retreat.title }).click();
  const d = detail(page);
  await expect(d.locator('.map-empty')).toHaveText('Location not available');
  await expect(d.getByRole('button', { name: 'Navigate' })).toBeDisabled();
  expect(await recorded(page, '__opened')).toEqual([]);
});
