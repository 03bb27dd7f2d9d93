/*
 * Presents the church in three tabs below a title bar whose button opens the side menu. The page
 * holds no data of its own: it gives the tab frame a fixed list of titles and root names, and
 * passes the button's click on to the navigation service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { NavService } from '../../shared/navigation';
import { PageTab, PageTabs } from '../../platform/toolkit/tab-frame/page-tabs';
import type { MenuRule } from '../../shared/menu-rule';

/** The church's self-presentation: about, history, leaders. The menu opens only from its button here. */
@Component({
  selector: 'page-tabs-about',
  templateUrl: './tabs.html',
  styleUrl: './tabs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, PageTabs],
})
export class TabsPage {
  /** No side menu while shown; the title bar's button still opens it. */
  static readonly menuRule: MenuRule = 'off';

  private readonly nav = inject(NavService);

  /**
   * The array order is the order of the tab buttons, and the spec compares the titles one by one.
   */
  protected readonly tabs: readonly PageTab[] = [
    { title: 'About Us', root: 'AbouPage' },
    { title: 'Our History', root: 'HistoryPage' },
    { title: 'Our Leaders', root: 'LeaderPage' },
  ];

  constructor() {
    // Ionicons finds an icon by the name it was registered under, so this has to run before the
    // template asks for 'menu'.
    addIcons({ menu });
  }

  /**
   * Hands back the service's promise, so a failure to open the menu is not swallowed here.
   */
  protected openMenu(): Promise<void> {
    return this.nav.openMenu();
  }
}
