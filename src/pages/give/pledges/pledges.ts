import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import { calendar } from 'ionicons/icons';
import { NavService } from '../../../shared/navigation';
import { PledgeProvider } from '../../../services/queries/pledge';
import { PledgeRecord } from '../../../services/records';
import { formatDate } from '../../../shared/dates';
import { ListTail, listWindow } from '../../../platform/toolkit/list-window';
import { MemberSession } from '../../../services/member-session';

/** "MMMM Do YYYY": March 5th 2019. */
export const PLEDGE_DATE = 'MMMM do yyyy';

/**
 * Holds finished text, so a missing field is an empty string here and never undefined.
 */
interface PledgeRow {
  project: string;
  amount: string;
  date: string;
}

/** A pledge as its row shows it; a pledge without a project has an empty heading. */
export function pledgeRow(pledge: PledgeRecord): PledgeRow {
  return {
    project: pledge.pledge_type?.title ?? '',
    amount: String(pledge.amount ?? ''),
    date: formatDate(pledge.date_to_pay, PLEDGE_DATE),
  };
}

/** The member's pledges, as the last per-member sync stored them; read once per sign-in report. */
@Component({
  selector: 'page-pledges',
  templateUrl: './pledges.html',
  styleUrl: './pledges.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonLabel, IonNote, IonIcon, ListTail],
})
export class Pledges {
  private readonly pledgeProvider = inject(PledgeProvider);
  private readonly nav = inject(NavService);
  /**
   * The component's own element, passed to `push` to tell the navigation where the call comes
   * from.
   */
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  protected readonly pledges = signal<PledgeRecord[]>([]);
  protected readonly rows = listWindow(this.pledges, { row: pledgeRow });

  constructor() {
    addIcons({ calendar });
    inject(MemberSession)
      .memberUid$()
      .pipe(takeUntilDestroyed())
      .subscribe((uid) => this.loadData(uid));
  }

  private loadData(uid: string): void {
    this.pledgeProvider
      .query(uid)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (stored) => this.pledges.set(stored ?? []),
        error: (err) => console.log('pledges could not be read', err),
      });
  }

  /** The give screen on this tab's stack; the pledge itself is not handed over. */
  openCell(): void {
    void this.nav.push('GivePage', {}, this.host);
  }
}
