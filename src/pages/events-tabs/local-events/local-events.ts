import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LocalEventsProvider } from '../../../services/queries/local-events';
import { EventList } from '../event-list/event-list';

/** The "Local" tab: local events from the store, day lines with ordinals, texts wrapping. */
@Component({
  selector: 'page-local-events',
  template: `<ion-content><event-list [stored]="stored" scope="local" kind="ordinal" wrap /></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, EventList],
})
export class LocalEventsPage {
  protected readonly stored = inject(LocalEventsProvider).query();
}
