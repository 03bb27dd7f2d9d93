import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, model, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { NavService } from '../../shared/navigation';
import { ApiProvider } from '../../services/api';
import { MemberSession } from '../../services/member-session';
import { CellGroupProvider } from '../../services/queries/cell-group';
import { DepartmentProvider } from '../../services/queries/department';
import { GroupProvider } from '../../services/queries/group';
import { MaritalStatusProvider } from '../../services/queries/marital-status';
import { UserProvider } from '../../services/queries/user';
import { SyncProvider } from '../../services/sync';
import { DayPicker } from '../../shared/day-picker/day-picker';
import { LookupItem } from '../../services/records';
import { SelectOption, asText, optionsOf } from '../../shared/member-values';
import { formSave } from '../../shared/form-save';

/** The form's values as the member left them; `uid` and `phone` are absent when never given. */
export interface RegistrationForm {
  /**
   * Comes from the API settings, not from the member.
   */
  branch_id: string;
  name: string;
  surname: string;
  uid?: string;
  email: string;
  phone?: string;
  group: string;
  /**
   * Sent under the key `marital_status`.
   */
  status: string;
  address: string;
  departments: string;
  dob: string;
  gender: string;
  cellgroup_id: string;
}

/** The body of POST user, keys in the server's order; all values are texts, sent as entered. */
export function memberCreatePayload(f: RegistrationForm): Record<string, string> {
  // String keys keep their insertion order, so the order of the statements in this function is the
  // order in the JSON. 'Naledi' and 'Dlamini' give the name 'Naledi Dlamini'; two empty names give
  // a single space, since nothing is trimmed.
  const body: Record<string, string> = {
    branch_id: f.branch_id,
    first_name: f.name,
    name: f.name + ' ' + f.surname,
    last_name: f.surname,
  };
  // Tests for undefined rather than emptiness: a parameter that was never given leaves its key
  // out, but a phone number cleared to '' is still sent as ''.
  if (f.uid !== undefined) body['uid'] = f.uid;
  body['email'] = f.email;
  if (f.phone !== undefined) body['phone'] = f.phone;
  body['group'] = f.group;
  body['marital_status'] = f.status;
  body['address'] = f.address;
  body['departments'] = f.departments;
  body['dob'] = f.dob;
  body['gender'] = f.gender;
  body['cellgroup_id'] = f.cellgroup_id;
  return body;
}

/** A page parameter as text, or absent when it was not given (or is not a text). */
function paramText(value: unknown): string | undefined {
  // A number such as 5 becomes '5'; null, booleans and objects count as not given.
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

export const DOB_MAX = '2010-12-31';
const DOB_MIN = '1900-01-01';

/** Creates the church server's record of a phone user who has just signed in. */
@Component({
  selector: 'page-complete-reg',
  templateUrl: './complete-reg.html',
  styleUrl: './complete-reg.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    DayPicker,
  ],
})
export class CompleteRegPage {
  private readonly api = inject(ApiProvider);
  private readonly users = inject(UserProvider);
  private readonly groupsProvider = inject(GroupProvider);
  private readonly departmentsProvider = inject(DepartmentProvider);
  private readonly maritalProvider = inject(MaritalStatusProvider);
  private readonly cellGroupProvider = inject(CellGroupProvider);
  private readonly syncProvider = inject(SyncProvider);
  private readonly session = inject(MemberSession);
  private readonly nav = inject(NavService);
  private readonly destroyRef = inject(DestroyRef);
  /** One registration at a time, from the first tap: the loader only covers Save once it is up. */
  protected readonly saves = formSave();

  /** Page parameter: the signed-in uid. */
  readonly uid = input<unknown>();
  /** Page parameter "phone" at first, then what the member types. */
  readonly phone = model<unknown>();

  readonly name = signal('');
  readonly surname = signal('');
  /**
   * This date, like 'None' for the email and 'Male' for the gender, is sent as it stands if the
   * member leaves the field alone.
   */
  readonly dob = signal('1990-05-17');
  readonly email = signal('None');
  readonly address = signal('');
  readonly group = signal('');
  readonly cellgroup_id = signal('');
  readonly departments = signal('');
  readonly gender = signal('Male');
  readonly status = signal('');
  /**
   * Field initializers run from top to bottom, so this must stay below `api`.
   */
  readonly branch_id: string = this.api.bid;
  /**
   * Written by save() and read by goToHome(); it is still '' if goToHome() runs before any save.
   */
  fullname = '';

