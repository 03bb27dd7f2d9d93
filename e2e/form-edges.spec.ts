/*
 * Tests of two forms whose POST gets no answer: a registration whose connection drops, and a
 * family member save that hangs until the app gives up. Each test puts its routes in place before
 * openSynced and flips a flag to decide when requests go through to the server. The forms are
 * reached with the function that pushChannel returns, and isPost picks out the request that
 * matters.
 */
import { Page, Request, expect, test } from '@playwright/test';
import { openSynced, pushChannel, signIn } from './support';

/**
 * The path is compared whole, so a request to /api/user/123 does not count as a post to "user".
 */
const isPost = (r: Request, path: string) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/' + path;

/** The sign-in screen's steps for the known demo number, as the member takes them. */
async function signInOnScreen(page: Page): Promise<void> {
  const screen = page.locator('page-login');
  await screen.locator('input[placeholder="eg: 712345678"]').fill('712345678');
  await screen.getByRole('button', { name: 'Send Code' }).click();
  await screen.locator('input[placeholder="eg 123456"]').fill('123456');
  await screen.getByRole('button', { name: 'Enter Code' }).click();
}

test('a registration whose answer is lost, tapped twice, is one POST and ends on the home screen', async ({ page }) => {
  const open = await pushChannel(page);
  // The lookup after the sign-in finds nobody, so the registration screen opens; from then on the
  // church answers with the member it now holds.
  let registered = false;
  // This pattern needs a segment after user/, so it catches the lookups only; the registration
  // itself goes to the route on /api/user below.
  await page.route('**/api/user/*', (route) =>
    registered ? route.continue() : route.fulfill({ json: { uid: 'false' } }),
  );
  const posts: Request[] = [];
  page.on('request', (r) => isPost(r, 'user') && posts.push(r));
  await page.route('**/api/user', async (route) => {
    // Set before the abort, so that a lookup sent right after the failure already gets the
    // server's own answer. The POST is cut off here and does not reach the server.
    registered = true;
    // The connection drops before the answer reaches the phone.
    await route.abort('connectionreset');
  });
  await openSynced(page);
  open('login');
  await signInOnScreen(page);

  const form = page.locator('page-complete-reg');
  await expect(form.locator('ion-title')).toHaveText('Register');
  await form.getByLabel('First Name').fill('Tavlen');
  // The double click puts the second tap right behind the first, before the screen can change.
  await form.getByRole('button', { name: 'Save', exact: true }).last().dblclick();

  await expect(page.locator('ion-toast')).toContainText('Done!');
  await expect(page.locator('page-about-tabs')).toBeVisible();
  await expect(page.locator('page-complete-reg, page-login')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Counted last, once the home screen is up, so a late second POST would be seen too.
  expect(posts).toHaveLength(1);
});

test('a family member save the server never answers ends after the time-out; the form keeps its values and saves again', async ({
  page,
}) => {
  // The clock has to be replaced before the app loads, so that its timers run on the fake time
  // moved on below.
  await page.clock.install();
  await signIn(page);
  const open = await pushChannel(page);
  let answering = false;
  // Taken by the server, never answered: the request hangs until the app gives up on it.
  await page.route('**/api/familymembers', (route) => (answering ? route.continue() : undefined));
  await openSynced(page);
  open('ProfileTabsPage');
  await page.locator('page-profile-tabs ion-tab-button', { hasText: 'Family Members' }).click();
  await page.locator('page-family-create').getByRole('button', { name: 'Add family member' }).click();
  const form = page.locator('page-add-family-member');
  await expect(form.locator('ion-title')).toHaveText('Add Family Member');
  // A name of its own for each run keeps members saved by earlier runs from being mistaken for
  // this one.
  const first = `Ayanda${Date.now()}`;
  await form.getByLabel('First Name').fill(first);
  const save = form.getByRole('button', { name: 'Save' });
  // The wait starts before the click; set up afterwards, it could miss a request that has already
  // gone.
  const sent = page.waitForRequest((r) => isPost(r, 'familymembers'));
  await save.click();
  await sent;
  await expect(save).toBeDisabled();

  // Moves the page's time on by 60 seconds without waiting for real. The request must be out by
  // now, and the app's time-out must fall within this minute.
  await page.clock.runFor(60_000);
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Please Check your details and try again');
  await alert.getByRole('button', { name: 'Dismiss' }).click();
  await expect(alert).toHaveCount(0);
  await expect(form).toBeVisible();
  await expect(form.getByLabel('First Name')).toHaveValue(first);
  await expect(save).toBeEnabled();

  // From here on the route lets the save through, so the same form with its kept values can
  // succeed.
  answering = true;
  await save.click();
  await expect(page.locator('ion-toast')).toContainText('Info Updated !');
  await expect(form).toHaveCount(0);
});
