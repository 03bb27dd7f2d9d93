/*
 * Starts one read of the church's general information when the page initialises and keeps the
 * record in a signal. Under OnPush, a change of that signal is what redraws a template reading it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { ChurchInfoProvider } from '../../../services/queries/church-info';
import { GeneralInfoRecord } from '../../../services/records';
import { RichText } from '../../../shared/rich-text/rich-text';
import { readStored } from '../../../shared/read-list';

/** The church's about text, then its history. */
@Component({
  selector: 'page-segments',
  templateUrl: './segments.html',
  styleUrl: './segments.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonCard, IonCardContent, RichText],
})
export class AbouPage implements OnInit {
  private readonly info = inject(ChurchInfoProvider);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Begins as an empty record rather than null, so fields can be read before the store has
   * answered; each is undefined until then.
   */
  protected readonly about = signal<GeneralInfoRecord>({});

  ngOnInit(): void {
    this.loadData();
  }

  loadData(): void {
    readStored(this.info.query(), this.about, this.destroyRef, 'General information could not be read');
  }
}
