/*
 * Exercises the launcher grid through its rendered tiles and its lifecycle hooks. Navigation,
 * syncs, toasts and orientation are mocks whose calls are asserted, while the key-value store is
 * taken from the injector and holds the "login" flag. open() prepares the store and the input,
 * creates the page and waits until the flag has been read. The mocks are shared by the whole
 * suite, so they are reset before each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppToasts } from '../../platform/toolkit/app-toasts';
import { BehaviorSubject } from 'rxjs';
import { NavService, SETTINGS_SCREEN } from '../../shared/navigation';
import { CloudAuth, CloudUser } from '../../platform/cloud-auth/cloud-auth';
import { OrientationLock } from '../../platform/screen-orientation/screen-orientation';
import { KeyValueStore } from '../../services/key-value-store';
import { SyncProvider } from '../../services/sync';
import { HomePage } from './home';

/**
 * The expected grid in display order; the click tests rely on the positions 11 and 12. Labels are
 * compared exactly, so the trailing blanks in "Home " and "Live " count. A null page marks a tile
 * that pushes nothing.
 */
const TILES: [label: string, picture: string, opens: string | null][] = [
  ['Home ', 'home.png', 'TabsPage'],
  ['Devotions', 'devotions.png', 'DevotionsTabsPage'],
  ['Videos', 'videos.png', 'LivestreamPage'],
  ['Podcasts', 'podcast.png', 'SeriesPage'],
  ['Live ', 'live.png', 'Livebroadcast'],
  ['Notices', 'notices.png', 'NoticePage'],
  ['Events', 'events.png', 'EventsTabsPage'],
  ['Give', 'give.png', 'HomeTabsPage'],
  ['Cell Groups', 'church.png', 'Cellgroups'],
  ['Enquiry', 'profile.png', 'EnquiryPage'],
  ['Contact Us', 'contact.png', 'ContactUsPage'],
  ['Support', 'profile.png', null],
  ['Settings', 'settings.png', null],
];

