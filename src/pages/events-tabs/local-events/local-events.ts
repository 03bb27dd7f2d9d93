import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { LocalEventsProvider } from '../../../services/queries/local-events';
import { EVENT_LIST_IMPORTS, EventListPage } from '../event-list/event-list-page';

/** The "Local" tab: local events from the store, day lines with ordinals, texts wrapping. */
@Component({
  selector: 'page-local-events',
  templateUrl: '../event-list/event-list.html',
  styleUrl: '../event-list/event-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: EVENT_LIST_IMPORTS,
})
export class LocalEventsPage extends EventListPage {
  protected readonly provider = inject(LocalEventsProvider);
  protected readonly scope = 'local';
  protected readonly kind = 'ordinal';
  protected readonly wrap = true;
}
