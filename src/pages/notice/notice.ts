import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavService } from '../../app/navigation';
import { NoticeProvider } from '../../services/queries/notice';
import { NoticeRecord } from '../../services/records';
import { DateTile } from '../../shared/date-tile/date-tile';
import { ListEnd, listWindow } from '../../shared/list-window/list-window';
import { noticeText } from './notice-text';

interface NoticeRow {
  record: NoticeRecord;
  title: string;
  name: string;
  date: unknown;
}

/** The notices of the last sync, in stored order; the store is read once, when the screen is created. */
@Component({
  selector: 'page-notice',
  templateUrl: './notice.html',
  styleUrl: './notice.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonListHeader, IonItem, IonLabel, IonIcon, DateTile, ListEnd],
})
export class NoticePage {
  private readonly nav = inject(NavService);
  private readonly noticeProvider = inject(NoticeProvider);
  private readonly destroyRef = inject(DestroyRef);

  /** As read from the store: absent until the read completes, and for good when the store holds nothing. */
  readonly notices = signal<unknown>(undefined);
  protected readonly rows = listWindow(computed<NoticeRow[]>(() => toRows(this.notices())));

  constructor() {
    addIcons({ person });
    this.loadData();
  }

  loadData(): void {
    this.noticeProvider
      .query()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => this.notices.set(list ?? undefined),
        error: (err) => console.log('notices could not be read', err),
      });
  }

  /** Pushed on the root stack, so the detail covers the tabs. */
  openAnnounce(notice: NoticeRecord): void {
    void this.nav.push('NoticeDetailPage', { data: notice });
  }
}

/** Shows what it can of a stored list: anything but an array is empty, and non-records are skipped. */
function toRows(list: unknown): NoticeRow[] {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) {
    console.log('stored notices are not a list; showing none');
    return [];
  }
  const rows: NoticeRow[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      console.log('skipped a stored notice that is not a record', item);
      continue;
    }
    const record = item as NoticeRecord;
    rows.push({ record, title: noticeText(record.title), name: noticeText(record.name), date: record.date });
  }
  return rows;
}
