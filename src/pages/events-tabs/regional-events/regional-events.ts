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
import { RegionalEventsProvider } from '../../../services/queries/regional-events';
import { EventRecord } from '../../../services/records';
import { DateTile } from '../../../shared/date-tile/date-tile';

/** The "Regional" tab: regional events from the store, plain day numbers, one line per text. */
@Component({
  selector: 'page-regional-events',
  templateUrl: './regional-events.html',
  styleUrl: './regional-events.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonListHeader, IonItem, IonLabel, IonIcon, DateTile],
})
export class RegionalEventsPage implements OnInit {
  private readonly regionalEvents = inject(RegionalEventsProvider);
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
    this.regionalEvents
      .query()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (stored) => this.events.set(stored ?? []),
        error: (err) => console.log('Regional events could not be read', err),
      });
  }

  /** On the root stack, so the detail covers the tabs and their bars. */
  goToEvent(event: EventRecord): void {
    void this.nav.push('EventDetailPage', { data: event, type: 'regional' });
  }
}
