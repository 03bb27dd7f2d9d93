/*
 * Frames three giving screens as tabs under a header with a menu button. Creating the page also
 * subscribes to the member session, and each uid it reports starts a sync, until the page is
 * destroyed. The tabs name their screens by string, and opening the menu is left to NavService.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { NavService } from '../../../shared/navigation';
import { SyncProvider } from '../../../services/sync';
import { PageTab, PageTabs } from '../../../platform/toolkit/tab-frame/page-tabs';
import { MemberSession } from '../../../services/member-session';

/** The giving tabs: give online, the member's projects and pledges. Keeps the member's lists fresh. */
@Component({
  selector: 'page-people-tabs',
  templateUrl: './people-tabs.html',
  styleUrl: './people-tabs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, PageTabs],
})
export class HomeTabsPage {
  private readonly nav = inject(NavService);
  private readonly syncProvider = inject(SyncProvider);

  readonly tab1Root = 'GivePage';
  readonly tab2Root = 'Projects';
  readonly tab3Root = 'Pledges';
  /**
   * Must stay below the three root names: field initialisers run in order, and these entries read
   * them.
   */
  protected readonly tabs: readonly PageTab[] = [
    { title: 'Give Online', root: this.tab1Root },
    { title: 'Projects', root: this.tab2Root },
    { title: 'My Pledges', root: this.tab3Root },
  ];

  constructor() {
    addIcons({ menu });
    // Both inject and takeUntilDestroyed without an argument need an injection context, so this
    // has to stay in the constructor. The uid itself is not passed on to sync.
    inject(MemberSession)
      .syncedMemberUid$()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.syncProvider.sync());
  }

  protected openMenu(): Promise<void> {
    return this.nav.openMenu();
  }
}
