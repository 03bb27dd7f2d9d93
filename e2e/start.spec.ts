/*
 * Loads the app's root page and checks that shell and menu appear without an uncaught script
 * error.
 */
import { expect, test } from '@playwright/test';

test('the built app starts against the demo servers', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.locator('ion-menu')).toHaveAttribute('menu-id', 'menu-avatar');
  expect(errors).toEqual([]);
});
