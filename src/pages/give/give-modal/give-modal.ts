import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Dialler } from '../../../platform/dialler/dialler';
import { CHURCH_SETTINGS } from '../../../config/church-settings';
import { formCloser } from '../../../shared/close-form';
import { formSave } from '../../../shared/form-save';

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
export const AMOUNT_NOT_VALID = 'The amount is not valid';

/** Digits, optionally one "." and one or two more: what the mobile-money service reads as money. */
const PLAIN_AMOUNT = /^\d+(\.\d{1,2})?$/;

/**
 * The mobile-money USSD string: prefix, merchant code, "*", amount as typed (empty when nothing was
 * typed), "*", account, "#". Null for any other amount: a "*" or "#" would start dial commands of
 * the member's own, and a sign, an exponent or a second point would be read as another sum.
 */
export function dialString(merchantCode: string, amount: string, account: string): string | null {
  if (amount !== '' && !(PLAIN_AMOUNT.test(amount) && /[1-9]/.test(amount))) return null;
  return DIAL_PREFIX + merchantCode + '*' + amount + '*' + account.replace(/\D/g, '') + '#';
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
  /** One dial at a time: a second tap on "Give" meanwhile would dial the string again. */
  protected readonly dials = formSave();
  readonly dismiss = formCloser();

  protected readonly accounts = GIVING_ACCOUNTS;
  readonly account = signal('1');
  readonly amount = signal('');
  /** The number box holds text it cannot read as a number (its value is then empty). */
  readonly amountUnreadable = signal(false);

  constructor() {
    addIcons({ arrowBack });
  }

  protected typeAmount(detail: { value?: string | null; event?: Event }): void {
    const box = detail.event?.target;
    this.amountUnreadable.set(box instanceof HTMLInputElement && box.validity.badInput);
    this.amount.set(typeof detail.value === 'string' ? detail.value : '');
  }

  protected chooseAccount(value: unknown): void {
    if (typeof value === 'string') this.account.set(value);
  }

  /** The form stays open either way; only its back button closes it. */
  callPhone(): Promise<void> {
    return this.dials.once(async () => {
      const number = this.amountUnreadable()
        ? null
        : dialString(this.settings.merchantCode, this.amount(), this.account());
      if (number === null) {
        await this.presentAlert(AMOUNT_NOT_VALID);
        return;
      }
      console.log(number);
      try {
        const result = await this.dialler.dial(number);
        console.log('Launched dialer!', result);
      } catch (err) {
        console.log('Error launching dialer', err);
        await this.presentAlert(DIALLER_REFUSED);
      }
    });
  }

  private presentAlert(header: string): Promise<void> {
    return this.dials.alert(header);
  }
}
