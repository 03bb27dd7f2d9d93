/*
 * Frames the member's area as two tabs and keeps a sync going behind them. The tab list names its
 * pages by string, and the constructor's subscription calls `sync` each time the session emits,
 * until the page is destroyed.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SyncProvider } from '../../../services/sync';
import { PageTab, PageTabs } from '../../../platform/toolkit/tab-frame/page-tabs';
import { MemberSession } from '../../../services/member-session';

/** The member's own area: the profile and the family members. */
@Component({
  selector: 'page-profile-tabs',
  templateUrl: './profile-tabs.html',
  styleUrl: './profile-tabs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, PageTabs],
})
export class ProfileTabsPage {
  private readonly syncProvider = inject(SyncProvider);

  readonly page1 = 'UserPage';
  readonly page2 = 'FamilyCreatePage';
  /**
   * Field initialisers run in order, so `page1` and `page2` must stay declared above this list.
   */
  protected readonly tabs: readonly PageTab[] = [
    { title: 'My Profile', root: this.page1 },
    { title: 'Family Members', root: this.page2 },
  ];

  /**
   * `takeUntilDestroyed` without an argument needs an injection context; moved out of the
   * constructor, it would have to be given a `DestroyRef`.
   */
  constructor() {
    inject(MemberSession)
      .syncedMemberUid$()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.syncProvider.sync());
  }
}