  readonly groups = signal<SelectOption[]>([]);
  readonly cellgroups = signal<SelectOption[]>([]);
  readonly depart = signal<SelectOption[]>([]);
  readonly maritals = signal<SelectOption[]>([]);

  /**
   * Templates can reach class members but not module constants, hence these two copies.
   */
  protected readonly dobMax = DOB_MAX;
  protected readonly dobMin = DOB_MIN;
  /**
   * The most recent loader, held so that goToHome() and ionViewDidLeave() can close it; null until
   * the first save.
   */
  private loader: HTMLIonLoadingElement | null = null;

  constructor() {
    // ion-icon finds an icon by name only after it has been registered.
    addIcons({ checkmark });
    this.loadOptions();
  }

  ionViewDidLeave(): void {
    void this.loader?.dismiss();
  }

  protected textOf(value: unknown): string {
    return asText(value);
  }

  protected phoneText(): string {
    // For display only: a missing number shows as '', while form() keeps it undefined so that the
    // key stays out of the body.
    return paramText(this.phone()) ?? '';
  }

  /** The form's current values, with the parameters that were given. */
  form(): RegistrationForm {
    return {
      branch_id: this.branch_id,
      name: this.name(),
      surname: this.surname(),
      uid: paramText(this.uid()),
      email: this.email(),
      phone: paramText(this.phone()),
      group: this.group(),
      status: this.status(),
      address: this.address(),
      departments: this.departments(),
      dob: this.dob(),
      gender: this.gender(),
      cellgroup_id: this.cellgroup_id(),
    };
  }

  save(): Promise<void> {
    return this.saves.once(async () => {
      const loader = await this.presentLoader();
      const form = this.form();
      this.fullname = form.name + ' ' + form.surname;
      const payload = memberCreatePayload(form);
      console.log('registration', payload);
      const sent = await this.saves.outcome(this.users.add(payload));
      if (!sent.ok) console.log('registration failed', sent.error);
      // A lost answer (time-out, cut connection, or the refusal of a second try) may hide a stored
      // record: when the church now knows the member, the registration went through.
      if (sent.ok || (await this.knownNow(form.uid))) {
        void this.presentToast();
        if (form.uid) this.syncProvider.syncUser(form.uid);
        this.session.setRegistered();
        await this.goToHome(form.uid);
      } else {
        void this.presentAlert('Please Check your details and try again');
        void loader.dismiss();
      }
    });
  }

  /** Whether the church server has a member under this uid, read back as the sign-in does. */
  private async knownNow(uid: string | undefined): Promise<boolean> {
    if (!uid) return false;
    const read = await this.saves.outcome(this.users.qiri(uid));
    if (!read.ok) console.log('reading the member back failed', read.error);
    return read.ok && read.value?.uid === uid;
  }

  goToHome(uid = paramText(this.uid())): Promise<void> {
    this.session.setRegistered();
    this.session.setName(this.fullname);
    return this.nav
      .setRoot('AboutTabsPage', { uid, bid: this.branch_id, refresh: 'true' })
      .then(() => undefined)
      .finally(() => void this.loader?.dismiss());
  }

  async presentLoader(): Promise<HTMLIonLoadingElement> {
    this.loader = await this.saves.loader('Please Wait..', 30_000);
    return this.loader;
  }

  presentToast(): Promise<void> {
    return this.saves.toast('Done!');
  }

  presentAlert(title: string): Promise<void> {
    return this.saves.alert(title);
  }

  /** The four option lists arrive in any order; a failed one leaves its select empty. */
  private loadOptions(): void {
    const load = (
      source: Observable<LookupItem[] | null>,
      into: (o: SelectOption[]) => void,
      what: string,
      logErrors = false,
    ) =>
      source.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
        next: (list) => into(optionsOf(list, 'title', 'title')),
        error: (err) => {
          if (logErrors) console.log(`${what}: could not be read`, err);
        },
      });
    load(this.groupsProvider.livequery(), (o) => this.groups.set(o), 'groups');
    load(this.departmentsProvider.query(), (o) => this.depart.set(o), 'departments');
    load(this.maritalProvider.livequery(), (o) => this.maritals.set(o), 'marital statuses');
    load(this.cellGroupProvider.query(), (o) => this.cellgroups.set(o), 'cell groups', true);
  }
}
