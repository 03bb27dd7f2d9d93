import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NationalEventsProvider } from '../../../services/queries/national-events';
import { EventList } from '../event-list/event-list';

/** The "National" tab: national events from the store, plain day numbers, one line per text. */
@Component({
  selector: 'page-national-events',
  template: `<ion-content><event-list [stored]="stored" scope="national" kind="plain" /></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, EventList],
})
export class NationalEventsPage {
  protected readonly stored = inject(NationalEventsProvider).query();
}
