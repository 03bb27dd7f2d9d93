/*
 * Shows one event and lets the user share it or navigate to its venue. `ngOnInit` passes both
 * inputs to the `RecordOrFetch` helper, whose `record` signal feeds `item`, and the display values
 * are computed from `item`. They therefore fill in by themselves when a fetched record arrives
 * after the first render. Sharing and navigating work on the event passed to them and only log a
 * failure, so neither changes what the screen shows.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendar, location, shareSocial } from 'ionicons/icons';
import { MapNavigation } from '../../../platform/map-navigation/map-navigation';
import { ShareSheet } from '../../../platform/share/share';
import { ApiProvider } from '../../../services/api';
import { EventRecord, Id, checkEvent } from '../../../services/records';
import { DETAIL_DATE, formatDate } from '../../../shared/dates';
import { MapCard } from '../../../shared/map-card/map-card';
import { toMapPoint } from '../../../shared/map-card/map-point';
import { RecordOrFetch } from '../../../shared/record-or-fetch';
import { RichText } from '../../../shared/rich-text/rich-text';
import { stripSpace } from '../../../shared/strip';
import type { MenuRule } from '../../../shared/menu-rule';

export const VENUE_PREFIX = '@: ';

/** A detail date line; a date that cannot be read is shown as the server sent it. */
function dateLine(value: string | number | undefined): string {
  // `||` and not `??`, so that an empty formatting result also falls back to the raw value. "next
  // Sunday" is shown unchanged, 12 becomes "12" and a missing date gives an empty line.
  return formatDate(value, DETAIL_DATE) || String(value ?? '');
}

/** What the share sheet gets: `start_date` goes out exactly as stored, not formatted. */
export function eventShareText(event: EventRecord, fullChurchName: string): string {
  // Each optional field falls back to '', so an empty event gives the labels and line breaks
  // without the word "undefined". The message is HTML and goes through `stripSpace` because the
  // share text is plain.
  return (
    '\u26EA' +
    fullChurchName +
    '\n\n' +
    'New Event ' +
    '\n' +
    (event.title ?? '') +
    '\n' +
    '\u{1F5D3} starting on: ' +
    String(event.start_date ?? '') +
    '\n' +
    '\u{1F4CD}@' +
    (event.venue ?? '') +
    '\n\n' +
    stripSpace(event.message)
  );
}

/** One event in full, given as "data" by the lists or fetched by "id" when a push message opens it. */
@Component({
  selector: 'page-event-detail',
  templateUrl: './event-detail.html',
  styleUrl: './event-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonFab,
    IonFabButton,
    RichText,
    MapCard,
  ],
})
export class EventDetailPage implements OnInit {
  /** No side menu while shown. */
  static readonly menuRule: MenuRule = 'off';

  private readonly api = inject(ApiProvider);
  private readonly shareSheet = inject(ShareSheet);
  private readonly mapNavigation = inject(MapNavigation);
  /**
   * Holds the record whichever way it comes. The path function just appends the id it is given and
   * does no encoding of its own.
   */
  private readonly detail = new RecordOrFetch(checkEvent, (id) => 'event/single/' + id, 'Event');

  readonly data = input<EventRecord>();
  readonly id = input<Id>();

  /**
   * The empty object stands in until there is a record, so the computed values below can read
   * fields without a null check.
   */
  protected readonly item = computed<EventRecord>(() => this.detail.record() ?? {});
  protected readonly path = this.api.path;
  protected readonly venuePrefix = VENUE_PREFIX;
  /**
   * Set when the image fails to load and not reset afterwards, so the picture stays hidden for the
   * life of this page instance.
   */
  private readonly pictureFailed = signal(false);

  protected readonly title = computed(() => this.item().title ?? '');
  /**
   * Null means no picture card. A blank text such as "  " counts as no picture. `trim` exists only
   * on text, so a picture of another type must have been removed from the record before it gets
   * here.
   */
  protected readonly picture = computed(() => {
    const picture = this.item().picture ?? '';
    return picture.trim() !== '' && !this.pictureFailed() ? picture : null;
  });
  protected readonly startLine = computed(() => dateLine(this.item().start_date));
  protected readonly endLine = computed(() => dateLine(this.item().end_date));
  protected readonly venue = computed(() => this.item().venue ?? '');
  protected readonly description = computed(() => this.item().description ?? '');

  constructor() {
    addIcons({ calendar, location, shareSocial });
  }

  ngOnInit(): void {
    // Inputs aren't yet set in the constructor, so opening waits until here. They are read once; a
    // later input change doesn't open another event.
    this.detail.open(this.data(), this.id());
  }

  /** The loader closes when the screen is left, and a record arriving later is dropped. */
  ionViewWillLeave(): void {
    this.detail.left();
  }

  /**
   * Cancelling the share sheet can reject the promise too, so a rejection is logged and not shown
   * as an error.
   */
  shareEvent(event: EventRecord): void {
    this.shareSheet
      .share(eventShareText(event, this.api.fullChurchName))
      .catch((err) => console.log('Share sheet not available or cancelled', err));
  }

  navigat(event: EventRecord): void {
    // The test is on the point as a whole and not on its numbers, so a latitude or longitude of 0
    // doesn't count as missing.
    const destination = toMapPoint(event.latitude, event.longitude);
    if (!destination) {
      console.log('This event has no coordinates to navigate to');
      return;
    }
    this.mapNavigation
      .navigate(destination.lat, destination.lng)
      .catch((err) => console.log('The navigation app could not be opened', err));
  }

  protected onPictureError(): void {
    console.log('Event picture could not be loaded', this.item().picture);
    // Setting the signal makes `picture` null, which takes the card away in the next render.
    this.pictureFailed.set(true);
  }
}
