import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '../../platform/toolkit/menu-controller';
import { InlineIcon } from '../../shared/inline-icon/inline-icon';
import { PageTab, PageTabs } from '../../shared/page-tabs/page-tabs';
import { START_TABS, START_TITLE } from './start-tabs';

/** The start page and home: equipping material, notices and events. */
@Component({
  selector: 'page-about-tabs',
  templateUrl: './about-tabs.html',
  styleUrl: './about-tabs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, InlineIcon, PageTabs],
})
export class AboutTabsPage {
  private readonly menu = inject(MenuController);

  protected readonly title = START_TITLE;
  protected readonly tabs: readonly PageTab[] = START_TABS;

  /** Opens or closes the side menu; a disabled menu stays shut. */
  protected toggleMenu(): void {
    void this.menu.toggle('menu-avatar');
  }
}
