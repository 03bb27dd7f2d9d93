import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, Type, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { call, gitBranch, home, logoYoutube, mic, person, settings, videocam } from 'ionicons/icons';
import { AppExit } from '../platform/app-exit/app-exit';
import { AppUpdate } from '../platform/app-update/app-update';
import { CloudAuth } from '../platform/cloud-auth/cloud-auth';
import { StatusBarStyle } from '../platform/status-bar/status-bar';
import { MenuController } from '../platform/toolkit/menu-controller';
import { PageStack } from '../platform/toolkit/page-stack';
import { ToastController } from '../platform/toolkit/toast-controller';
import { ApiProvider } from '../services/api';
import { ConnectionStatus, NetworkProvider } from '../services/network';
import { PushMessage, PushProvider } from '../services/push';
import { SyncProvider } from '../services/sync';
import { NavService } from './navigation';
import { StartPageName } from './page-registry';
import { SettingsPage } from './settings/settings';
import { CHURCH_SETTINGS } from '../config/church-settings';

export interface MenuEntry {
  title: string;
  /** A registered page name, or the settings screen itself. */
  component: string | Type<unknown>;
  icon: string;
}

export const MENU_ID = 'menu-avatar';
export const SYNC_INTERVAL_MS = 60_000;
export const NETWORK_CHECK_MS = 60_000;
export const BACK_EXIT_WINDOW_MS = 2_000;
export const PUSH_TOAST_MS = 15_000;
export const STATUS_BAR_COLOUR = '#3169B4';
/** Above every overlay's and the menu's own back handlers, so none of them ever runs. */
export const BACK_BUTTON_PRIORITY = 10_000;

// The trailing blank is part of the text.
export const OFFLINE_AT_START = 'You are offline. Some features might not work ';
export const PRESS_AGAIN = 'Press back again to exit App?';
const VIEW_ROLE = 'view';

/** A second press within the window exits; any other press warns and restarts the window. */
export class BackButtonRule {
  private lastPress = 0;

  constructor(
    private readonly now: () => number,
    private readonly exit: () => void,
    private readonly warn: () => void,
  ) {}

  press(): void {
    const now = this.now();
    if (now - this.lastPress < BACK_EXIT_WINDOW_MS) {
      this.exit();
      return;
    }
    this.warn();
    this.lastPress = now;
  }
}

/** The root component: side menu, root page stack, timers, push routing and the back-button rule. */
@Component({
  selector: 'app-root',
  templateUrl: './app-shell.html',
  styleUrl: './app-shell.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonSplitPane, IonMenu, IonContent, IonList, IonItem, IonIcon, IonLabel, PageStack],
})
export class AppShell implements AfterViewInit {
  private readonly nav = inject(NavService);
  private readonly menu = inject(MenuController);
  private readonly toasts = inject(ToastController);
  private readonly platform = inject(Platform);
  private readonly auth = inject(CloudAuth);
  private readonly syncProvider = inject(SyncProvider);
  private readonly network = inject(NetworkProvider);
  private readonly push = inject(PushProvider);
  private readonly api = inject(ApiProvider);
  private readonly settings = inject(CHURCH_SETTINGS);
  private readonly appExit = inject(AppExit);
  private readonly appUpdate = inject(AppUpdate);
  private readonly statusBar = inject(StatusBarStyle);
  private readonly rootNav = viewChild.required('main', { read: ElementRef<HTMLIonNavElement> });

  readonly pages: MenuEntry[];
  rootPage: string | Type<unknown> | null = null;
  private readonly backRule = new BackButtonRule(
    () => Date.now(),
    () => this.appExit.exit(),
    () => this.toast(PRESS_AGAIN, 3000, 'bottom'),
  );

