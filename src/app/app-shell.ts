import { ChangeDetectionStrategy, Component, ElementRef, Type, inject, viewChild, AfterViewInit } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { call, gitBranch, home, logoYoutube, mic, person, settings, videocam } from 'ionicons/icons';
import { NavService } from './navigation';
import { StartPageName } from './page-registry';
import { SettingsPage } from './settings/settings';

export interface MenuEntry {
  title: string;
  /** A registered page name, or the settings screen itself. */
  component: string | Type<unknown>;
  icon: string;
}

@Component({
  selector: 'app-root',
  templateUrl: './app-shell.html',
  styleUrl: './app-shell.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonContent, IonList, IonItem, IonIcon, IonLabel, IonNav],
})
export class AppShell implements AfterViewInit {
  private readonly nav = inject(NavService);
  private readonly menu = inject(MenuController);
  private readonly rootNav = viewChild.required('main', { read: ElementRef<HTMLIonNavElement> });

  protected readonly pages: MenuEntry[] = [
    { title: 'Home', component: 'AboutTabsPage', icon: 'home' },
    { title: 'About Us', component: 'TabsPage', icon: 'person' },
    { title: 'Videos', component: 'LivestreamPage', icon: 'logo-youtube' },
    { title: 'Podcast', component: 'SeriesPage', icon: 'mic' },
    { title: 'Live Broadcast', component: 'Livebroadcast', icon: 'videocam' },
    { title: 'Assemblies', component: 'Cellgroups', icon: 'git-branch' },
    { title: 'Contact Us', component: 'ContactUsPage', icon: 'call' },
    { title: 'Settings', component: SettingsPage, icon: 'settings' },
  ];

  constructor() {
    addIcons({ home, person, logoYoutube, mic, videocam, gitBranch, call, settings });
  }

  ngAfterViewInit(): void {
    this.nav.setRootNav(this.rootNav().nativeElement);
    void this.nav.setRoot(StartPageName);
  }

  /** Closes the menu and makes `component` the root of the root stack, without params. */
  openPage(component: string | Type<unknown>): void {
    void this.menu.close('menu-avatar');
    void this.nav.setRoot(component);
  }
}
