import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { Platform } from '@ionic/angular/platform';
import { CloudAuth } from '../platform/cloud-auth/cloud-auth';
import { PageStack } from '../platform/toolkit/page-stack';
import { SyncProvider } from '../services/sync';
import { BackButton } from './back-button';
import { DeviceSetup } from './device-setup';
import type { MenuEntry } from './menu-rows';
import { MenuRows } from './menu-rows';
import { AppNavigation } from './navigation';
import { StartPageName } from './page-registry';
import { PushRouter } from './push-router';
import { ShellTimers } from './shell-timers';
import { SideMenu } from './side-menu';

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
  private readonly auth = inject(CloudAuth);
  private readonly syncProvider = inject(SyncProvider);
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
  }

  /** Each report of a signed-in member: that member's sync and push topic. */
  private followMember(): void {
    this.auth.user$.subscribe((user) => {
      if (!user?.uid) return;
      this.syncProvider.syncUser(user.uid);
      this.pushRouter.subscribeToMember(user.uid);
    });
  }

  private openRoot(component: MenuEntry['component']): Promise<unknown> {
    return this.nav.setRoot(component).catch((err) => console.log('root page could not be opened', err));
  }
}
