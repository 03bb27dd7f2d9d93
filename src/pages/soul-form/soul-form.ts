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
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { GroupProvider } from '../../services/queries/group';
import { UserProvider } from '../../services/queries/user';
import { LookupItem } from '../../services/records';
import { formCloser } from '../../shared/close-form';
import { DayPicker } from '../../shared/day-picker/day-picker';
import { formSave } from '../../shared/form-save';

/** What the member entered; a field never set stays absent. */
export interface SoulForm {
  date?: string;
  first_name?: string;
  last_name?: string;
  mobile?: string;
  email?: string;
  gender?: string;
  place?: string;
  /**
   * Holds a group's title, such as "Youth", because the options are titles only.
   */
  group_id?: string;
  prayer?: string;
  salvation?: string;
  contact?: string;
  church?: string;
  comments?: string;
}

export const SAVED = 'Done!';
export const SAVE_FAILED = 'Something went wrong please try again';
export const SOUL_TOAST_MS = 6000;
/**
 * The loader also closes by itself after this time, so a slow answer may arrive when it is already
 * gone.
 */
export const SOUL_LOADER_MS = 6000;

/** The body of POST soul-tracker/store: seventeen keys in this order, those never set left out. */
export function soulPayload(f: SoulForm): Record<string, string> {
  // The order of this list becomes the key order of the body, since string keys like these keep
  // their insertion order.
  const entries: [string, string | undefined][] = [
    ['date', f.date],
    ['branch_id', '1'],
    ['first_name', f.first_name],
    ['last_name', f.last_name],
    ['source', 'member'],
    ['status', 'active'],
    ['salvation', f.salvation],
    ['member_id', '1'],
    ['mobile', f.mobile],
    ['email', f.email],
    ['gender', f.gender],
    ['place', f.place],
    ['group_id', f.group_id],
    ['prayer', f.prayer],
    ['contact', f.contact],
    ['church', f.church],
    ['comments', f.comments],
  ];
  const body: Record<string, string> = {};
  // Tests for a string and not for a truthy value, so an emptied box is still sent: { first_name:
  // '' } gives first_name with the empty text, while an absent last_name gives no key at all.
  for (const [key, value] of entries) if (typeof value === 'string') body[key] = value;
  return body;
}

/** The group titles of the cached list, in stored order; groups without a title give no option. */
export function groupTitles(stored: LookupItem[] | null): string[] {
  return (stored ?? []).map((g) => g.title).filter((t) => t !== undefined);
}

/** Records one soul-tracker contact and sends it to the church server. */
@Component({
  selector: 'page-soul-form',
  templateUrl: './soul-form.html',
  styleUrl: './soul-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    DayPicker,
  ],
})
export class SoulFormPage {
  private readonly users = inject(UserProvider);
  private readonly groupProvider = inject(GroupProvider);
  private readonly destroyRef = inject(DestroyRef);
  /** From a tap on Save until the answer or the time-out: further taps send nothing. */
  protected readonly saves = formSave();
  readonly dismiss = formCloser();

  readonly soul = signal<SoulForm>({});
  protected readonly groups = signal<string[]>([]);
  protected readonly yesNo = ['Yes', 'No'];

  constructor() {
    addIcons({ closeCircle });
    this.groupProvider
      .query()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (stored) => this.groups.set(groupTitles(stored)),
        // A failed read costs only the group options; the form can still be filled in and saved.
        error: (err) => console.log('groups could not be read', err),
      });
  }

  /** A box emptied again holds the empty text, which is sent as such. */
  protected set(field: keyof SoulForm, value: unknown): void {
    // Builds a new object because a signal compares by identity and would not report a change made
    // in place. A value that is not a string becomes '', so a touched field does not return to
    // absent.
    this.soul.update((f) => ({ ...f, [field]: typeof value === 'string' ? value : '' }));
  }

  /** One request at a time: Save is inert until the answer or the time-out, even after the loader has closed. */
  save(): Promise<void> {
    return this.saves.once(async () => {
      const payload = soulPayload(this.soul());
      const loader = await this.saves.loader('Please Wait', SOUL_LOADER_MS);
      // A late answer is still handled: success closes the form if it is open and reports "Done!".
      const sent = await this.saves.outcome(this.users.addSoul(payload), false);
      void loader.dismiss();
      if (sent.ok) {
        await this.dismiss();
        void this.presentToast(SAVED);
      } else {
        void this.presentToast(SAVE_FAILED);
        console.log('soul tracker entry not saved', sent.error);
      }
    });
  }

  presentToast(message: string): Promise<void> {
    return this.saves.toast(message, SOUL_TOAST_MS);
  }
}
