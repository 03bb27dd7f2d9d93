import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { CloudAuth } from '../../platform/cloud-auth/cloud-auth';
import { SyncProvider } from '../../services/sync';
import { PageTab, PageTabs } from '../../platform/toolkit/tab-frame/page-tabs';

/** Local, regional and national events; keeps the signed-in member's lists fresh while it exists. */
@Component({
  selector: 'page-events-tabs',
  templateUrl: './events-tabs.html',
  styleUrl: './events-tabs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageTabs],
})
export class EventsTabsPage {
  private readonly sync = inject(SyncProvider);

  protected readonly tabs: readonly PageTab[] = [
    { title: 'Local', root: 'LocalEventsPage' },
    { title: 'Regional', root: 'RegionalEventsPage' },
    { title: 'National', root: 'NationalEventsPage' },
  ];

  constructor() {
    inject(CloudAuth)
      .user$.pipe(takeUntilDestroyed())
      .subscribe((user) => {
        if (user?.uid) this.sync.syncUser(user.uid);
      });
  }
}
