/*
 * Checks the app's main screens with axe and fails on serious or critical findings. Each test
 * starts from a synced app with its facilities stubbed, goes to a screen through tabs, the side
 * menu or a push message, and hands the page to seriousViolations. A last test checks text scaling
 * by style instead.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';
import { openFromMenu, openSynced, sendPush, stubFacilities, usePrivatePushTopic } from './support';

async function seriousViolations(page: Page): Promise<string[]> {
  // Lets page transitions settle, since axe judges colours and visibility as they are at that
  // moment.
  await page.waitForTimeout(400);
  // The menu stays in the document while closed, so it is left out unless it is shown.
  const result = await new AxeBuilder({ page }).exclude('ion-menu:not(.show-menu)').analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.describe('accessibility of the main screens', () => {
  test.beforeEach(async ({ page }) => {
    await stubFacilities(page);
    await openSynced(page);
  });

  test('start page and its tabs, and a notice', async ({ page }) => {
    await expect(
      page
        .getByRole('tab', { name: 'Equip' })
        .or(page.locator('ion-tab-button', { hasText: 'Equip' }))
        .first(),
    ).toBeVisible();
    // Results are gathered first and compared once, so a failure shows the findings of all three
    // screens together.
    const found: Record<string, string[]> = {};
    found['Equip'] = await seriousViolations(page);
    await page.locator('ion-tab-button', { hasText: 'Notices' }).first().click();
    found['Notices'] = await seriousViolations(page);
    await page
      .locator('page-notice ion-item, ion-item', { has: page.locator('date-tile') })
      .first()
      .click();
    found['Notice detail'] = await seriousViolations(page);
    await page.goBack().catch(() => undefined);
    expect(found).toEqual({ Equip: [], Notices: [], 'Notice detail': [] });
  });

  // Makes one test per menu entry, so a failing screen does not hide the others.
  for (const entry of ['About Us', 'Videos', 'Podcast', 'Live Broadcast', 'Assemblies', 'Contact Us', 'Settings']) {
    test(`${entry} from the side menu`, async ({ page }) => {
      await openFromMenu(page, entry);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  test('the home grid and the sign-in page, opened by push messages', async ({ page }) => {
    const topic = await usePrivatePushTopic(page);
    await page.reload();
    for (const name of ['HomePage', 'login']) {
      await sendPush(topic, { page: name, title: 'Open', rid: '1', body: 'Open', wasTapped: true });
      await page.waitForTimeout(1200);
      expect(await seriousViolations(page), name).toEqual([]);
    }
  });

  test('text scales with the system font size', async ({ page }) => {
    await page.locator('ion-tab-button', { hasText: 'Notices' }).first().click();
    const title = page.locator('ion-item h2').first();
    await expect(title).toBeVisible();
    const size = () => title.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    const before = await size();
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    // Doubling the root size turns a 16 px rem-based title into 32 px, above the limit of 24; a
    // title fixed in px would stay at 16 and fail.
    expect(await size()).toBeGreaterThan(before * 1.5);
  });
});
