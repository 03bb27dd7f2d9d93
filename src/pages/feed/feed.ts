/*
 * Shows soul tracker records as windowed rows. Creating the page starts one request; the records
 * go into the feeds signal, and rows is built over that signal with soulRow turning a record into
 * its display form. The constructor is the one place in this class that calls loadData.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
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

/** The soul tracker's Feed tab: the server's list, fetched once when the screen is created. */
@Component({
  selector: 'page-feed',
  templateUrl: './feed.html',
  styleUrl: './feed.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonLabel, IonIcon, DateTile, ListTail],
})
export class FeedPage {
  private readonly users = inject(UserProvider);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Empty until the request delivers, so the row window has a list to work on from the first
   * render.
   */
  protected readonly feeds = signal<SoulRecord[]>([]);
  protected readonly rows = listWindow(this.feeds, { row: soulRow });
  protected readonly place = PLACE;

  constructor() {
    addIcons({ navigate, person });
    this.loadData();
  }

  loadData(): void {
    // The body wraps its records in data, so they are unwrapped before they reach feeds. The
    // destroyRef is passed along to tie the read to this page's lifetime.
    readStored(
      this.users.getSl().pipe(map((body) => body.data)),
      this.feeds,
      this.destroyRef,
      'soul tracker feed could not be fetched',
    );
  }
}
