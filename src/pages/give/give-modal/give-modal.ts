import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Dialler } from '../../../platform/dialler/dialler';
import { CHURCH_SETTINGS } from '../../../config/church-settings';

/** The giving accounts; the first is preselected. The labels' blanks are the church's own. */
export const GIVING_ACCOUNTS: readonly { value: string; label: string }[] = [
  { value: '1', label: ' Tithes & Offering ' },
  { value: '2', label: ' Ladies' },
  { value: '3', label: 'Children’s' },
  { value: '4', label: 'Youths' },
  { value: '5', label: 'Couples' },
  { value: '6', label: "Men's" },
  { value: '7', label: 'Halvik Home' },
  { value: '8', label: 'Other' },
];

export const DIAL_PREFIX = '*151*2*1*';
export const DIALLER_REFUSED = 'Error! Access Denied please check your Call/Dialer permissions';

/**
 * Only the digits of what was typed reach the dial string: a "*" or "#" from the keyboard
 * would otherwise end the amount early and start dial commands of the member's own.
 */
export function digitsOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).replace(/\D/g, '') : '';
}

/** The mobile-money USSD string: prefix, merchant code, "*", amount, "*", account, "#". */
export function dialString(merchantCode: string, amount: unknown, account: string): string {
  return DIAL_PREFIX + merchantCode + '*' + digitsOf(amount) + '*' + digitsOf(account) + '#';
}

/** Gives by mobile money: dials the USSD string with the typed amount at once. */
@Component({
  selector: 'page-give-modal',
  templateUrl: './give-modal.html',
  styleUrl: './give-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
  ],
})
export class GiveModalPage {
  private readonly dialler = inject(Dialler);
  private readonly settings = inject(CHURCH_SETTINGS);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly modal = inject(IonModalToken, { optional: true });

  protected readonly accounts = GIVING_ACCOUNTS;
  readonly account = signal('1');
  readonly amount = signal('');

  constructor() {
    addIcons({ arrowBack });
  }

  protected typeAmount(value: unknown): void {
    this.amount.set(typeof value === 'string' ? value : '');
  }

  protected chooseAccount(value: unknown): void {
    if (typeof value === 'string') this.account.set(value);
  }

  /** The form stays open either way; only its back button closes it. */
  async callPhone(): Promise<void> {
    const number = dialString(this.settings.merchantCode, this.amount(), this.account());
    console.log(number);
    try {
      const result = await this.dialler.dial(number);
      console.log('Launched dialer!', result);
    } catch (err) {
      console.log('Error launching dialer', err);
      const alert = await this.alerts.create({ header: DIALLER_REFUSED, buttons: ['Dismiss'] });
      await alert.present();
    }
  }

  async dismiss(): Promise<void> {
    if (this.modal) await this.modal.dismiss();
    else await this.modals.dismiss();
  }
}
