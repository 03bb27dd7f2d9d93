import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { MemberSession } from '../../../../services/member-session';
import { UserProvider } from '../../../../services/queries/user';
import { SyncProvider } from '../../../../services/sync';
import { asText } from '../../../../shared/member-values';

/** The family member being typed; a box never typed into stays absent. */
export interface FamilyForm {
  name?: string;
  last_name?: string;
  contact?: string;
  relation?: string;
}

/** The body of POST familymembers, keys in order, those never set left out; nothing trimmed. */
export function familyBody(f: FamilyForm, uid: string | null): Record<string, string> {
  const entries: [string, string | null | undefined][] = [
    ['first_name', f.name],
    ['last_name', f.last_name],
    ['uid', uid],
    ['relation', f.relation],
    ['contact', f.contact],
  ];
  const body: Record<string, string> = {};
  for (const [key, value] of entries) if (typeof value === 'string') body[key] = value;
  return body;
}

/** Adds one family member of the signed-in member. */
@Component({
  selector: 'page-add-family-member',
  templateUrl: './add-family-member.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonInput],
})
export class AddFamilyMemberPage {
  private readonly session = inject(MemberSession);
  private readonly users = inject(UserProvider);
  private readonly syncProvider = inject(SyncProvider);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loading = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly modal = inject(IonModalToken, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  readonly familyinfo = signal<FamilyForm>({});
  /** From a tap on Save until the server's answer: further taps send nothing. */
  protected readonly saving = signal(false);
  uid: string | null = null;

  constructor() {
    addIcons({ close, checkmark });
    this.session
      .syncedMemberUid$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((uid) => (this.uid = uid));
  }

  protected type(field: keyof FamilyForm, value: unknown): void {
    this.familyinfo.update((f) => ({ ...f, [field]: asText(value) }));
  }

  async save(): Promise<void> {
    if (this.saving()) return;
    this.saving.set(true);
    const body = familyBody(this.familyinfo(), this.uid);
    const loader = await this.loading.create({ message: 'Please Wait', duration: 10_000 });
    await loader.present();
    console.log('family member', body);
    this.users
      .addfamily(body)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          void this.presentToast();
          void this.dismiss();
          void loader.dismiss();
          if (this.uid) this.syncProvider.syncUser(this.uid);
        },
        error: (err) => {
          this.saving.set(false);
          void this.presentAlert('Please Check your details and try again');
          void loader.dismiss();
          console.log('adding the family member failed', err);
        },
      });
  }

  async dismiss(): Promise<void> {
    if (this.modal) await this.modal.dismiss();
    else await this.modals.dismiss();
  }

  async presentToast(): Promise<void> {
    const toast = await this.toasts.create({ message: 'Info Updated !', duration: 3000, position: 'top' });
    await toast.present();
  }

  async presentAlert(title: string): Promise<void> {
    const alert = await this.alerts.create({ header: title, buttons: ['Dismiss'] });
    await alert.present();
  }
}
