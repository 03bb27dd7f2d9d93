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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { calendar, person, shareSocial } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ShareSheet } from '../../../platform/share/share';
import { ApiProvider, segment } from '../../../services/api';
import { NoticeRecord } from '../../../services/records';
import { DETAIL_DATE, formatDate } from '../../../shared/dates';
import { RichText } from '../../../shared/rich-text/rich-text';
import { strip, stripSpace } from '../../../shared/strip';
import { noticeText } from '../notice-text';
import type { MenuRule } from '../../../shared/menu-rule';

const LOADER_MS = 30_000;
// The blanks and line feeds are part of the share text.
const SHARE_HEAD = 'New ⛪';
const SHARE_KIND = ' Announcement* 🔔 ';
const SHARE_BY = ' By: ';

/** One notice in full: from the list with the record, or from a push message with its id. */
@Component({
  selector: 'page-notice-detail',
  templateUrl: './notice-detail.html',
  styleUrl: './notice-detail.scss',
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
    IonIcon,
    IonFab,
    IonFabButton,
    RichText,
  ],
})
export class NoticeDetailPage implements OnInit {
  /** No side menu while shown. */
  static readonly menuRule: MenuRule = 'off';

  private readonly api = inject(ApiProvider);
  private readonly shareSheet = inject(ShareSheet);
  private readonly loaders = inject(LoadingController);
  private readonly destroyRef = inject(DestroyRef);

  readonly data = input<NoticeRecord>();
  readonly id = input<string | number>();

  /** The notice shown; empty until a record is known. */
  readonly item = signal<NoticeRecord | null>(null);
  protected readonly title = computed(() => noticeText(this.item()?.title));
  protected readonly name = computed(() => noticeText(this.item()?.name));
  protected readonly date = computed(() => formatDate(this.item()?.date, DETAIL_DATE));
  protected readonly message = computed(() => noticeText(this.item()?.message));

  private loader: Promise<HTMLIonLoadingElement> | null = null;
  private fetch: Subscription | null = null;

  constructor() {
    addIcons({ person, calendar, shareSocial });
    this.destroyRef.onDestroy(() => this.stopFetch());
  }

  ngOnInit(): void {
    const data = this.data();
    if (isRecord(data)) {
      this.item.set(data);
      return;
    }
    if (data !== undefined && data !== null) console.log('notice detail: "data" is not a record', data);
    const id = this.id();
    if (id === undefined || id === null || id === '') return;
    this.fetchById(id);
  }

  ionViewWillLeave(): void {
    this.stopFetch();
  }

  shareAll(notice: NoticeRecord | null): void {
    if (!notice) return;
    const text =
      SHARE_HEAD +
      this.api.fullChurchName +
      SHARE_KIND +
      '\n\n' +
      '*' +
      noticeText(notice.title) +
      '*' +
      '\n' +
      SHARE_BY +
      noticeText(notice.name) +
      '\n' +
      this.stripSpace(notice.message);
    this.shareSheet.share(text).catch(() => undefined);
  }

  strip(text: unknown): string {
    return strip(text);
  }

  stripSpace(text: unknown): string {
    return stripSpace(text);
  }

  /** The loader lasts until the record arrives, 30 s pass or the screen is left. */
  private fetchById(id: string | number): void {
    this.loader = this.loaders.create({ message: 'Please wait ..', duration: LOADER_MS });
    void this.loader.then((l) => l.present());
    this.fetch = this.api.httpget<unknown>('notice/single/' + segment(id)).subscribe({
      next: (record) => {
        this.closeLoader();
        if (isRecord(record)) this.item.set(record);
        else console.log('notice detail: the server sent no record', record);
      },
      error: (err) => console.log('notice detail: fetch failed', err),
    });
  }

  private stopFetch(): void {
    this.fetch?.unsubscribe();
    this.fetch = null;
    this.closeLoader();
  }

  private closeLoader(): void {
    const loader = this.loader;
    this.loader = null;
    void loader?.then((l) => l.dismiss());
  }
}

function isRecord(value: unknown): value is NoticeRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
