import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService } from '../../shared/navigation';
import { SyncProvider } from '../../services/sync';
import { PageTab, PageTabs } from '../../platform/toolkit/tab-frame/page-tabs';
import { MemberSession } from '../../services/member-session';

// The tiles' two-line labels; the blanks are part of the texts.
export const TILE_FIRST_LINE = 'Click for ';
export const INVITATION = ' Invitation';
export const WITNESS = ' Witness';

/** The soul tracker: banner, greeting, the two tiles that open the entry form, and three tabs. */
@Component({
  selector: 'page-soul-tracker',
  templateUrl: './soul-tracker.html',
  styleUrl: './soul-tracker.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, PageTabs],
})
export class SoulTrackerTabsPage {
  private readonly nav = inject(NavService);
  private readonly syncProvider = inject(SyncProvider);

  readonly page1 = 'HomeSoulPage';
  readonly page2 = 'FeedPage';
  readonly page3 = 'InspirationPage';
  protected readonly tabs: readonly PageTab[] = [
    { title: 'Home', root: this.page1 },
    { title: 'Feed', root: this.page2 },
    { title: 'Inspiration', root: this.page3 },
  ];
  protected readonly texts = { first: TILE_FIRST_LINE, invitation: INVITATION, witness: WITNESS };

  constructor() {
    this.syncProvider.sync();
    inject(MemberSession).syncedMemberUid$().pipe(takeUntilDestroyed()).subscribe();
  }

  /** Both tiles open the same empty form; a new entry reaches the Home list at its next refresh. */
  add(): void {
    void this.nav.openModal('SoulFormPage', {});
  }
}
