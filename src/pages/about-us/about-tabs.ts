/*
 * Holds the start page's title and tabs as fixed values for its template and hands the menu action
 * on to the shared navigation service. The page itself keeps no state that changes.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService } from '../../shared/navigation';
import { InlineIcon } from '../../shared/inline-icon/inline-icon';
import { PageTab, PageTabs } from '../../platform/toolkit/tab-frame/page-tabs';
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
  private readonly nav = inject(NavService);

  /**
   * The early paint draws its copy from the same START_TITLE and START_TABS, so a change to either
   * shows in both.
   */
  protected readonly title = START_TITLE;
  protected readonly tabs: readonly PageTab[] = START_TABS;

  protected openMenu(): Promise<void> {
    return this.nav.openMenu();
  }
}
