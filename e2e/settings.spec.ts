/*
 * Checks the settings page in a browser: what it passes to the share sheet and to window.open, and
 * how the side menu behaves around it. Before each test the app loads with a filled store and the
 * menu leads to this page, so tests start with settings visible. Expected texts are built from
 * church.json, which environment variables can override.
 */
import { Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openSynced, recorded, stubFacilities } from './support';

const church = JSON.parse(readFileSync(new URL('../config/church.json', import.meta.url), 'utf8')) as Record<
  string,
  string
>;
/**
 * Falls back only when the variable is unset; an empty string in the environment still wins over
 * the file.
 */
const setting = (name: string) => process.env[name] ?? church[name];

const menu = (page: Page) => page.locator('ion-menu');
const menuIsActive = (page: Page) => page.evaluate(() => document.querySelector('ion-menu')!.isActive());
const settings = (page: Page) => page.locator('page-settings');

/** A finger swipe from the screen's left edge, as touch events. */
async function edgeSwipe(page: Page): Promise<void> {
  await page.evaluate(() => (document.documentElement.style.overscrollBehaviorX = 'none'));
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: 420 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(4) });
  // Ten moves of 30 px take the finger from the edge at 4 to 300, so the drag arrives as
  // continuous motion rather than one jump.
  for (let x = 30; x <= 300; x += 30)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async ({ page }) => {
  // The stubs are init scripts and take effect at the next navigation, so they must be registered
  // before openSynced loads the app.
  await stubFacilities(page);
  await openSynced(page);
  await page.locator('page-about-tabs ion-header ion-button').click();
  await menu(page).locator('ion-item', { hasText: 'Settings' }).click();
  await expect(settings(page)).toBeVisible();
});

test('shares the app and opens the developers site', async ({ page }) => {
  await expect(settings(page).locator('ion-header ion-button')).toHaveText(/^\s*Settings\s*$/);
  await expect(settings(page).getByRole('button', { name: 'Close' })).toHaveCount(0);

  await settings(page).getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() => recorded(page, '__shared'))
    .toEqual([{ text: 'Download Our ' + setting('CHURCH_FULL_NAME') + ' App @ => ' + setting('STORE_LINK') }]);

  await settings(page).getByRole('button', { name: 'About The Developers' }).click();
  await expect.poll(() => recorded(page, '__opened')).toEqual([setting('DEVELOPER_LINK')]);
});

test('the menu opens only from the title bar here, and fully again on the next root', async ({ page }) => {
  await expect.poll(() => menuIsActive(page)).toBe(false);
  await settings(page).locator('ion-header ion-button').click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  await menu(page).locator('ion-item', { hasText: 'Home' }).click();
  await expect(page.locator('page-about-tabs')).toBeVisible();
  await expect(menu(page)).not.toHaveClass(/show-menu/);

  await expect.poll(() => menuIsActive(page)).toBe(true);
  // Swiping waits until the menu reports itself active; an earlier drag could be ignored and fail
  // the test.
  await edgeSwipe(page);
  await expect(menu(page)).toHaveClass(/show-menu/);
});

test('"About Us" chosen from here keeps its menu off: only its title bar opens it', async ({ page }) => {
  await settings(page).locator('ion-header ion-button').click();
  await menu(page).locator('ion-item', { hasText: 'About Us' }).click();
  await expect(page.locator('page-tabs-about')).toBeVisible();
  await expect(settings(page)).toHaveCount(0);
  await expect.poll(() => menuIsActive(page)).toBe(false);
});
