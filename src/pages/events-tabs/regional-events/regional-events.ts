import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RegionalEventsProvider } from '../../../services/queries/regional-events';
import { EVENT_LIST_IMPORTS, EventListPage } from '../event-list/event-list-page';

/** The "Regional" tab: regional events from the store, plain day numbers, one line per text. */
@Component({
  selector: 'page-regional-events',
  templateUrl: '../event-list/event-list.html',
  styleUrl: '../event-list/event-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: EVENT_LIST_IMPORTS,
})
export class RegionalEventsPage extends EventListPage {
  protected readonly provider = inject(RegionalEventsProvider);
  protected readonly scope = 'regional';
  protected readonly kind = 'plain';
  protected readonly wrap = false;
}
