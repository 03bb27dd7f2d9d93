import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { NavService } from '../../shared/navigation';
import { NoticeProvider } from '../../services/queries/notice';
import { NoticeRecord } from '../../services/records';
import { DateTile } from '../../shared/date-tile/date-tile';
import { InlineIcon } from '../../shared/inline-icon/inline-icon';
import { ListTail, listWindow } from '../../platform/toolkit/list-window';
import { readList } from '../../shared/read-list';

/** The notices of the last sync, in stored order; the store is read once, when the screen is created. */
@Component({
  selector: 'page-notice',
  templateUrl: './notice.html',
  styleUrl: './notice.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonListHeader, IonItem, IonLabel, InlineIcon, DateTile, ListTail],
})
export class NoticePage {
  private readonly nav = inject(NavService);
  private readonly noticeProvider = inject(NoticeProvider);
  private readonly destroyRef = inject(DestroyRef);

  /** As read from the store: empty until the read completes, and for good when the store holds nothing. */
  readonly notices = signal<NoticeRecord[]>([]);
  protected readonly rows = listWindow(this.notices);

  constructor() {
    this.loadData();
  }

  loadData(): void {
    readList(this.noticeProvider.query(), this.notices, this.destroyRef, 'notices');
  }

  /** Pushed on the root stack, so the detail covers the tabs. */
  openAnnounce(notice: NoticeRecord): void {
    void this.nav.push('NoticeDetailPage', { data: notice });
  }
}
