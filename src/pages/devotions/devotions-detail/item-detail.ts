/*
 * Shows one entry and offers its text to the share sheet. RecordOrFetch gets the two inputs when
 * the page starts and provides the record, either from "data" or by a request for the id. The
 * displayed item and its date are computed from that record, so a late answer updates the screen
 * without further code.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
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
import { addIcons } from 'ionicons';
import { book, calendar, person, share } from 'ionicons/icons';
import { ShareSheet } from '../../../platform/share/share';
import { DevotionEntryRecord, checkDevotionEntry } from '../../../services/records';
import { DETAIL_DATE, formatDate } from '../../../shared/dates';
import { RecordOrFetch } from '../../../shared/record-or-fetch';
import { RichText } from '../../../shared/rich-text/rich-text';
import { stripSpace } from '../../../shared/strip';
import type { MenuRule } from '../../../shared/menu-rule';

const BY = 'Devotion By: ';

/** The text handed to the share sheet; articles and help entries use the same words. */
export function shareText(item: DevotionEntryRecord): string {
  // A title A, author B and scripture C give "A", "Devotion By: B", "C", an empty line and then
  // the body as plain text. Missing fields leave their line empty, so the layout keeps its shape.
  return (
    (item.title ?? '') +
    '\n' +
    BY +
    (item.author ?? '') +
    '\n' +
    (item.scripture ?? '') +
    '\n\n' +
    stripSpace(item.message)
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

  private readonly shareSheet = inject(ShareSheet);
  /**
   * The id goes into the path unencoded here; the request that results carries it encoded.
   */
  private readonly detail = new RecordOrFetch(checkDevotionEntry, (id) => 'devotion/single/' + id, 'Devotion');

  readonly data = input<unknown>();
  readonly id = input<unknown>();

  /**
   * The empty object stands in until a record is there, so the template and the date can read
   * fields without a null check.
   */
  protected readonly item = computed<DevotionEntryRecord>(() => this.detail.record() ?? {});
  protected readonly date = computed(() => formatDate(this.item().date, DETAIL_DATE));

  constructor() {
    addIcons({ person, book, calendar, share });
  }

  /**
   * Inputs have no values yet in the constructor, so this is the earliest place to read them. They
   * are read once; a later change does not open another entry.
   */
  ngOnInit(): void {
    this.detail.open(this.data(), this.id());
  }

  ionViewWillLeave(): void {
    this.detail.left();
  }

  shareAll(item: DevotionEntryRecord): void {
    // A rejected share, such as a cancelled sheet, is dropped without a message, and the catch
    // keeps it from surfacing as an unhandled rejection.
    this.shareSheet.share(shareText(item)).catch(() => undefined);
  }
}
