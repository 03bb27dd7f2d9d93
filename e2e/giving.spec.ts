/*
 * Tests of the giving tabs: pledging to a project, opening the give screen from several places,
 * and handing an amount to the phone's dialler. Each test begins with openGiving, which signs in,
 * prepares the stubs and the stored lists and opens the tabs by a push. From there shownTab and
 * modal find whatever is in front, and openProjectDetail, chooseAction and pickDay carry out the
 * steps that several tests share. What leaves the app is read from two records: tel: links from
 * window.__dialled, web links through recorded.
 */
import { Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  DEMO_URL,
  MEMBER_LISTS,
  Session,
  apiGet,
  openSynced,
  pushChannel,
  recorded,
  signIn,
  storeKey,
  stubFacilities,
} from './support';

const settings = JSON.parse(readFileSync(new URL('../config/church.json', import.meta.url), 'utf8'));
/**
 * The environment goes before the config file. The value must be the one the running app uses,
 * because the dialled links are compared whole.
 */
const MERCHANT_CODE: string = process.env['MERCHANT_CODE'] ?? settings.MERCHANT_CODE;

/** The dialler layer follows a tel: link; record the link instead of leaving the page. */
async function recordDialler(page: Page): Promise<void> {
  // Runs in every new document before the app's own scripts, so it must be registered before the
  // page is opened; the list starts empty again after each load.
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] };
    w.__dialled = [];
    const click = HTMLAnchorElement.prototype.click;
    // A plain function and not an arrow, so that "this" is the link being clicked.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // Reads the attribute as written and not the resolved href property, so the tests see
      // exactly the string that the app put together.
      const href = this.getAttribute('href') ?? '';
      if (href.startsWith('tel:')) w.__dialled.push(href);
      else click.call(this);
    };
  });
}

/**
 * The order matters: session, stubs, recorder and push channel have to exist before openSynced
 * loads the app, and open works only once the app is there to receive the push. The lists are
 * stored under keys that carry the member's uid.
 */
async function openGiving(page: Page): Promise<{ open: (name: string) => void; session: Session }> {
  const session = await signIn(page);
  await stubFacilities(page);
  await recordDialler(page);
  const open = await pushChannel(page);
  await openSynced(page, {
    [storeKey(MEMBER_LISTS.projects, session.uid)]: await apiGet(`pledges/types/${session.uid}`),
    [storeKey(MEMBER_LISTS.pledges, session.uid)]: await apiGet(`pledges/${session.uid}`),
  });
  open('HomeTabsPage');
  await expect(page.getByRole('button', { name: 'Pledges' })).toBeVisible();
  return { open, session };
}

/**
 * hasText matches part of the text, so once two giving screens are stacked this finds a button in
 * each and the caller has to choose one.
 */
const tab = (page: Page, title: string) => page.locator('ion-tab-button', { hasText: title });
/**
 * Tabs already visited stay in the page marked tab-hidden, so they are filtered out. last() picks
 * the newest giving screen when a second one lies over the first.
 */
const shownTab = (page: Page) => page.locator('page-people-tabs ion-tab:not(.tab-hidden)').last();
/**
 * The last open modal is the one in front. Locators are looked up anew at each use, so while the
 * calendar is open this means the calendar and no longer the form beneath it.
 */
const modal = (page: Page) => page.locator('ion-modal.show-modal').last();

/**
 * Opens the first project in the member's list, so the list must not be empty, and returns its
 * title for later checks.
 */
async function openProjectDetail(page: Page, uid: string): Promise<string> {
  const [{ title }] = await apiGet<{ title: string }[]>(`pledges/types/${uid}`);
  await tab(page, 'Projects').click();
  await expect(shownTab(page).getByText('Recent')).toBeVisible();
  await shownTab(page).getByRole('heading', { name: title }).click();
  await expect(shownTab(page).locator('page-projects-detail h2')).toHaveText(title);
  return title;
}