describe('HomePage', () => {
  let fixture: ComponentFixture<HomePage>;
  let store: KeyValueStore;
  let user$: BehaviorSubject<CloudUser | null>;
  const nav = { push: vi.fn(), setRoot: vi.fn(), openModal: vi.fn() };
  const sync = { sync: vi.fn(), syncUser: vi.fn() };
  const toast = { present: vi.fn() };
  const toasts = { create: vi.fn() };
  const orientation = { lockPortrait: vi.fn(), unlock: vi.fn() };
  // A loader function rather than a class; the Settings test expects this same function to reach
  // openModal().
  const settingsScreen = async () => class SettingsScreen {};

  beforeEach(async () => {
    for (const f of [nav.push, nav.setRoot, nav.openModal, sync.sync, sync.syncUser, toast.present]) f.mockReset();
    // mockReset() also drops the prepared results, so they are set again here. The page calls
    // catch() directly on what the orientation methods return, so those must give promises.
    toasts.create.mockReset().mockResolvedValue(toast);
    orientation.lockPortrait.mockReset().mockResolvedValue(undefined);
    orientation.unlock.mockReset().mockResolvedValue(undefined);
    // Starts signed out. Being a BehaviorSubject, it also gives the current user to a page that
    // subscribes late.
    user$ = new BehaviorSubject<CloudUser | null>(null);
    TestBed.configureTestingModule({
      providers: [
        { provide: NavService, useValue: nav },
        { provide: SETTINGS_SCREEN, useValue: settingsScreen },
        { provide: SyncProvider, useValue: sync },
        { provide: CloudAuth, useValue: { user$ } },
        { provide: AppToasts, useValue: toasts },
        { provide: OrientationLock, useValue: orientation },
      ],
    });
    store = TestBed.inject(KeyValueStore);
    // Removes a "login" value left by an earlier test, which would otherwise decide whether
    // members are synced.
    await store.clear();
  });

  // Both arguments are optional, and undefined means "not set at all": the key stays absent, or
  // the input keeps its default. Flag and input have to be in place before detectChanges(), since
  // ngOnInit reads both.
  async function open(login?: string, refresh?: unknown): Promise<HTMLElement> {
    if (login !== undefined) await store.set('login', login);
    fixture = TestBed.createComponent(HomePage);
    if (refresh !== undefined) fixture.componentRef.setInput('refresh', refresh);
    fixture.detectChanges();
    await fixture.whenStable();
    // ngOnInit does not wait for the "login" read, so this pause gives it time to finish and the
    // page time to subscribe to sign-ins.
    await new Promise((r) => setTimeout(r, 10));
    return fixture.nativeElement;
  }

  const tiles = (el: HTMLElement) => [...el.querySelectorAll<HTMLButtonElement>('button.tile')];

  it('shows the 13 tiles in rows of 3, 3, 3 and 4, with their labels and pictures', async () => {
    const el = await open();
    expect([...el.querySelectorAll('.row')].map((r) => r.querySelectorAll('.tile').length)).toEqual([3, 3, 3, 4]);
    expect(tiles(el).map((t) => t.querySelector('.label')?.textContent)).toEqual(TILES.map((t) => t[0]));
    expect(tiles(el).map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual(
      TILES.map((t) => './assets/img/' + t[1]),
    );
    expect(el.querySelector('.logo')?.getAttribute('src')).toBe('./assets/img/icon.png');
  });

  // Dropping the two null rows leaves 11 tiles. Some name their page directly and others run a
  // method such as dv(), but all of them must end in the same push call.
  it.each(TILES.filter((t) => t[2]))(
    '"%s" pushes its page onto the grid\'s own stack without params',
    async (label, _, page) => {
      const el = await open();
      tiles(el)
        .find((t) => t.querySelector('.label')?.textContent === label)!
        .click();
      expect(nav.push).toHaveBeenCalledWith(page, {}, el);
    },
  );

  it('"Support" only shows "Coming Soon!" for 3 s at the top', async () => {
    const el = await open();
    tiles(el)[11].click();
    // The click handler does not wait for the toast; present() follows only after create() has
    // resolved.
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts.create).toHaveBeenCalledWith({ message: 'Coming Soon!', duration: 3000, position: 'top' });
    expect(toast.present).toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
    expect(nav.openModal).not.toHaveBeenCalled();
  });

  it('"Settings" opens the settings screen as a modal', async () => {
    const el = await open();
    tiles(el)[12].click();
    expect(nav.openModal).toHaveBeenCalledWith(settingsScreen);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('given "refresh" = "true", sets itself as root again on its own stack, without params', async () => {
    // With the flag set and a member signed in, a grid that carried on would run both syncs, so
    // their absence below shows that ngOnInit stopped early.
    await store.set('login', 'true');
    user$.next({ uid: 'u1' });
    const el = await open(undefined, 'true');
    expect(nav.setRoot.mock.calls).toEqual([['HomePage', {}, el]]);
    // The grid that replaces it runs the syncs.
    expect(sync.sync).not.toHaveBeenCalled();
    expect(sync.syncUser).not.toHaveBeenCalled();
  });

  // Only the exact string "true" counts: the boolean true and "TRUE" leave the grid in place, and
  // it then syncs as usual.
  it.each([['false'], [true], ['TRUE'], ['']])('given "refresh" = %j, stays as it was opened', async (refresh) => {
    await open(undefined, refresh);
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(sync.sync).toHaveBeenCalledTimes(1);
  });

  it('runs the full sync at creation', async () => {
    await open();
    expect(sync.sync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"true"', 'true', true],
    ['another value', 'false', false],
    ['nothing', undefined, false],
  ])('with "login" holding %s, a signed-in member gets a per-member sync: %s', async (_, login, synced) => {
    // Signed in before the page exists: u1 is still picked up, because the current user is
    // replayed on subscription.
    user$.next({ uid: 'u1' });
    await open(login);
    // Signing out must not cause a sync; with the flag set, the expected calls are u1 and u2 only.
    user$.next(null);
    user$.next({ uid: 'u2' });
    expect(sync.syncUser.mock.calls).toEqual(synced ? [['u1'], ['u2']] : []);
  });

  it('follows no sign-ins when closed before "login" was read', async () => {
    await store.set('login', 'true');
    fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    // Destroyed while the "login" read is still under way, so followUser() gets its turn only
    // after the component is gone.
    fixture.destroy();
    // Lets that read finish first; otherwise the sign-in below would come too early to prove
    // anything.
    await new Promise((r) => setTimeout(r, 10));
    user$.next({ uid: 'late' });
    expect(sync.syncUser).not.toHaveBeenCalled();
  });

  it('judges sign-ins against the "login" value read at creation', async () => {
    await open('false');
    // Changes the stored flag after the page has kept its own copy, "false", which still decides
    // when the member signs in.
    await store.set('login', 'true');
    user$.next({ uid: 'later' });
    expect(sync.syncUser).not.toHaveBeenCalled();
  });

  it('locks portrait once, and releases the lock each time it is left', async () => {
    await open();
    const page = fixture.componentInstance;
    // The hooks are called by hand, since no Ionic navigation surrounds the page here.
    page.ionViewDidEnter();
    page.ionViewDidLeave();
    // The second entry must not lock again, because firstLoad was cleared by the first one.
    page.ionViewDidEnter();
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
    expect(orientation.unlock).toHaveBeenCalledTimes(1);
  });

  it('ignores a failure to lock or release the orientation', async () => {
    orientation.lockPortrait.mockRejectedValue(new Error('not supported'));
    orientation.unlock.mockRejectedValue(new Error('not supported'));
    await open();
    const page = fixture.componentInstance;
    page.ionViewDidEnter();
    page.ionViewDidLeave();
    // Gives the rejected promises time to surface; one the page had not caught would be reported
    // as an unhandled rejection.
    await new Promise((r) => setTimeout(r, 0));
    expect(orientation.unlock).toHaveBeenCalled();
  });
});
