import { Page, expect, test } from '@playwright/test';
import { openFromMenu, openSynced, pushChannel } from './support';

/** The screens that keep the side menu from opening while they are shown, and how. */
const SCREENS: { name: string; host: string; rule: 'off' | 'no-swipe' }[] = [
  { name: 'EventDetailPage', host: 'page-event-detail', rule: 'off' },
  { name: 'DevotionsDetailPage', host: 'page-item-detail', rule: 'off' },
  { name: 'NoticeDetailPage', host: 'page-notice-detail', rule: 'off' },
  { name: 'CellGroupDetailPage', host: 'page-cell-detail', rule: 'off' },
  { name: 'ContactUsPage', host: 'page-contact', rule: 'off' },
  { name: 'TabsPage', host: 'page-tabs-about', rule: 'off' },
  { name: 'TutorialPage', host: 'page-tutorial', rule: 'off' },
  { name: 'VideoPlayer', host: 'page-video-player', rule: 'off' },
  { name: 'login', host: 'page-login', rule: 'off' },
  { name: 'HomePage', host: 'page-home', rule: 'no-swipe' },
];

/** Where the member is when the tapped message arrives. */
const BELOW: { name: string; reach: (page: Page) => Promise<void> }[] = [
  { name: 'About Us', reach: (page) => openFromMenu(page, 'About Us') },
  { name: 'Settings', reach: (page) => openFromMenu(page, 'Settings') },
  {
    name: 'the notices tab',
    reach: async (page) => {
      await page.locator('ion-tab-button', { hasText: 'Notices' }).first().click();
      await expect(page.locator('page-notice')).toBeVisible();
    },
  },
];

const menu = (page: Page) => page.locator('ion-menu');

/** What the shell has set the menu to: on or off, and whether the edge swipe opens it. */
const menuState = (page: Page) =>
  page.evaluate(() => {
    const m = document.querySelector('ion-menu')!;
    return m.disabled ? 'off' : m.swipeGesture ? 'on' : 'no-swipe';
  });

for (const below of BELOW) {
  for (const screen of SCREENS) {
    test(`${screen.name} opened by a tapped message over ${below.name}: the menu cannot be opened`, async ({
      page,
    }) => {
      const open = await pushChannel(page);
      await openSynced(page);
      await below.reach(page);
      open(screen.name);
      const shown = page.locator(`#main > ${screen.host}:not(.ion-page-hidden)`);
      await expect(shown).toBeVisible();
      await expect(page.locator('#main > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
      await expect.poll(() => menuState(page)).toBe(screen.rule);
      // What a menu button or the shell would call; a screen that keeps the menu off refuses it.
      if (screen.rule === 'off') {
        expect(await page.evaluate(() => document.querySelector('ion-menu')!.open(false))).toBe(false);
      }
      await expect(menu(page)).not.toHaveClass(/show-menu/);
      await expect(shown.locator('ion-menu-button').filter({ visible: true })).toHaveCount(0);
      expect(await menuState(page)).toBe(screen.rule);
    });
  }
}
