/*
 * Shows one notice and shares it as plain text. The two inputs go once, at init, to a
 * RecordOrFetch helper, which publishes the record as a signal; the displayed fields are computed
 * from that signal and so fill in by themselves when a fetched record arrives. The leave hook is
 * passed on to the same helper. Sharing joins the church name, title, sender and stripped body
 * into one text for the share sheet.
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendar, person, shareSocial } from 'ionicons/icons';
import { ShareSheet } from '../../../platform/share/share';
import { ApiProvider } from '../../../services/api';
import { Id, NoticeRecord, checkNotice } from '../../../services/records';
import { DETAIL_DATE, formatDate } from '../../../shared/dates';
import { RecordOrFetch } from '../../../shared/record-or-fetch';
import { RichText } from '../../../shared/rich-text/rich-text';
import { strip, stripSpace } from '../../../shared/strip';
import type { MenuRule } from '../../../shared/menu-rule';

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

  /**
   * Used here only for the church name in the share text; fetching goes through detail.
   */
  private readonly api = inject(ApiProvider);
  private readonly shareSheet = inject(ShareSheet);
  /**
   * Must stay above item, whose initializer reads it. The callback gives the path for an id, so 42
   * becomes notice/single/42.
   */
  private readonly detail = new RecordOrFetch(checkNotice, (id) => 'notice/single/' + id, 'notice detail');

  /**
   * A record wins over an id: when both are set, nothing is fetched.
   */
  readonly data = input<NoticeRecord>();
  readonly id = input<Id>();

  /** The notice shown; empty until a record is known. */
  readonly item = this.detail.record;
  protected readonly title = computed(() => this.item()?.title ?? '');
  protected readonly name = computed(() => this.item()?.name ?? '');
  protected readonly date = computed(() => formatDate(this.item()?.date, DETAIL_DATE));
  protected readonly message = computed(() => this.item()?.message ?? '');

  constructor() {
    addIcons({ person, calendar, shareSocial });
  }

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so they are read here. Later changes to them do
    // not open another notice.
    this.detail.open(this.data(), this.id());
  }

  ionViewWillLeave(): void {
    // Closes the loader but lets a running fetch finish, so the notice is there when the user
    // comes back.
    this.detail.left();
  }

  shareAll(notice: NoticeRecord | null): void {
    // Until a record is known there is nothing to share, and the tap does nothing.
    if (!notice) return;
    const text =
      SHARE_HEAD +
      this.api.fullChurchName +
      SHARE_KIND +
      '\n\n' +
      '*' +
      (notice.title ?? '') +
      '*' +
      '\n' +
      SHARE_BY +
      (notice.name ?? '') +
      '\n' +
      this.stripSpace(notice.message);
    // A rejected share is swallowed so that it does not surface as an unhandled rejection; the
    // user gets no message.
    this.shareSheet.share(text).catch(() => undefined);
  }

  strip(text: unknown): string {
    // The bare name means the imported function, not this method, so there is no recursion; the
    // same holds for stripSpace.
    return strip(text);
  }

  stripSpace(text: unknown): string {
    return stripSpace(text);
  }
}
