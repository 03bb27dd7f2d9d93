import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { LoadingController } from '@ionic/angular/loading-controller';
import { filter, map, take } from 'rxjs';
import { NavService } from '../../shared/navigation';
import { CloudAuth, tooManyAttempts } from '../../platform/cloud-auth/cloud-auth';
import { MemberSession } from '../../services/member-session';
import { UserProvider } from '../../services/queries/user';
import { MemberRecord } from '../../services/records';
import { SyncProvider } from '../../services/sync';
import { asText } from '../../shared/member-values';
import { COUNTRIES, CountryEntry, DEFAULT_DIALLING_CODE } from './countries';
import type { MenuRule } from '../../shared/menu-rule';

/** How long the phone's verification facility may take to send the code, in seconds. */
const VERIFICATION_TIMEOUT_S = 60;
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
  private readonly loading = inject(LoadingController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  readonly countries = COUNTRIES;
  readonly selectedCode = signal(DEFAULT_DIALLING_CODE);
  /** The entry the select shows: several entries can share one calling code. */
  protected readonly selectedCountry = signal<CountryEntry | undefined>(
    COUNTRIES.find((c) => c.dialling_code === DEFAULT_DIALLING_CODE),
  );
  readonly phoneNumber = signal('');
  readonly phone = signal('');
  verificationId = '';
  readonly code = signal('');
  readonly showCodeInput = signal(false);
  readonly isDisabled = signal(false);
  readonly userinfo = signal<MemberRecord>({});

  private verifyLoader: HTMLIonLoadingElement | null = null;

  ionViewDidLeave(): void {
    void this.verifyLoader?.dismiss();
  }

  protected compareCountries = (a: CountryEntry | undefined, b: CountryEntry | undefined) => a === b;

  protected onCountry(entry: unknown): void {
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
  async PhoneLoginNative(): Promise<void> {
    if (!this.phoneNumber()) {
      await this.presentAlert('Phone Number Cannot Be Null');
      return;
    }
    const loader = await this.loading.create({ message: 'Sending code.....', duration: LOADER_TIMEOUT_MS });
    await loader.present();
    const phone = this.selectedCode() + this.phoneNumber();
    this.phone.set(phone);
    this.auth
      .sendCode(phone, VERIFICATION_TIMEOUT_S)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (verificationId) => {
          this.verificationId = verificationId;
          this.isDisabled.set(true);
          this.showCodeInput.set(true);
          void loader.dismiss();
        },
        error: (err) => {
          console.log('sending the code failed', err);
          void this.presentAlert('Ooops Something went wrong. Please try again.', tooManyAttempts(err));
          void loader.dismiss();
        },
      });
  }

  /** "Enter Code": signs in with the code; any non-empty code is tried. */
  async verify(): Promise<void> {
    if (!this.code()) {
      await this.presentAlert('Please enter a valid code');
      return;
    }
    const loader = await this.presentLoader();
    this.session
      .signIn(this.verificationId, this.code())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (user) => this.loadData(user.uid),
        error: (err) => {
          console.log('sign-in with the code failed', err);
          void this.presentAlert('Something went wrong! Please try again', tooManyAttempts(err));
          void loader.dismiss();
        },
      });
  }

  /** The member lookup: a known member, a phone user the server does not know yet, or a problem. */
  loadData(uid: string): void {
    this.users
      .qiri(uid)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          const record: MemberRecord = body ?? {};
          this.userinfo.set(record);
          if (typeof uid === 'string' && uid !== '' && record.uid === uid) {
            this.session.setLoggedIn(asText(record.first_name) + ' ' + asText(record.last_name));
            this.goToLogin(uid);
          } else if (record.uid === 'false') {
            this.goToBranch();
          } else {
            console.log('member lookup: unexpected answer', body);
            this.lookupFailed();
          }
        },
        error: (err) => {
          console.log('member lookup failed', err);
          this.lookupFailed();
        },
      });
  }

  goToLogin(uid: string): void {
    this.syncProvider.syncUser(uid);
    void this.nav.setRoot('AboutTabsPage', { uid }).finally(() => this.closeVerifyLoader());
  }

  goToBranch(): void {
    this.auth.user$
      .pipe(
        map((user) => user?.uid),
        filter((uid): uid is string => typeof uid === 'string' && uid !== ''),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((uid) => {
        void this.nav
          .push('CompleteRegPage', { uid, phone: this.phone() }, this.host)
          .finally(() => this.closeVerifyLoader());
      });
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
  async presentAlert(title: string, message?: string): Promise<void> {
    const alert = await this.alerts.create({ header: title, message, buttons: ['Dismiss'] });
    await alert.present();
  }

  async presentLoader(): Promise<HTMLIonLoadingElement> {
    const loader = await this.loading.create({ message: 'Verifying', duration: LOADER_TIMEOUT_MS });
    this.verifyLoader = loader;
    await loader.present();
    return loader;
  }

  private lookupFailed(): void {
    this.closeVerifyLoader();
    void this.presentAlert('There was a problem please try again later!');
  }

  private closeVerifyLoader(): void {
    void this.verifyLoader?.dismiss();
  }
}