  /** Settles once the start page is the root of the root stack. */
  private startPageSet: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ home, person, logoYoutube, mic, videocam, gitBranch, call, settings });
    this.pages = [
      { title: 'Home', component: 'AboutTabsPage', icon: 'home' },
      { title: 'About Us', component: 'TabsPage', icon: 'person' },
      { title: 'Videos', component: 'LivestreamPage', icon: 'logo-youtube' },
      { title: 'Podcast', component: 'SeriesPage', icon: 'mic' },
      { title: 'Live Broadcast', component: 'Livebroadcast', icon: 'videocam' },
      { title: 'Assemblies', component: 'Cellgroups', icon: 'git-branch' },
      { title: 'Contact Us', component: 'ContactUsPage', icon: 'call' },
      { title: 'Settings', component: SettingsPage, icon: 'settings' },
    ];
  }

  ngAfterViewInit(): void {
    this.nav.setRootNav(this.rootNav().nativeElement);
    this.start();
  }

  /** Closes the menu and makes `component` the root of the root stack, without params. */
  openPage(component: string | Type<unknown>): void {
    void this.menu.close(MENU_ID);
    void this.setRootPage(component);
  }

  /** Everything here happens once per app start and is never torn down. */
  private start(): void {
    setTimeout(() => {
      if (this.network.getCurrentNetworkStatus() === ConnectionStatus.Offline) {
        this.toast(OFFLINE_AT_START, 3000, 'top');
      }
    }, NETWORK_CHECK_MS);

    this.auth.user$.subscribe((user) => {
      if (!user?.uid) return;
      this.syncProvider.syncUser(user.uid);
      this.push.subscribeToTopic(this.api.churchname + user.uid).catch(() => undefined);
    });

    this.startPageSet = this.setRootPage(StartPageName);
    this.push.subscribeToTopic(this.api.churchname).catch(() => undefined);
    setInterval(() => this.syncProvider.sync(), SYNC_INTERVAL_MS);
    this.installBackButtonRule();

    void this.platform.ready().then(() => {
      this.push.listenToNotifications().subscribe((message) => this.routePush(message));
      this.appUpdate.check(this.settings.updateManifestLink).then(
        (newer) => newer && console.log('Update available'),
        () => undefined,
      );
    });

    this.statusBar.styleDefault().catch(() => undefined);
    this.statusBar.setBackgroundColor(STATUS_BAR_COLOUR).catch(() => undefined);
  }

  private setRootPage(component: string | Type<unknown>): Promise<void> {
    return this.nav.setRoot(component).then((opened) => {
      if (opened) this.rootPage = component;
    });
  }

  private installBackButtonRule(): void {
    this.appExit.captureBackButton();
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.backRule.press());
  }

  /** Tapped in the tray: open at once. In the foreground: a toast whose "View" opens it. */
  private routePush(message: PushMessage): void {
    // A message that starts the app may arrive before the start page is in place; pushing earlier
    // would put the page under the start page, which replaces the whole stack.
    const open = () =>
      void this.startPageSet.then(() =>
        this.nav.push(String(message.page ?? ''), { pageId: message.title, id: message.rid }),
      );
    if (message.wasTapped === true) {
      open();
      return;
    }
    void this.foregroundToast(String(message.body ?? '')).then((viewed) => viewed && open());
  }

  /** Resolves true when the member pressed "View"; a time-out or a root page change resolves false. */
  private async foregroundToast(body: string): Promise<boolean> {
    const toast = await this.toasts.create({
      message: body,
      duration: PUSH_TOAST_MS,
      position: 'top',
      buttons: [{ text: 'View', role: VIEW_ROLE }],
    });
    const stack = this.rootNav().nativeElement;
    const onPageChange = (e: Event) => {
      if (e.target === stack) void toast.dismiss(undefined, 'page-change');
    };
    stack.addEventListener('ionNavDidChange', onPageChange);
    await toast.present();
    const { role } = await toast.onDidDismiss();
    stack.removeEventListener('ionNavDidChange', onPageChange);
    return role === VIEW_ROLE;
  }

  private toast(message: string, duration: number, position: 'top' | 'bottom'): void {
    void this.toasts.create({ message, duration, position }).then((t) => t.present());
  }
}
