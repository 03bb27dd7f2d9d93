import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService } from '../../shared/navigation';
import { CloudAuth, tooManyAttempts } from '../../platform/cloud-auth/cloud-auth';
import { MemberSession } from '../../services/member-session';
import { UserProvider } from '../../services/queries/user';
import { MemberRecord } from '../../services/records';
import { SyncProvider } from '../../services/sync';
import { formSave } from '../../shared/form-save';
import { asText } from '../../shared/member-values';
import { COUNTRIES, CountryEntry, DEFAULT_DIALLING_CODE } from './countries';
import type { MenuRule } from '../../shared/menu-rule';

/** How long the phone's verification facility may take to send the code, in seconds. */
const VERIFICATION_TIMEOUT_S = 60;
/**
 * In milliseconds, unlike the verification limit above; the overlay closes itself after this time
 * even when no answer comes.
 */
const LOADER_TIMEOUT_MS = 30_000;

/** Phone-number sign-in with an SMS code, then the member lookup on the church server. */
@Component({
  selector: 'page-login',
  templateUrl: './login.html',
  styleUrl: './login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonButton,
  ],
})
// In lower case: the registered page name, which the registry opens by this class name.
export class login {
  /** No side menu while shown. */
  static readonly menuRule: MenuRule = 'off';

  private readonly auth = inject(CloudAuth);
  private readonly users = inject(UserProvider);
  private readonly syncProvider = inject(SyncProvider);
  private readonly session = inject(MemberSession);
  private readonly nav = inject(NavService);
  private readonly alerts = inject(AlertController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** Sending a code and signing in with one: one at a time, a second tap meanwhile does nothing. */
  protected readonly steps = formSave();

  readonly countries = COUNTRIES;
  /**
   * Kept apart from the selected entry because a calling code alone does not identify a country.
   */
  readonly selectedCode = signal(DEFAULT_DIALLING_CODE);
  /** The entry the select shows: several entries can share one calling code. */
  protected readonly selectedCountry = signal<CountryEntry | undefined>(
    COUNTRIES.find((c) => c.dialling_code === DEFAULT_DIALLING_CODE),
  );
  readonly phoneNumber = signal('');
  /**
   * The full number as last sent. Registration gets this one, so later changes to the country or
   * the box have no effect until another send.
   */
  readonly phone = signal('');
  /**
   * Belongs to the latest successful send; a resend overwrites it, and codes are then checked
   * against the new id.
   */
  verificationId = '';
  readonly code = signal('');
  readonly showCodeInput = signal(false);
  readonly isDisabled = signal(false);
  readonly userinfo = signal<MemberRecord>({});

  private verifyLoader: HTMLIonLoadingElement | null = null;

  ionViewDidLeave(): void {
    void this.verifyLoader?.dismiss();
  }

  /**
   * Compares by identity, not by calling code: Canada and the United States share '+1' and would
   * otherwise both match.
   */
  protected compareCountries = (a: CountryEntry | undefined, b: CountryEntry | undefined) => a === b;

  protected onCountry(entry: unknown): void {
    // Only an entry of the list itself is accepted; null or a look-alike object leaves the
    // selection as it was.
    const country = COUNTRIES.find((c) => c === entry);
    if (!country) return;
    this.selectedCountry.set(country);
    this.selectedCode.set(country.dialling_code);
  }

  protected onPhoneNumber(value: unknown): void {
    this.phoneNumber.set(asText(value));
  }

  protected onCode(value: unknown): void {
    this.code.set(asText(value));
  }

  /** "Send Code", and "Okay" of the resend confirmation. */
  PhoneLoginNative(): Promise<void> {
    return this.steps.once(async () => {
      if (!this.phoneNumber()) {
        await this.presentAlert('Phone Number Cannot Be Null');
        return;
      }
      const loader = await this.steps.loader('Sending code.....', LOADER_TIMEOUT_MS);
      const phone = this.selectedCode() + this.phoneNumber();
      this.phone.set(phone);
      const sent = await this.steps.outcome(this.auth.sendCode(phone, VERIFICATION_TIMEOUT_S));
      if (sent.ok) {
        this.verificationId = sent.value;
        this.isDisabled.set(true);
        this.showCodeInput.set(true);
      } else {
        console.log('sending the code failed', sent.error);
        void this.presentAlert('Ooops Something went wrong. Please try again.', tooManyAttempts(sent.error));
      }
      void loader.dismiss();
    });
  }

  /** "Enter Code": signs in with the code; any non-empty code is tried. */
  verify(): Promise<void> {
    return this.steps.once(async () => {
      if (!this.code()) {
        await this.presentAlert('Please enter a valid code');
        return;
      }
      const loader = await this.presentLoader();
      const signedIn = await this.steps.outcome(this.session.signIn(this.verificationId, this.code()));
      if (signedIn.ok) {
        await this.loadData(signedIn.value.uid);
        return;
      }
      console.log('sign-in with the code failed', signedIn.error);
      void this.presentAlert('Something went wrong! Please try again', tooManyAttempts(signedIn.error));
      void loader.dismiss();
    });
  }

  /** The member lookup: a known member, a phone user the server does not know yet, or a problem. */
  async loadData(uid: string): Promise<void> {
    const read = await this.steps.outcome(this.users.qiri(uid));
    if (!read.ok) {
      console.log('member lookup failed', read.error);
      this.lookupFailed();
      return;
    }
    const record: MemberRecord = read.value ?? {};
    this.userinfo.set(record);
    if (typeof uid === 'string' && uid !== '' && record.uid === uid) {
      this.session.setLoggedIn(asText(record.first_name) + ' ' + asText(record.last_name));
      await this.goToLogin(uid);
    } else if (record.uid === 'false') {
      await this.goToBranch();
    } else {
      console.log('member lookup: unexpected answer', read.value);
      this.lookupFailed();
    }
  }

  goToLogin(uid: string): Promise<void> {
    this.syncProvider.syncUser(uid);
    return this.nav
      .setRoot('AboutTabsPage', { uid })
      .then(() => undefined)
      .finally(() => this.closeVerifyLoader());
  }

  async goToBranch(): Promise<void> {
    const signedIn = await this.steps.outcome(this.session.memberUid$());
    if (!signedIn.ok) return;
    await this.nav
      .push('CompleteRegPage', { uid: signedIn.value, phone: this.phone() }, this.host)
      .finally(() => this.closeVerifyLoader());
  }

  async resendCode(): Promise<void> {
    await this.alertResend();
  }

  async alertResend(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Resend Code',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Okay', handler: () => void this.PhoneLoginNative() },
      ],
    });
    await alert.present();
  }

  /** A fresh sign-in screen in phone entry replaces the whole stack. */
  reEnter(): void {
    void this.nav.setRoot('login');
  }

  /** An alert with its title only; a refusal for too many attempts also says so below the title. */
  presentAlert(title: string, message?: string): Promise<void> {
    return this.steps.alert(title, message);
  }

  async presentLoader(): Promise<HTMLIonLoadingElement> {
    this.verifyLoader = await this.steps.loader('Verifying', LOADER_TIMEOUT_MS);
    return this.verifyLoader;
  }

  private lookupFailed(): void {
    this.closeVerifyLoader();
    void this.presentAlert('There was a problem please try again later!');
  }

  private closeVerifyLoader(): void {
    // Does nothing when no verifying loader has been created yet.
    void this.verifyLoader?.dismiss();
  }
}
