/*
 * Shows three tabs and keeps the side menu switched off from the first entry until the header
 * button is pressed or the page is left. Either of these turns the menu and its swipe gesture on
 * again, so the next page finds it usable.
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

/**
 * Every menu call here names this id, so other menus are not touched.
 */
const MENU_ID = 'menu-avatar';

/** The church's self-presentation: about, history, leaders. The menu opens only from its button here. */
@Component({
  selector: 'page-tabs-about',
  templateUrl: './tabs.html',
  styleUrl: './tabs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, PageTabs],
})
export class TabsPage {
  private readonly menu = inject(MenuController);
  /**
   * Stays true for the life of the instance, so returning to a kept page does not turn the menu
   * off again.
   */
  private loaded = false;

  protected readonly tabs: readonly PageTab[] = [
    { title: 'About Us', root: 'AbouPage' },
    { title: 'Our History', root: 'HistoryPage' },
    { title: 'Our Leaders', root: 'LeaderPage' },
  ];

  constructor() {
    // `menu` is the imported icon here, not the controller field.
    addIcons({ menu });
  }

  ionViewDidEnter(): void {
    if (this.loaded) return;
    this.loaded = true;
    // The page left behind turns the menu back on right after this (its didLeave follows our didEnter).
    queueMicrotask(() => {
      void this.menu.enable(false, MENU_ID);
      void this.menu.swipeGesture(false, MENU_ID);
    });
  }

  ionViewDidLeave(): void {
    void this.menu.enable(true, MENU_ID);
    void this.menu.swipeGesture(true, MENU_ID);
  }

  protected async openMenu(): Promise<void> {
    // Awaited first because Ionic does not open a disabled menu. The menu stays enabled after it
    // closes.
    await this.menu.enable(true, MENU_ID);
    await this.menu.swipeGesture(true, MENU_ID);
    await this.menu.open(MENU_ID);
  }
}
