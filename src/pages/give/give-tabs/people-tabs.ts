/*
 * Hosts the three giving tabs under a toolbar with a menu button. While the page exists it listens
 * to the sign-in state and starts both syncs for each emission with a usable uid.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { CloudAuth } from '../../../platform/cloud-auth/cloud-auth';
import { SyncProvider } from '../../../services/sync';
import { PageTab, PageTabs } from '../../../shared/page-tabs/page-tabs';

/**
 * The same id goes to all three controller calls in `openMenu`, so they act on one menu.
 */
const MENU_ID = 'menu-avatar';

/** The giving tabs: give online, the member's projects and pledges. Keeps the member's lists fresh. */
@Component({
  selector: 'page-people-tabs',
  templateUrl: './people-tabs.html',
  styleUrl: './people-tabs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, PageTabs],
})
export class HomeTabsPage {
  private readonly menu = inject(MenuController);
  private readonly syncProvider = inject(SyncProvider);

  /**
   * The three roots must stay above `tabs`: field initialisers run in order, and `tabs` reads
   * them.
   */
  readonly tab1Root = 'GivePage';
  readonly tab2Root = 'Projects';
  readonly tab3Root = 'Pledges';
  protected readonly tabs: readonly PageTab[] = [
    { title: 'Give Online', root: this.tab1Root },
    { title: 'Projects', root: this.tab2Root },
    { title: 'My Pledges', root: this.tab3Root },
  ];

  constructor() {
    // `menu` is the imported icon here, not the injected controller in `this.menu`.
    addIcons({ menu });
    inject(CloudAuth)
      .user$.pipe(takeUntilDestroyed())
      .subscribe((user) => {
        const uid = user?.uid;
        // Signed-out states and empty ids stop here, so `sync` does not run without a member
        // either.
        if (typeof uid !== 'string' || uid === '') return;
        this.syncProvider.syncUser(uid);
        this.syncProvider.sync();
      });
  }

  /** Another screen may have turned the menu off; this button always brings it back. */
  protected async openMenu(): Promise<void> {
    // Enabling comes first, because Ionic does not open a disabled menu; each step is awaited
    // before the next.
    await this.menu.enable(true, MENU_ID);
    await this.menu.swipeGesture(true, MENU_ID);
    await this.menu.open(MENU_ID);
  }
}
