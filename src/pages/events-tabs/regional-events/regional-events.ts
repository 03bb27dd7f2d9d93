import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { RegionalEventsProvider } from '../../../services/queries/regional-events';
import { EventList } from '../event-list/event-list';

/** The "Regional" tab: regional events from the store, plain day numbers, one line per text. */
@Component({
  selector: 'page-regional-events',
  template: `<ion-content><event-list [stored]="stored" scope="regional" kind="plain" /></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, EventList],
})
export class RegionalEventsPage {
  protected readonly stored = inject(RegionalEventsProvider).query();
}
