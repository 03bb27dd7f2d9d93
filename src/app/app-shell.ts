import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { Platform } from '@ionic/angular/platform';
import { Documents } from '../platform/documents/documents';
import { PageStack } from '../platform/toolkit/page-stack';
import { MemberSession } from '../services/member-session';
import { BackButton } from './back-button';
import { DeviceSetup } from './device-setup';
import type { MenuEntry } from './menu-rows';
import { MenuRows } from './menu-rows';
import { AppNavigation } from './navigation';
import { StartPageName } from './page-registry';
import { PushRouter } from './push-router';
import { ShellTimers } from './shell-timers';
import { SideMenu } from './side-menu';

/** The longest the document store waits for the browser to be idle after the first screen. */
const IDLE_WAIT_MS = 5_000;

/** The root component: side menu and root page stack; start-up runs the app's lifetime services. */
@Component({
  selector: 'app-root',
  templateUrl: './app-shell.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonSplitPane, IonMenu, IonContent, MenuRows, PageStack],
})
export class AppShell implements AfterViewInit {
  private readonly nav = inject(AppNavigation);
  private readonly sideMenu = inject(SideMenu);
  private readonly platform = inject(Platform);
  private readonly session = inject(MemberSession);
  private readonly documents = inject(Documents);
  private readonly timers = inject(ShellTimers);
  private readonly pushRouter = inject(PushRouter);
  private readonly backButton = inject(BackButton);
  private readonly device = inject(DeviceSetup);
  private readonly rootNav = viewChild.required('main', { read: ElementRef<HTMLIonNavElement> });

  readonly pages: readonly MenuEntry[] = [
    { title: 'Home', component: 'AboutTabsPage', icon: 'home' },
    { title: 'About Us', component: 'TabsPage', icon: 'person' },
    { title: 'Videos', component: 'LivestreamPage', icon: 'logo-youtube' },
    { title: 'Podcast', component: 'SeriesPage', icon: 'mic' },
    { title: 'Live Broadcast', component: 'Livebroadcast', icon: 'videocam' },
    { title: 'Assemblies', component: 'Cellgroups', icon: 'git-branch' },
    { title: 'Contact Us', component: 'ContactUsPage', icon: 'call' },
    // Loaded when chosen, so that the menu brings none of the settings screen to the first screen.
    { title: 'Settings', component: () => import('./settings/settings').then((m) => m.SettingsPage), icon: 'settings' },
  ];

  ngAfterViewInit(): void {
    const stack = this.rootNav().nativeElement;
    this.nav.setRootNav(stack);
    this.sideMenu.follow(stack);
    this.start(stack);
  }

  /** Closes the menu and makes `component` the root of the root stack, without params. */
  openPage(component: MenuEntry['component']): void {
    this.sideMenu.close();
    void this.openRoot(component);
  }

  /** Once per app start, in this order; nothing here is ever torn down. */
  private start(stack: HTMLIonNavElement): void {
    this.timers.checkNetworkOnce();
    this.followMember();
    const startPageSet = this.openRoot(StartPageName);
    this.pushRouter.subscribeToChurch();
    this.timers.startFullSync();
    this.backButton.install();
    this.platform
      .ready()
      .then(() => {
        this.pushRouter.listen(stack, startPageSet);
        this.device.checkForUpdate();
      })
      .catch((err) => console.log('platform not ready', err));
    this.device.styleStatusBar();
    this.resumeUnsentDocuments(startPageSet);
  }

  /**
   * Documents a member wrote offline go out once the network is there, without waiting for the
   * member to open the wall: once the first screen stands and the browser is idle, and on each
   * later sign-in, the document store is loaded when the phone holds some of that member's.
   */
  private resumeUnsentDocuments(firstScreen: Promise<unknown>): void {
    const resume = () =>
      this.session.memberUid$().subscribe((uid) => {
        this.documents.resumeUnsent(uid).catch((e: unknown) => console.log('unsent documents not resumed', e));
      });
    void firstScreen.then(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(resume, { timeout: IDLE_WAIT_MS });
      else setTimeout(resume, 0);
    });
  }

  /**
   * Each report of a signed-in member: that member's sync and push topic. Following the member from
   * here also forgets one the cloud signs out by itself, whatever screen is open.
   */
  private followMember(): void {
    this.session.syncedMemberUid$().subscribe((uid) => this.pushRouter.subscribeToMember(uid));
  }

  private openRoot(component: MenuEntry['component']): Promise<unknown> {
    return this.nav.setRoot(component).catch((err) => console.log('root page could not be opened', err));
  }
}
