import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { navigate, person } from 'ionicons/icons';
import { map } from 'rxjs';
import { UserProvider } from '../../services/queries/user';
import { SoulRecord } from '../../services/records';
import { DateTile } from '../../shared/date-tile/date-tile';
import { ListTail, listWindow } from '../../platform/toolkit/list-window';
import { readStored } from '../../shared/read-list';
import { PLACE, soulRow } from '../../shared/soul-list';

export const REFRESH_MS = 10_000;

/** The soul tracker's Home tab: the server's list, fetched again every 10 s while the screen exists. */
@Component({
  selector: 'page-home-soul',
  templateUrl: './home-soul.html',
  styleUrl: './home-soul.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonLabel, IonIcon, DateTile, ListTail],
})
export class HomeSoulPage implements OnInit {
  private readonly users = inject(UserProvider);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly feeds = signal<SoulRecord[]>([]);
  protected readonly rows = listWindow(this.feeds, { row: soulRow });
  protected readonly place = PLACE;

  constructor() {
    addIcons({ navigate, person });
    // One timer per screen, whichever tab is shown; it ends with the screen.
    const timer = setInterval(() => this.loadData(), REFRESH_MS);
    this.destroyRef.onDestroy(() => clearInterval(timer));
  }

  ngOnInit(): void {
    this.loadData();
  }

  /** Each answer replaces the list whole; a failed request leaves it as it was. */
  loadData(): void {
    readStored(
      this.users.getSl().pipe(map((body) => body.data)),
      this.feeds,
      this.destroyRef,
      'soul tracker list could not be fetched',
    );
  }
}
