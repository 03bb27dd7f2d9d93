/*
 * Shows one project record and leads on to pledging or paying. The record arrives through the
 * "data" input, is checked once in a computed signal, and the displayed texts derive from that
 * signal, so a new record updates them together. The action sheet starts either the pledge modal
 * or a push of the giving page.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, arrowBack } from 'ionicons/icons';
import { NavService } from '../../../../shared/navigation';
import { ProjectRecord, checkProject, isRecord } from '../../../../services/records';
import { RichText } from '../../../../shared/rich-text/rich-text';
import { PledgeModalPage } from './pledge-modal/pledge-modal';

// The blanks are part of the texts.
export const DUE_DATE = ' Due Date:  ';

/** One giving project, with the actions "Pledge" and "Pay". */
@Component({
  selector: 'page-projects-detail',
  templateUrl: './projects-detail.html',
  styleUrl: './projects-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonCard, IonCardContent, RichText],
})
export class ProjectsDetailPage {
  private readonly nav = inject(NavService);
  private readonly actionSheets = inject(ActionSheetController);
  /**
   * The page's own element, from which goBack() and pay() find the navigation stack they act on.
   */
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly data = input<ProjectRecord>();

  /** Opened by name without a record, every field is empty. */
  protected readonly project = computed<ProjectRecord>(() => {
    // Widened to unknown so that the value is really tested at run time, whatever the input's type
    // promises.
    const data: unknown = this.data();
    return isRecord(data) ? checkProject(data) : {};
  });
  protected readonly title = computed(() => this.project().title ?? '');
  /**
   * Only null and undefined become empty text; a target of 0 is shown as "0".
   */
  protected readonly target = computed(() => String(this.project().target ?? ''));
  /**
   * An end_date of "2026-05-01" gives " Due Date:  2026-05-01 "; without one the label still
   * stands.
   */
  protected readonly due = computed(() => DUE_DATE + (this.project().end_date ?? '') + ' ');

  constructor() {
    addIcons({ arrowBack, add });
  }

  goBack(): void {
    // Outside an ion-nav closest() gives null, and the call does nothing.
    void (this.host.closest('ion-nav') as HTMLIonNavElement | null)?.pop();
  }

  async presentAction(): Promise<void> {
    // The first two handlers discard their promises and return undefined, so the sheet closes
    // without waiting for the modal or the page.
    const sheet = await this.actionSheets.create({
      header: 'Action',
      buttons: [
        { text: 'Pledge', handler: () => void this.openPledge() },
        { text: 'Pay', handler: () => void this.pay() },
        { text: 'Cancel', role: 'cancel', handler: () => console.log('Cancel clicked') },
      ],
    });
    await sheet.present();
  }

  openPledge(): Promise<HTMLIonModalElement | null> {
    // Hands over the record as received, not the checked copy. With no record the form still
    // opens, and its payload then has an undefined pledge_type_id.
    return this.nav.openModal(PledgeModalPage, { id: this.data() });
  }

  /** The give screen on the same stack, without parameters. */
  pay(): Promise<boolean> {
    return this.nav.push('GivePage', {}, this.host);
  }
}
