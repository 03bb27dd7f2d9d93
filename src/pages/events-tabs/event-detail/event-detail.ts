import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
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
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { calendar, location, shareSocial } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { MapNavigation } from '../../../platform/map-navigation/map-navigation';
import { ShareSheet } from '../../../platform/share/share';
import { ApiProvider, segment } from '../../../services/api';
import { EventRecord, Id } from '../../../services/records';
import { DETAIL_DATE, formatDate } from '../../../shared/dates';
import { MapCard } from '../../../shared/map-card/map-card';
import { toMapPoint } from '../../../shared/map-card/map-point';
import { RichText } from '../../../shared/rich-text/rich-text';
import { stripSpace } from '../../../shared/strip';
import type { MenuRule } from '../../../shared/menu-rule';

export const VENUE_PREFIX = '@: ';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const isRecord = (value: unknown): value is EventRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A detail date line; a date that cannot be read is shown as the server sent it. */
function dateLine(value: unknown): string {
  return formatDate(value, DETAIL_DATE) || text(value);
}

/** What the share sheet gets: `start_date` goes out exactly as stored, not formatted. */
export function eventShareText(event: EventRecord, fullChurchName: string): string {
  return (
    '\u26EA' +
    fullChurchName +
    '\n\n' +
    'New Event ' +
    '\n' +
    text(event.title) +
    '\n' +
    '\u{1F5D3} starting on: ' +
    text(event.start_date) +
    '\n' +
    '\u{1F4CD}@' +
    text(event.venue) +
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
  private readonly loadingCtrl = inject(LoadingController);

  readonly data = input<EventRecord>();
  readonly id = input<Id>();

  protected readonly item = signal<EventRecord>({});
  protected readonly path = this.api.path;
  protected readonly venuePrefix = VENUE_PREFIX;
  private readonly pictureFailed = signal(false);

  protected readonly title = computed(() => text(this.item().title));
  protected readonly picture = computed(() => {
    const picture = this.item().picture;
    return typeof picture === 'string' && picture.trim() !== '' && !this.pictureFailed() ? picture : null;
  });
  protected readonly startLine = computed(() => dateLine(this.item().start_date));
  protected readonly endLine = computed(() => dateLine(this.item().end_date));
  protected readonly venue = computed(() => text(this.item().venue));
  protected readonly description = computed(() => text(this.item().description));

  private fetch: Subscription | null = null;
  private loader: HTMLIonLoadingElement | null = null;
  /** Set once the loader has no more reason to show: the record came or the screen was left. */
  private loaderDone = false;

  constructor() {
    addIcons({ calendar, location, shareSocial });
    inject(DestroyRef).onDestroy(() => this.stopFetch());
  }

  ngOnInit(): void {
    this.openItem();
  }

  /** The loader closes when the screen is left, and a record arriving later is dropped. */
  ionViewWillLeave(): void {
    this.stopFetch();
  }

  shareEvent(event: EventRecord): void {
    this.shareSheet
      .share(eventShareText(event, this.api.fullChurchName))
      .catch((err) => console.log('Share sheet not available or cancelled', err));
  }

  navigat(event: EventRecord): void {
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
    this.pictureFailed.set(true);
  }

  private openItem(): void {
    const data = this.data();
    if (isRecord(data)) {
      this.item.set(data);
      return;
    }
    if (data !== undefined && data !== null) console.log('Event "data" is not a record; ignored', data);
    const id = this.id();
    if (id === undefined || id === null || id === '') return;
    this.fetchById(id);
  }

  private fetchById(id: Id): void {
    void this.showLoader();
    this.fetch = this.api.httpget<unknown>('event/single/' + segment(id)).subscribe({
      next: (record) => {
        this.closeLoader();
        if (isRecord(record)) this.item.set(record);
        else console.log('The server sent no event record for id ' + id, record);
      },
      // Nothing is shown: the loader runs out on its own.
      error: (err) => console.log('Event ' + id + ' could not be fetched', err),
    });
  }

  private async showLoader(): Promise<void> {
    const loader = await this.loadingCtrl.create({ message: 'Please wait ..', duration: 30_000 });
    if (this.loaderDone) return;
    this.loader = loader;
    await loader.present();
    if (this.loaderDone) void loader.dismiss();
  }

  private closeLoader(): void {
    this.loaderDone = true;
    void this.loader?.dismiss();
  }

  private stopFetch(): void {
    this.fetch?.unsubscribe();
    this.fetch = null;
    this.closeLoader();
  }
}
