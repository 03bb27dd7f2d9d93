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
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { GroupProvider } from '../../services/queries/group';
import { UserProvider } from '../../services/queries/user';
import { LookupItem } from '../../services/records';
import { DayPicker } from '../../shared/day-picker/day-picker';

/** What the member entered; a field never set stays absent. */
export interface SoulForm {
  date?: string;
  first_name?: string;
  last_name?: string;
  mobile?: string;
  email?: string;
  gender?: string;
  place?: string;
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
export const SOUL_LOADER_MS = 6000;

/** The body of POST soul-tracker/store: seventeen keys in this order, those never set left out. */
export function soulPayload(f: SoulForm): Record<string, string> {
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
  private readonly loading = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  // Absent when a push message opened the form as a page: the modal controller loads with the first modal.
  private readonly modals = inject(ModalController, { optional: true });
  private readonly modal = inject(IonModalToken, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  readonly soul = signal<SoulForm>({});
  protected readonly groups = signal<string[]>([]);
  protected readonly yesNo = ['Yes', 'No'];
  /** From a tap on Save until the server's answer: further taps send nothing. */
  protected readonly saving = signal(false);

  constructor() {
    addIcons({ closeCircle });
    this.groupProvider
      .query()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (stored) => this.groups.set(groupTitles(stored)),
        error: (err) => console.log('groups could not be read', err),
      });
  }

  /** A box emptied again holds the empty text, which is sent as such. */
  protected set(field: keyof SoulForm, value: unknown): void {
    this.soul.update((f) => ({ ...f, [field]: typeof value === 'string' ? value : '' }));
  }

  /** One request at a time: Save is inert until the answer, even after the loader has timed out. */
  async save(): Promise<void> {
    if (this.saving()) return;
    this.saving.set(true);
    const payload = soulPayload(this.soul());
    const loader = await this.loading.create({ message: 'Please Wait', duration: SOUL_LOADER_MS });
    await loader.present();
    // A late answer is still handled: success closes the form if it is open and reports "Done!".
    this.users.addSoul(payload).subscribe({
      next: () => {
        void loader.dismiss();
        void this.dismiss().then(() => this.presentToast(SAVED));
      },
      error: (err) => {
        this.saving.set(false);
        void loader.dismiss();
        void this.presentToast(SAVE_FAILED);
        console.log('soul tracker entry not saved', err);
      },
    });
  }

  async presentToast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: SOUL_TOAST_MS, position: 'top' });
    await toast.present();
  }

  async dismiss(): Promise<void> {
    try {
      if (this.modal) await this.modal.dismiss();
      else if (this.modals) await this.modals.dismiss();
    } catch (err) {
      console.log('the form was already closed', err);
    }
  }
}
