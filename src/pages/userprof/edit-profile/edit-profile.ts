import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { format } from 'date-fns';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { MemberSession } from '../../../services/member-session';
import { GroupProvider } from '../../../services/queries/group';
import { LanguageProvider } from '../../../services/queries/language';
import { MaritalStatusProvider } from '../../../services/queries/marital-status';
import { ProfileOptionsProvider } from '../../../services/queries/profile-options';
import { UserProvider } from '../../../services/queries/user';
import { SyncProvider } from '../../../services/sync';
import { LookupItem, isId } from '../../../services/records';
import { formCloser } from '../../../shared/close-form';
import { DayPicker } from '../../../shared/day-picker/day-picker';
import { formSave } from '../../../shared/form-save';
import { SelectOption, asText, optionsOf } from '../../../shared/member-values';

/**
 * Decides where a value comes from and which check it must pass: 'picture' reads the stored
 * picture instead of the record, 'ids' needs an array, and 'text' and 'id' share one
 * string-or-number test.
 */
type Kind = 'text' | 'id' | 'ids' | 'picture';

/** The keys of PATCH profile/<id>, in the order the server expects them. */
export const PROFILE_UPDATE_KEYS: readonly [key: string, kind: Kind][] = [
  ['first_name', 'text'],
  ['last_name', 'text'],
  ['cell_number', 'text'],
  ['group', 'id'],
  ['marital_status_id', 'id'],
  ['address', 'text'],
  ['date_of_birth', 'text'],
  ['gender', 'text'],
  ['languages_id', 'ids'],
  ['economic_status_id', 'id'],
  ['prof_pic', 'picture'],
  ['marital_type_id', 'id'],
  ['gift_id', 'id'],
  ['sporting_activity_id', 'id'],
  ['year_repented', 'text'],
  ['year_joined', 'text'],
  ['anniversary', 'text'],
];

/** A stored picture that can be sent: a data URL of an image. */
export function pictureOrNull(value: unknown): string | null {
  // The prefix test is case sensitive and ignores what follows it: 'data:image/png;base64,...'
  // passes, while a web address, an empty text or a non-string gives null.
  return typeof value === 'string' && value.startsWith('data:image/') ? value : null;
}

/**
 * The ProfileUpdatePayload: each field as the member left it, untouched ones exactly as the record
 * holds them. A field with no value is left out; so is one whose value cannot go back to the server
 * (an object where a text or an id belongs), which the server then keeps as it is. `prof_pic` is
 * always there.
 */
export function profileUpdatePayload(userinfo: Record<string, unknown>, dp: unknown): Record<string, unknown> {
  // Keys are added in table order, and JSON.stringify writes them in insertion order, so
  // reordering the table reorders the request body.
  const body: Record<string, unknown> = {};
  for (const [key, kind] of PROFILE_UPDATE_KEYS) {
    if (kind === 'picture') {
      // Set even when the result is null. A prof_pic inside the record itself is not consulted.
      body[key] = pictureOrNull(dp);
      continue;
    }
    const value = userinfo[key];
    // Only undefined and null count as no value; a box emptied to '' and the number 0 both go on
    // to the check below and are sent.
    if (value === undefined || value === null) continue;
    // With languages_id, [3, '5'] fits and so does [], but one object among the entries drops the
    // whole field. With group, 3 and '3' fit while { id: 3 } does not.
    const fits =
      kind === 'ids'
        ? Array.isArray(value) && value.every((v) => typeof v === 'string' || typeof v === 'number')
        : typeof value === 'string' || typeof value === 'number';
    // The value keeps its type: an untouched group of 3 goes out as a number, one picked in the
    // form as the text that asText gave.
    if (fits) body[key] = value;
    else console.log(`profile update: ${key} left out, its value cannot be sent`, value);
  }
  return body;
}

/** A select's value compared as text: a numeric id 3 chooses the option "3". */
function selectValue(value: unknown): string | undefined {
  // Undefined, rather than an empty text, tells the select that nothing is chosen.
  return isId(value) ? String(value) : undefined;
}

/** Kept apart: the label has two blanks between its words. */
export const MARRIAGE_TYPE_LABEL = 'Marriage  type';

