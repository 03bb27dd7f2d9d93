import { DestroyRef, Directive, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { addIcons } from 'ionicons';
import { location } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { NavService } from '../../../shared/navigation';
import { EventRecord } from '../../../services/records';
import { DateTile } from '../../../shared/date-tile/date-tile';
import { ListTail, listWindow } from '../../../platform/toolkit/list-window';

/** What the three event lists' template uses. */
export const EVENT_LIST_IMPORTS = [IonContent, IonList, IonListHeader, IonItem, IonLabel, IonIcon, DateTile, ListTail];

/**
 * One tab of the event tabs: the stored events of one scope, in stored order. The tabs differ
 * only in the query service, the scope handed to the detail and the look of their rows.
 */
@Directive()
export abstract class EventListPage implements OnInit {
  private readonly nav = inject(NavService);
  private readonly destroyRef = inject(DestroyRef);

  protected abstract readonly provider: { query(): Observable<EventRecord[] | null> };
  protected abstract readonly scope: 'local' | 'regional' | 'national';
  /** Day line of the date tile: "1st" or "1". */
  protected abstract readonly kind: 'ordinal' | 'plain';
  /** Texts wrap, or keep to one line cut when too long. */
  protected abstract readonly wrap: boolean;

  protected readonly events = signal<EventRecord[]>([]);
  protected readonly rows = listWindow(this.events);

  constructor() {
    addIcons({ location });
  }

  ngOnInit(): void {
    this.loadData();
  }

  loadData(): void {
    this.provider
      .query()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (stored) => this.events.set(stored ?? []),
        error: (err) => console.log(`${capitalised(this.scope)} events could not be read`, err),
      });
  }

  /** On the root stack, so the detail covers the tabs and their bars. */
  goToEvent(event: EventRecord): void {
    void this.nav.push('EventDetailPage', { data: event, type: this.scope });
  }
}

function capitalised(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}
