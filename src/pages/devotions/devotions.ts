/*
 * Turns the raw `data` input into a checked list of devotions and opens the chosen one. The input
 * is typed as unknown, so `entriesOf` stands between it and the `devotions` signal. `openDevotion`
 * then hands one of those entries on to the detail page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { book, person } from 'ionicons/icons';
import { NavService } from '../../shared/navigation';
import { DevotionEntryRecord, checkDevotionEntry, listOf } from '../../services/records';
import { DateTile } from '../../shared/date-tile/date-tile';

const entriesOf = listOf(checkDevotionEntry, 'Devotion entries');

/** The entries of one category of any of the three libraries. */
@Component({
  selector: 'page-devotions',
  templateUrl: './devotions.html',
  styleUrl: './devotions.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    DateTile,
  ],
})
export class DevotionsPage {
  private readonly nav = inject(NavService);

  /** The category's `devotions`, as stored. */
  readonly data = input<unknown>();

  /**
   * Worked out again when `data` changes. A null or undefined result of the check becomes an empty
   * list, so the template has an array to loop over even before any input is set.
   */
  protected readonly devotions = computed<DevotionEntryRecord[]>(() => entriesOf(this.data()) ?? []);

  constructor() {
    // Registers the icons by name before the template is first rendered.
    addIcons({ person, book });
  }

  /** On the root stack, over the tab screens. */
  openDevotion(item: DevotionEntryRecord): void {
    // The whole entry travels as `data`, not a key to look it up by. `void` drops the promise, so
    // nothing here waits for the push.
    void this.nav.push('DevotionsDetailPage', { data: item });
  }
}
