/*
 * Shows the three tabs of the start page and toggles the side menu. The tabs are plain data handed
 * to PageTabs, which needs no code here for switching.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { PageTab, PageTabs } from '../../shared/page-tabs/page-tabs';

/** The start page and home: equipping material, notices and events. */
@Component({
  selector: 'page-about-tabs',
  templateUrl: './about-tabs.html',
  styleUrl: './about-tabs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, PageTabs],
})
export class AboutTabsPage {
  private readonly menu = inject(MenuController);

  /**
   * Each root is spelled exactly like a name in PAGE_REGISTRY; 'NoticePage', for instance, is the
   * row with segment 'notice'. A renamed page has to be changed here too.
   */
  protected readonly tabs: readonly PageTab[] = [
    { title: 'Equip', root: 'DevotionsTabsPage' },
    { title: 'Notices', root: 'NoticePage' },
    { title: 'Events', root: 'EventsTabsPage' },
  ];

  constructor() {
    // Registers the icon under the name "menu" before the template first renders, so ion-icon can
    // find it by name.
    addIcons({ menu });
  }

  /** Opens or closes the side menu; a disabled menu stays shut. */
  protected toggleMenu(): void {
    void this.menu.toggle('menu-avatar');
  }
}
