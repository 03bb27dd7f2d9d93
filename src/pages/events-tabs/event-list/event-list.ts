import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  booleanAttribute,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { addIcons } from 'ionicons';
import { location } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { ListTail, listWindow } from '../../../platform/toolkit/list-window';
import { EventRecord } from '../../../services/records';
import { DateTile } from '../../../shared/date-tile/date-tile';
import { NavService } from '../../../shared/navigation';
import { readList } from '../../../shared/read-list';

/**
 * The body of the three event tabs: the stored events of one scope, in stored order. The tabs
 * differ only in the stored list, the scope handed to the detail and the look of their rows.
 */
@Component({
  selector: 'event-list',
  templateUrl: './event-list.html',
  styleUrl: './event-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonIcon, DateTile, ListTail],
})
export class EventList implements OnInit {
  private readonly nav = inject(NavService);
  private readonly destroyRef = inject(DestroyRef);

  readonly stored = input.required<Observable<EventRecord[] | null>>();
  readonly scope = input.required<'local' | 'regional' | 'national'>();
  /** Day line of the date tile: "1st" or "1". */
  readonly kind = input.required<'ordinal' | 'plain'>();
  /** Texts wrap, or keep to one line cut when too long. */
  readonly wrap = input(false, { transform: booleanAttribute });

  protected readonly events = signal<EventRecord[]>([]);
  protected readonly rows = listWindow(this.events);

  constructor() {
    addIcons({ location });
  }

  ngOnInit(): void {
    readList(this.stored(), this.events, this.destroyRef, `${capitalised(this.scope())} events`);
  }

  /** On the root stack, so the detail covers the tabs and their bars. */
  protected goToEvent(event: EventRecord): void {
    void this.nav.push('EventDetailPage', { data: event, type: this.scope() });
  }
}

function capitalised(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}