/** The member's own profile as a modal form, sent as PATCH profile/<id> with the stored picture. */
@Component({
  selector: 'page-edit-profile',
  templateUrl: './edit-profile.html',
  styleUrl: './edit-profile.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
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
export class EditProfilePage {
  private readonly users = inject(UserProvider);
  private readonly groupProvider = inject(GroupProvider);
  private readonly maritalProvider = inject(MaritalStatusProvider);
  private readonly languageProvider = inject(LanguageProvider);
  private readonly optionsProvider = inject(ProfileOptionsProvider);
  private readonly syncProvider = inject(SyncProvider);
  private readonly session = inject(MemberSession);
  private readonly destroyRef = inject(DestroyRef);
  /** From a tap on Save until the answer or the time-out: further taps send nothing. */
  protected readonly saves = formSave();
  readonly dismiss = formCloser();

  readonly userinfo = signal<Record<string, unknown>>({});
  /** The stored picture as it is sent: within the picture bounds, or null. */
  private readonly dp: Promise<string | null> = this.readPicture();
  uid: string | null = null;

  /**
   * These lists start empty and are replaced whole when their query emits; a failed query leaves
   * its list as it was.
   */
  readonly groups = signal<SelectOption[]>([]);
  readonly langs = signal<SelectOption[]>([]);
  readonly maritals = signal<SelectOption[]>([]);
  readonly ecostatuses = signal<SelectOption[]>([]);
  readonly sportss = signal<SelectOption[]>([]);
  readonly gifts = signal<SelectOption[]>([]);
  readonly maritaltypes = signal<SelectOption[]>([]);

  /** Dates up to today can be picked: weddings and years of repentance and fellowship go on. */
  protected readonly latestDay = format(new Date(), 'yyyy-MM-dd');
  protected readonly marriageTypeLabel = MARRIAGE_TYPE_LABEL;

  constructor() {
    addIcons({ close, checkmark });
    this.loadOptions();
    this.session
      .memberUid$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((uid) => this.loadRecord(uid));
  }

  /**
   * Reading the signal here makes the view depend on it, so an edit refreshes the box even under
   * OnPush.
   */
  protected text(field: string): string {
    return asText(this.userinfo()[field]);
  }

  protected choice(field: string): string | undefined {
    return selectValue(this.userinfo()[field]);
  }

  /**
   * Copes with both shapes of the field: [3, '5'] gives ['3', '5'], a single id 4 gives ['4'], and
   * anything else gives []. Entries that are not ids are dropped from the choices only, not from
   * the record.
   */
  protected languageChoices(): string[] {
    const value = this.userinfo()['languages_id'];
    const list = Array.isArray(value) ? value : isId(value) ? [value] : [];
    return list.filter(isId).map(String);
  }

  protected gender(): string | undefined {
    // A record without a gender shows "Male" chosen; one with another text shows none.
    const value = this.userinfo()['gender'];
    // The default is for display: nothing is written to the record until a choice goes through
    // editChoice.
    return value === undefined || value === null || value === '' ? 'Male' : asText(value);
  }

  /** Writes what the member entered or picked into the record being edited. */
  edit(field: string, value: unknown): void {
    // Makes a new object because a signal compares by reference; changing the old record in place
    // would not notify the view.
    this.userinfo.update((r) => ({ ...r, [field]: value }));
  }

  protected editText(field: string, value: unknown): void {
    // asText yields a string, so whatever a text box leaves in the record passes the payload
    // check.
    this.edit(field, asText(value));
  }

  protected editChoice(field: string, value: unknown): void {
    // The one field with several choices. A value that is not an array becomes [], which still
    // passes the 'ids' check and is sent as an empty list, whereas undefined would be left out.
    if (field === 'languages_id') this.edit(field, Array.isArray(value) ? value.map(asText) : []);
    else this.edit(field, asText(value));
  }

  save(): Promise<void> {
    return this.saves.once(async () => {
      const payload = profileUpdatePayload(this.userinfo(), await this.dp);
      const loader = await this.saves.loader('Please Wait', 10_000);
      const id = this.userinfo()['id'];
      if (!isId(id)) {
        // Without a cached record there is no server id to update.
        console.log('profile update: no member id, nothing sent');
        void this.presentAlert('Please Check your details and try again');
        void loader.dismiss();
        return;
      }
      const sent = await this.saves.outcome(this.users.updateinfo(payload, id));
      void loader.dismiss();
      if (sent.ok) {
        void this.presentToast();
        this.session.setName(asText(payload['first_name']) + ' ' + asText(payload['last_name']));
        const closing = this.dismiss();
        if (this.uid) this.syncProvider.syncUser(this.uid);
        await closing;
      } else {
        console.log('profile update failed', sent.error);
        void this.presentAlert('Please Check your details and try again');
      }
    });
  }

  private readPicture(): Promise<string | null> {
    return this.session.picture().catch((err: unknown) => {
      console.log('prof_pic could not be read', err);
      return null;
    });
  }

  presentToast(): Promise<void> {
    return this.saves.toast('Info Updated !');
  }

  presentAlert(title: string): Promise<void> {
    return this.saves.alert(title);
  }

  /** The cached record fills the form (replacing unsaved changes), then the member's lists are refreshed. */
  private loadRecord(uid: string): void {
    this.uid = uid;
    this.users
      .query(uid)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (record) => {
          this.userinfo.set({ ...record });
          this.syncProvider.syncUser(uid);
        },
        error: (err) => console.log('member record could not be read', err),
      });
  }

  private loadOptions(): void {
    const load = (
      source: Observable<LookupItem[] | null>,
      into: (o: SelectOption[]) => void,
      label: 'title' | 'name',
      what: string,
    ) =>
      source.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
        next: (list) => into(optionsOf(list, 'id', label)),
        error: (err) => console.log(`${what}: could not be read`, err),
      });
    load(this.groupProvider.query(), (o) => this.groups.set(o), 'title', 'groups');
    load(this.languageProvider.query(), (o) => this.langs.set(o), 'name', 'languages');
    load(this.maritalProvider.query(), (o) => this.maritals.set(o), 'title', 'marital statuses');
    load(this.maritalProvider.ecoquery(), (o) => this.ecostatuses.set(o), 'title', 'economic statuses');
    load(this.optionsProvider.query_sports(), (o) => this.sportss.set(o), 'title', 'sporting activities');
    load(this.optionsProvider.query_gifts(), (o) => this.gifts.set(o), 'title', 'gifts');
    load(this.optionsProvider.query_maritaltypes(), (o) => this.maritaltypes.set(o), 'name', 'marriage types');
  }
}
