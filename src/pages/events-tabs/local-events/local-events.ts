import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { addIcons } from 'ionicons';
import { location } from 'ionicons/icons';
import { NavService } from '../../../app/navigation';
import { LocalEventsProvider } from '../../../services/queries/local-events';
import { EventRecord } from '../../../services/records';
import { DateTile } from '../../../shared/date-tile/date-tile';

/** The "Local" tab: local events from the store, day lines with ordinals, texts wrapping. */
@Component({
  selector: 'page-local-events',
  templateUrl: './local-events.html',
  styleUrl: './local-events.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonListHeader, IonItem, IonLabel, IonIcon, DateTile],
})
export class LocalEventsPage implements OnInit {
  private readonly localEvents = inject(LocalEventsProvider);
  private readonly nav = inject(NavService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly events = signal<EventRecord[]>([]);

  constructor() {
    addIcons({ location });
  }

  ngOnInit(): void {
    this.loadData();
  }

  loadData(): void {
    this.localEvents
      .query()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (stored) => this.events.set(stored ?? []),
        error: (err) => console.log('Local events could not be read', err),
      });
  }

  /** On the root stack, so the detail covers the tabs and their bars. */
  goToEvent(event: EventRecord): void {
    void this.nav.push('EventDetailPage', { data: event, type: 'local' });
  }
}
