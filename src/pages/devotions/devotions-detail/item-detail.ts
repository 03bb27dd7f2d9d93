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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { book, calendar, person, share } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ShareSheet } from '../../../platform/share/share';
import { ApiProvider, segment } from '../../../services/api';
import { DevotionEntryRecord } from '../../../services/records';
import { DETAIL_DATE, formatDate } from '../../../shared/dates';
import { RichText } from '../../../shared/rich-text/rich-text';
import { stripSpace } from '../../../shared/strip';
import type { MenuRule } from '../../../shared/menu-rule';

const BY = 'Devotion By: ';

function isRecord(value: unknown): value is DevotionEntryRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The text handed to the share sheet; articles and help entries use the same words. */
export function shareText(item: DevotionEntryRecord): string {
  return (
    text(item.title) + '\n' + BY + text(item.author) + '\n' + text(item.scripture) + '\n\n' + stripSpace(item.message)
  );
}

/** One devotion, article or help entry in full: from the list, or fetched by id for a push message. */
@Component({
  selector: 'page-item-detail',
  templateUrl: './item-detail.html',
  styleUrl: './item-detail.scss',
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
    IonItem,
    IonIcon,
    IonLabel,
    IonFab,
    IonFabButton,
    RichText,
  ],
})
export class DevotionsDetailPage implements OnInit {
  /** No side menu while shown. */
  static readonly menuRule: MenuRule = 'off';

  private readonly api = inject(ApiProvider);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly shareSheet = inject(ShareSheet);
  private readonly destroyRef = inject(DestroyRef);

  readonly data = input<unknown>();
  readonly id = input<unknown>();

  protected readonly item = signal<DevotionEntryRecord>({});
  protected readonly date = computed(() => formatDate(this.item().date, DETAIL_DATE));
  protected readonly text = text;

  private fetch: Subscription | null = null;
  private loader: HTMLIonLoadingElement | null = null;
  /** Set once the loader is no longer wanted: the record came, or the screen was left. */
  private loaderDone = false;

  constructor() {
    addIcons({ person, book, calendar, share });
    this.destroyRef.onDestroy(() => this.endLoading());
  }

  ngOnInit(): void {
    const data = this.data();
    if (isRecord(data)) {
      this.item.set(data);
      return;
    }
    if (data !== undefined && data !== null) console.log('Devotion "data" is not a record; ignored');
    const id = this.id();
    if ((typeof id === 'string' && id !== '') || typeof id === 'number') this.fetchById(id);
  }

  ionViewWillLeave(): void {
    this.endLoading();
  }

  shareAll(item: DevotionEntryRecord): void {
    this.shareSheet.share(shareText(item)).catch(() => undefined);
  }

  /** A failed fetch reports nothing: the loader runs out on its own and the screen stays empty. */
  private fetchById(id: string | number): void {
    void this.showLoader();
    this.fetch = this.api.httpget<unknown>('devotion/single/' + segment(id)).subscribe({
      next: (record) => {
        this.endLoading();
        if (isRecord(record)) this.item.set(record);
        else console.log('Devotion answer is not a record; ignored');
      },
      error: (e) => console.log('Devotion could not be fetched', e),
    });
  }

  private async showLoader(): Promise<void> {
    const loader = await this.loadingCtrl.create({ message: 'Please wait ..', duration: 30000 });
    if (this.loaderDone) return;
    this.loader = loader;
    await loader.present();
    // The record may have come, or the screen been left, while the loader was being presented.
    if (this.loaderDone) void loader.dismiss();
  }

  private endLoading(): void {
    this.loaderDone = true;
    this.fetch?.unsubscribe();
    this.fetch = null;
    void this.loader?.dismiss();
    this.loader = null;
  }
}
