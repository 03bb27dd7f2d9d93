/*
 * Fills a signal with the church's stored general information and shows the history page from it.
 * The reading sits in a function outside the class, which takes the service, the target signal and
 * the DestroyRef as arguments and so holds no state of its own.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, WritableSignal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { ChurchInfoProvider } from '../../../services/queries/church-info';
import { GeneralInfoRecord } from '../../../services/records';
import { RichText } from '../../../shared/rich-text/rich-text';

/** Reads the stored general information once; nothing stored or a read error leave it empty. */
export function loadGeneralInfo(
  info: ChurchInfoProvider,
  into: WritableSignal<GeneralInfoRecord>,
  destroyRef: DestroyRef,
): void {
  // The caller hands over its DestroyRef, which ends the subscription with the page; the call
  // comes from ngOnInit, where none could be injected.
  info
    .query()
    .pipe(takeUntilDestroyed(destroyRef))
    .subscribe({
      next: (record) => {
        // An empty answer does not overwrite what the signal already holds.
        if (record) into.set(record);
      },
      error: (e) => console.log('General information could not be read', e),
    });
}

/** The church's history alone. */
@Component({
  selector: 'page-history',
  templateUrl: './history.html',
  styleUrl: './history.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonCard, IonCardContent, RichText],
})
export class HistoryPage implements OnInit {
  private readonly info = inject(ChurchInfoProvider);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly about = signal<GeneralInfoRecord>({});

  ngOnInit(): void {
    this.loadData();
  }

  loadData(): void {
    loadGeneralInfo(this.info, this.about, this.destroyRef);
  }
}
