import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { AppToasts } from '../../platform/toolkit/app-toasts';
import { NavService, PageName, SETTINGS_SCREEN } from '../../shared/navigation';
import { OrientationLock } from '../../platform/screen-orientation/screen-orientation';
import { MemberSession } from '../../services/member-session';
import { SyncProvider } from '../../services/sync';
import type { MenuRule } from '../../shared/menu-rule';

/** The grid's own operations that a tile can run. */
type HomeOperation = 'dv' | 'nt' | 'evn' | 'pr' | 'presentToast' | 'showOptions';

export interface HomeTile {
  readonly label: string;
  /** A file of ./assets/img/. */
  readonly picture: string;
  /** A registered page that a tap pushes, or the grid operation it runs. */
  readonly open: { page: PageName } | { run: HomeOperation };
}

/** The grid, row by row: 3, 3, 3 and 4 tiles. */
export const HOME_ROWS: readonly (readonly HomeTile[])[] = [
  [
    { label: 'Home ', picture: 'home.png', open: { page: 'TabsPage' } },
    { label: 'Devotions', picture: 'devotions.png', open: { run: 'dv' } },
    { label: 'Videos', picture: 'videos.png', open: { page: 'LivestreamPage' } },
  ],
  [
    { label: 'Podcasts', picture: 'podcast.png', open: { page: 'SeriesPage' } },
    { label: 'Live ', picture: 'live.png', open: { page: 'Livebroadcast' } },
    { label: 'Notices', picture: 'notices.png', open: { run: 'nt' } },
  ],
  [
    { label: 'Events', picture: 'events.png', open: { run: 'evn' } },
    { label: 'Give', picture: 'give.png', open: { page: 'HomeTabsPage' } },
    { label: 'Cell Groups', picture: 'church.png', open: { page: 'Cellgroups' } },
  ],
  [
    { label: 'Enquiry', picture: 'profile.png', open: { page: 'EnquiryPage' } },
    { label: 'Contact Us', picture: 'contact.png', open: { run: 'pr' } },
    { label: 'Support', picture: 'profile.png', open: { run: 'presentToast' } },
    { label: 'Settings', picture: 'settings.png', open: { run: 'showOptions' } },
  ],
];

/** The launcher grid; inside the app the only way into the giving screens. */
@Component({
  selector: 'page-home',
  templateUrl: './home.html',
  styleUrl: './home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
})
export class HomePage implements OnInit {
  /** The grid has no menu button, and the edge swipe does not open the menu either. */
  static readonly menuRule: MenuRule = 'no-swipe';

  private readonly nav = inject(NavService);
  private readonly settingsScreen = inject(SETTINGS_SCREEN);
  private readonly syncProvider = inject(SyncProvider);
  private readonly session = inject(MemberSession);
  private readonly toasts = inject(AppToasts);
  private readonly orientation = inject(OrientationLock);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  /** "true": the grid sets itself as root again, with nothing below it. */
  readonly refresh = input<unknown>();

  protected readonly rows = HOME_ROWS;
  /** The plain key "login" as read when the grid was created. */
  private logged: unknown = null;
  private firstLoad = true;

  ngOnInit(): void {
    // The new grid does the creation work; this one is about to be replaced.
    if (this.refresh() === 'true') {
      void this.nav.setRoot('HomePage', {}, this.host);
      return;
    }
    this.syncProvider.sync();
    void this.session
      .loginFlag()
      .catch((e) => {
        console.log('"login" could not be read', e);
        return null;
      })
      .then((value) => {
        this.logged = value;
        this.followUser();
      });
  }

  ionViewDidEnter(): void {
    if (!this.firstLoad) return;
    this.firstLoad = false;
    this.orientation.lockPortrait().catch(() => undefined);
  }

  ionViewDidLeave(): void {
    this.orientation.unlock().catch(() => undefined);
  }

  protected tap(tile: HomeTile): void {
    // Give holds { page: 'HomeTabsPage' } and is pushed; Support holds { run: 'presentToast' },
    // which is looked up as a method on this component. Renaming such a method therefore means
    // changing HomeOperation and the tile too.
    if ('page' in tile.open) this.open(tile.open.page);
    else void this[tile.open.run]();
  }

  dv(): void {
    this.open('DevotionsTabsPage');
  }

  nt(): void {
    this.open('NoticePage');
  }

  evn(): void {
    this.open('EventsTabsPage');
  }

  pr(): void {
    this.open('ContactUsPage');
  }

  async presentToast(): Promise<void> {
    const toast = await this.toasts.create({ message: 'Coming Soon!', duration: 3000, position: 'top' });
    await toast.present();
  }

  async showOptions(): Promise<void> {
    await this.nav.openModal(this.settingsScreen);
  }

  /** Onto the stack that holds the grid, without params. */
  private open(page: PageName): void {
    void this.nav.push(page, {}, this.host);
  }

  /** Judged against the "login" value read at creation, even if the member signs in later. */
  private followUser(): void {
    this.session
      .memberUid$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((uid) => {
        if (this.logged === 'true') this.syncProvider.syncUser(uid);
      });
  }
}
