/*
 * Renders SettingsPage with fake sharing, browser and side menu, clicks its buttons and checks
 * what reaches the fakes. Calls are recorded in arrays that render creates anew, and one shared
 * array holds both the modal's and the menu's calls so that their order can be compared.
 * ApiProvider and NavService are not replaced, so the page's path through them is exercised too.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { SystemBrowser } from '../../platform/browser/browser';
import { ShareSheet } from '../../platform/share/share';
import { CHURCH_SETTINGS, SETTINGS } from '../../config/church-settings';
import { SideMenu } from '../side-menu';
import { SettingsPage } from './settings';

/**
 * Passing a modal makes the page believe it is shown as one; without it the token has no provider
 * and the page's optional inject yields null.
 */
function render(modal?: { dismiss: () => Promise<boolean> }, shareFails = false) {
  const shared: string[] = [];
  const opened: string[] = [];
  const calls: string[] = [];
  const sideMenu = { openMenu: vi.fn(async () => void calls.push('openMenu')) };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: CHURCH_SETTINGS,
        useValue: {
          ...SETTINGS,
          fullChurchName: 'Ovra Lumenfold',
          storeLink: 'https://store.test/app',
          developerLink: 'https://dev.test',
        },
      },
      {
        provide: ShareSheet,
        useValue: {
          share: async (t: string) => (shareFails ? Promise.reject(new Error('cancelled')) : void shared.push(t)),
        },
      },
      { provide: SystemBrowser, useValue: { open: async (u: string) => void opened.push(u) } },
      { provide: SideMenu, useValue: sideMenu },
      ...(modal
        ? [{ provide: IonModalToken, useValue: { dismiss: () => (calls.push('dismiss'), modal.dismiss()) } }]
        : []),
    ],
  });
  const fixture = TestBed.createComponent(SettingsPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Matches the trimmed text or the aria-label, so a button without text can be found too. The
  // result is undefined when there is none, which the close button test relies on.
  const button = (name: string) =>
    [...el.querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name,
    ) as HTMLElement | undefined;
  return { page: fixture.componentInstance, el, shared, opened, calls, button };
}

describe('SettingsPage', () => {
  it('shares "Download Our " + the full church name + " App @ => " + the store link', async () => {
    const { button, shared } = render();
    button('Share')!.click();
    await Promise.resolve();
    // The church name arrives by way of ApiProvider, the store link straight from CHURCH_SETTINGS.
    expect(shared).toEqual(['Download Our Ovra Lumenfold App @ => https://store.test/app']);
  });

  // An unhandled rejection would fail the run.
  it('ignores a cancelled share sheet', async () => {
    const { button } = render(undefined, true);
    button('Share')!.click();
    // Waiting for a timer leaves time for the rejection to come up while the test is still
    // running.
    await new Promise((r) => setTimeout(r, 0));
  });

  it('opens the developer link from "About The Developers"', () => {
    const { button, opened } = render();
    button('About The Developers')!.click();
    // No wait is needed: the fake's async function records the address before it first yields,
    // within the click itself.
    expect(opened).toEqual(['https://dev.test']);
  });

  it('opens the side menu from the title bar, although the screen keeps it off', async () => {
    const { calls, button } = render();
    // Rendering alone must not open the menu; the later entry can then only come from the click.
    expect(calls).toEqual([]);
    button('Settings')!.click();
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(['openMenu']);
  });

  it('shown as a modal, closes before it opens the side menu, so the menu is not hidden behind it', async () => {
    const { calls, button } = render({ dismiss: async () => true });
    button('Settings')!.click();
    // The fake notes "dismiss" when the call starts and the page awaits it before going on, so the
    // array shows the order.
    await vi.waitFor(() => expect(calls).toEqual(['dismiss', 'openMenu']));
  });

  it('offers a close button only when shown as a modal', () => {
    expect(render().button('Close')).toBeUndefined();
    // TestBed refuses new providers once a component has been created, so the module is reset
    // before the second render.
    TestBed.resetTestingModule();
    const dismiss = vi.fn(async () => true);
    const { button } = render({ dismiss });
    button('Close')!.click();
    expect(dismiss).toHaveBeenCalled();
  });
});
