import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { CloudAuth } from '../../platform/cloud-auth/cloud-auth';
import { SyncProvider } from '../../services/sync';
import { PageTab, PageTabs } from '../../shared/page-tabs/page-tabs';
import { EQUIP_TABS } from '../about-us/start-tabs';

/** Devotions, articles and the help centre; keeps the signed-in member's lists fresh while it exists. */
@Component({
  selector: 'page-devotions-tabs',
  templateUrl: './devotions-tabs.html',
  styleUrl: './devotions-tabs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageTabs],
})
export class DevotionsTabsPage {
  private readonly sync = inject(SyncProvider);

  protected readonly tabs: readonly PageTab[] = EQUIP_TABS;

  constructor() {
    inject(CloudAuth)
      .user$.pipe(takeUntilDestroyed())
      .subscribe((user) => {
        if (user?.uid) this.sync.syncUser(user.uid);
      });
  }
}
