/*
 * Mounts four tab screens with stubbed services and checks the title bar's button, the order of
 * the tabs, the menu call and the member sync. Every case runs setup before it creates a page,
 * because the providers have to be registered first. The call log, user subject and spy that setup
 * returns then let a case sign a member in and read what the page did.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { NavService } from '../../shared/navigation';
import { CloudAuth, CloudUser } from '../../platform/cloud-auth/cloud-auth';
import { SyncProvider } from '../../services/sync';
import { AboutTabsPage } from '../about-us/about-tabs';
import { DevotionsTabsPage } from '../devotions-tabs/devotions-tabs';
import { EventsTabsPage } from '../events-tabs/events-tabs';
import { TabsPage } from './tabs';

function setup() {
  const calls: string[] = [];
  // Starts with null, so a page sees nobody signed in until a case pushes a user.
  const user$ = new BehaviorSubject<CloudUser | null>(null);
  const syncUser = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: CloudAuth, useValue: { user$ } },
      { provide: SyncProvider, useValue: { syncUser } },
      // The tab roots are other screens; the frame is covered on its own.
      {
        provide: NavService,
        useValue: { resolve: async () => null, openMenu: async () => void calls.push('openMenu') },
      },
    ],
  });
  return { calls, user$, syncUser };
}

/**
 * Keeps document order, which the comparison depends on, and trims the whitespace a template puts
 * around a title.
 */
const tabTitles = (el: HTMLElement) => [...el.querySelectorAll('ion-tab-button')].map((b) => b.textContent?.trim());

describe('root tab screens', () => {
  it.each([
    [AboutTabsPage, 'Saltmere', ['Equip', 'Notices', 'Events']],
    [TabsPage, 'About Us', ['About Us', 'Our History', 'Our Leaders']],
    [EventsTabsPage, null, ['Local', 'Regional', 'National']],
    [DevotionsTabsPage, null, ['Devotions', 'Articles', 'Help Centre']],
  ])('%o shows its title bar and tabs in order', (page, title, tabs) => {
    setup();
    const fixture = TestBed.createComponent(page as typeof TabsPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // A null title in the table means a header without a button: the missing element gives
    // undefined, which ?? turns into the null that toBe expects.
    expect(
      el
        .querySelector('ion-header ion-button')
        ?.textContent?.replace(/\u00a0/g, ' ')
        .trim() ?? null,
    ).toBe(title);
    // The check above trims the text, so the two leading non-breaking spaces have to be looked for
    // in the raw text.
    if (title) expect(el.querySelector('ion-header ion-button')?.textContent).toContain('\u00a0\u00a0' + title);
    expect(tabTitles(el)).toEqual(tabs);
  });

  it.each([TabsPage, AboutTabsPage])("%o's title button opens the menu", async (page) => {
    const { calls } = setup();
    const fixture = TestBed.createComponent(page as typeof TabsPage);
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('ion-header ion-button') as HTMLElement).click();
    await Promise.resolve();
    expect(calls).toEqual(['openMenu']);
  });

  it.each([EventsTabsPage, DevotionsTabsPage])(
    '%o runs the member sync for each signed-in report while it exists',
    (page) => {
      const { user$, syncUser } = setup();
      const fixture = TestBed.createComponent(page as typeof EventsTabsPage);
      fixture.detectChanges();
      // Only 'u1' may reach the spy: the initial null and the empty uid name no member, and 'u2'
      // arrives after the page has been destroyed and its subscription ended.
      user$.next({ uid: 'u1' });
      user$.next({ uid: '' });
      fixture.destroy();
      user$.next({ uid: 'u2' });
      expect(syncUser.mock.calls).toEqual([['u1']]);
    },
  );
});