async function chooseAction(page: Page, action: 'Pledge' | 'Pay' | 'Cancel'): Promise<void> {
  await shownTab(page).locator('page-projects-detail').getByRole('button', { name: 'Add' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Action')).toBeVisible();
  await sheet.getByRole('button', { name: action }).click();
  // Waits until the sheet is gone, as it would otherwise take the next tap.
  await expect(sheet).toHaveCount(0);
}

/** Picks today in the calendar. */
async function pickDay(page: Page): Promise<string> {
  await modal(page).locator('day-picker ion-item').click();
  // The calendar scrolls to the current month once it is ready; a tap before that can land on the month before.
  const picker = page.locator('ion-modal.show-modal ion-datetime.datetime-ready').last();
  await expect(picker).toBeVisible();
  const now = new Date();
  // getMonth counts from 0, so March gives 2 and needs the 1 added to match the calendar's
  // data-month of 3.
  const [year, month, today] = [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  const day = picker.locator(`button.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${today}"]`);
  // Clicks again until the day is marked. The short limit inside makes a tap that was lost fail
  // after a second, so the block can retry.
  await expect(async () => {
    await day.click();
    await expect(day).toHaveClass(/calendar-day-active/, { timeout: 1_000 });
  }).toPass();
  // Built from local date parts: year 2026, month 3 and day 1 give "2026-03-01". toISOString would
  // give the UTC day, which can be the day before or after.
  const iso = `${year}-${String(month).padStart(2, '0')}-${String(today).padStart(2, '0')}`;
  await picker.getByRole('button', { name: 'Done' }).click();
  // The caller's form locator means the form again only when the calendar has closed.
  await expect(picker).toBeHidden();
  return iso;
}

test.describe('giving', () => {
  test('a pledge is sent and shows in "My Pledges" once the tabs are opened again', async ({ page }) => {
    const { open, session } = await openGiving(page);
    const title = await openProjectDetail(page, session.uid);
    await chooseAction(page, 'Pledge');

    const form = modal(page);
    await expect(form.locator('h2.heading')).toHaveText('  Pledge');
    // A whole number from 1000 to 9998, used afterwards to find the new row among older pledges; a
    // random part of 0.5 gives 1000 + 4499 = 5499.
    const amount = String(1000 + Math.floor(Math.random() * 8999));
    await form.locator('ion-input input').fill(amount);
    const day = await pickDay(page);
    // Noon without a zone is local time, so the day cannot shift. A bare "2026-03-01" would be
    // read as midnight UTC and show as 28 February west of Greenwich. Here it becomes "Mar 01,
    // 2026".
    const long = new Date(day + 'T12:00:00').toLocaleDateString('en-US', {
      month: 'short',
      day: '2-digit',
      year: 'numeric',
    });
    await expect(form.locator('day-picker .picker-value')).toHaveText(long);

    // Both waits are set before the tap, since the refresh follows the POST by itself and could be
    // over before a later wait began.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/pledges') && r.method() === 'POST');
    const refreshed = page.waitForResponse((r) => r.url().endsWith(`/api/pledges/${session.uid}`), { timeout: 15_000 });
    await form.getByRole('button', { name: 'Pledge', exact: true }).click();
    const request = await sent;
    // Compares the names in order, so an extra, missing or moved field in the body fails the test.
    expect(Object.keys(request.postDataJSON())).toEqual(['amount', 'uid', 'date', 'pledge_type_id']);
    expect(request.postDataJSON()).toMatchObject({ amount, date: day });
    await expect(page.locator('ion-toast').getByText('Pledge added !')).toBeVisible();
    await expect(page.locator('page-pledge-modal')).toHaveCount(0);

    // The per-member sync after the pledge refreshes the store; a new giving screen reads it.
    await refreshed;
    open('HomeTabsPage');
    // The second giving screen lies over the first and both stay in the page, hence last() on the
    // tab button below.
    await expect(page.locator('page-people-tabs')).toHaveCount(2);
    await tab(page, 'My Pledges').last().click();
    const row = shownTab(page).locator('ion-item', { hasText: amount });
    await expect(row).toBeVisible();
    await expect(row.locator('h2')).toHaveText(title);
  });

  test('an empty amount is refused with an alert, the form stays and nothing is sent', async ({ page }) => {
    const { session } = await openGiving(page);
    await openProjectDetail(page, session.uid);
    await chooseAction(page, 'Pledge');
    const posts: string[] = [];
    page.on('request', (r) => r.method() === 'POST' && r.url().includes('/api/pledges') && posts.push(r.url()));

    // With the day filled in, the amount is the only thing missing, so the alert can only be about
    // that.
    await pickDay(page);
    await modal(page).getByRole('button', { name: 'Pledge', exact: true }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Fields cannot be Empty')).toBeVisible();
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.locator('page-pledge-modal')).toBeVisible();
    expect(posts).toEqual([]);
  });

  test('"Pay" and a tap on a pledge open the give screen inside the tab, with a way back', async ({ page }) => {
    const { session } = await openGiving(page);
    await test.step('the give tab itself has no back control', async () => {
      await expect(shownTab(page).getByRole('button', { name: 'Give using Ecocash' })).toBeVisible();
      // The same page-give element serves as the root of its tab and as a pushed page; its header
      // shows only in the second case.
      await expect(shownTab(page).locator('page-give ion-header')).toBeHidden();
    });

    await test.step('"Pay" pushes the give screen on the Projects stack', async () => {
      await openProjectDetail(page, session.uid);
      await chooseAction(page, 'Pay');
      const give = shownTab(page).locator('page-give');
      await expect(give.getByRole('button', { name: 'Give using Ecocash' })).toBeVisible();
      // The selected tab tells this give screen from the one in the give tab, which looks alike.
      await expect(tab(page, 'Projects')).toHaveClass(/tab-selected/);
      await give.locator('ion-back-button').click();
      await expect(shownTab(page).locator('page-projects-detail')).toBeVisible();
      await expect(shownTab(page).locator('page-give')).toHaveCount(0);
    });

    await test.step('a pledge row pushes it on the My Pledges stack', async () => {
      await tab(page, 'My Pledges').click();
      // Relies on the member having at least one pledge in the list stored by openGiving.
      await shownTab(page).locator('page-pledges ion-item').first().click();
      const give = shownTab(page).locator('page-give');
      await expect(give.getByRole('button', { name: 'View Giving details' })).toBeVisible();
      await expect(give.locator('ion-back-button')).toBeVisible();
    });
  });

  test('the giving form shows no accounts row: only the amount and "Give"', async ({ page }) => {
    await openGiving(page);
    await shownTab(page).locator('page-give').getByRole('button', { name: 'Give using Ecocash' }).click();
    const form = modal(page);
    await expect(form.getByRole('button', { name: 'Give', exact: true })).toBeVisible();
    await expect(form.locator('ion-input input')).toBeVisible();
    // toBeHidden also passes when the element does not exist, so the visible checks above are what
    // show that the form has opened.
    await expect(form.locator('ion-select')).toBeHidden();
    await expect(form.getByText('Accounts', { exact: true })).toBeHidden();
  });

  test('the amount is dialled as typed; one that is not a plain sum dials nothing and says so', async ({ page }) => {
    await openGiving(page);
    await shownTab(page).locator('page-give').getByRole('button', { name: 'Give using Ecocash' }).click();
    const form = modal(page);
    const box = form.locator('ion-input input');
    const give = form.getByRole('button', { name: 'Give', exact: true });
    const dialled = () => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);

    await box.fill('12.50');
    await give.click();
    // The amount keeps its trailing zero, as a detour through a number would make it 12.5. The %23
    // is an encoded "#", which would otherwise start a URL fragment.
    await expect.poll(dialled).toEqual([`tel:*151*2*1*${MERCHANT_CODE}*12.50*1%23`]);

    // A negative sum, an exponent, three decimals and an unfinished exponent: each can be typed
    // into a number field, yet none is a plain sum.
    for (const typed of ['-5', '1e3', '12.505', '5e']) {
      await test.step(`"${typed}"`, async () => {
        await box.clear();
        // Typed key by key like a member would; fill sets the value in one go and cannot put text
        // such as "5e" into a number field.
        await box.pressSequentially(typed);
        await give.click();
        const alert = page.locator('ion-alert');
        await expect(alert.locator('.alert-title')).toHaveText('The amount is not valid');
        await alert.getByRole('button', { name: 'Dismiss' }).click();
        await expect(alert).toHaveCount(0);
        await expect(form).toBeVisible();
        // For "5e" a number field reports an empty value and sets badInput, while "-5" stays
        // readable as its value. Either one shows that the typed text is still in the box.
        expect(await box.evaluate((i: HTMLInputElement, t) => i.validity.badInput || i.value === t, typed)).toBe(true);
      });
    }
    // Still only the link for 12.50, so none of the four refused amounts reached the dialler.
    expect(await dialled()).toHaveLength(1);
  });

  test('the mobile-money string reaches the dialler exactly; the links open in the browser', async ({ page }) => {
    await openGiving(page);
    const give = shownTab(page).locator('page-give');
    await give.getByRole('button', { name: 'Give Online' }).click();
    await give.getByRole('button', { name: 'View Giving details' }).click();
    await expect
      .poll(() => recorded<string>(page, '__opened'))
      .toEqual([`${DEMO_URL}/saltmere/give.html`, `${DEMO_URL}/saltmere/giving-details.pdf`]);

    await give.getByRole('button', { name: 'Give using Ecocash' }).click();
    const form = modal(page);
    await expect(form.getByText('Give', { exact: true }).first()).toBeVisible();
    const dialled = () => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);

    // Tapped with the box still empty: the link then has nothing between the two asterisks, as in
    // "**1%23". The second tap with 50 adds "*50*1%23" to the same list.
    await form.getByRole('button', { name: 'Give', exact: true }).click();
    await form.locator('ion-input input').fill('50');
    await form.getByRole('button', { name: 'Give', exact: true }).click();
    await expect
      .poll(dialled)
      .toEqual([`tel:*151*2*1*${MERCHANT_CODE}**1%23`, `tel:*151*2*1*${MERCHANT_CODE}*50*1%23`]);
    // Dialling does not close the form, which is also what allows the second tap above.
    await expect(form).toBeVisible();
  });
});
