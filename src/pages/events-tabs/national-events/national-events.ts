import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NationalEventsProvider } from '../../../services/queries/national-events';
import { EVENT_LIST_IMPORTS, EventListPage } from '../event-list/event-list-page';

/** The "National" tab: national events from the store, plain day numbers, one line per text. */
@Component({
  selector: 'page-national-events',
  templateUrl: '../event-list/event-list.html',
  styleUrl: '../event-list/event-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: EVENT_LIST_IMPORTS,
})
export class NationalEventsPage extends EventListPage {
  protected readonly provider = inject(NationalEventsProvider);
  protected readonly scope = 'national';
  protected readonly kind = 'plain';
  protected readonly wrap = false;
}
