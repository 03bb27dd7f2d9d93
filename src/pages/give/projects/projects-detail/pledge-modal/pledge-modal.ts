import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { MemberSession } from '../../../../../services/member-session';
import { ProjectProvider } from '../../../../../services/queries/project';
import { Id, ProjectRecord, isRecord } from '../../../../../services/records';
import { SyncProvider } from '../../../../../services/sync';
import { DayPicker } from '../../../../../shared/day-picker/day-picker';

// The two leading blanks are part of the heading.
export const PLEDGE_HEADING = '  Pledge';
export const FIELDS_EMPTY = 'Fields cannot be Empty';

/** The body of POST pledges, keys in this order. */
export interface PledgePayload {
  amount: string;
  uid: string;
  date: string;
  pledge_type_id: Id | undefined;
}

export function pledgePayload(amount: string, uid: string, date: string, project: unknown): PledgePayload {
  return { amount, uid, date, pledge_type_id: isRecord(project) ? (project['id'] as Id | undefined) : undefined };
}

/**
 * Pledge dates from the start of this year to the end of the next: a pledge is paid in the
 * future, so the window moves with today.
 */
export function pledgeWindow(today: Date): { min: string; max: string } {
  const year = today.getFullYear();
  return { min: `${year}-01-01`, max: `${year + 1}-12-31` };
}

/** Pledges an amount to one project: the project arrives whole as "id". */
@Component({
  selector: 'page-pledge-modal',
  templateUrl: './pledge-modal.html',
  styleUrl: './pledge-modal.scss',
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
    IonInput,
    DayPicker,
  ],
})
export class PledgeModalPage implements OnInit {
  private readonly projectProvider = inject(ProjectProvider);
  private readonly syncProvider = inject(SyncProvider);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loading = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly modal = inject(IonModalToken, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  readonly id = input<ProjectRecord>();

  protected readonly heading = PLEDGE_HEADING;
  protected readonly window = pledgeWindow(new Date());
  readonly amount = signal('');
  readonly date = signal<string | null>(null);
  /** From a tap on Save until the server's answer: further taps send nothing. */
  protected readonly saving = signal(false);
  private uid: string | null = null;

  constructor() {
    addIcons({ arrowBack });
    inject(MemberSession)
      .memberUid$()
      .pipe(takeUntilDestroyed())
      .subscribe((uid) => (this.uid = uid));
  }

  ngOnInit(): void {
    const project: unknown = this.id();
    console.log(isRecord(project) ? project['id'] : undefined);
  }

  protected typeAmount(value: unknown): void {
    this.amount.set(typeof value === 'string' ? value : '');
  }

  async pledge(): Promise<void> {
    if (this.saving()) return;
    const amount = this.amount();
    const date = this.date();
    const uid = this.uid;
    if (amount === '' || !date || !uid) {
      await this.presentAlert(FIELDS_EMPTY);
      return;
    }
    this.saving.set(true);
    const payload = pledgePayload(amount, uid, date, this.id());
    const loader = await this.loading.create({ message: 'Please Wait', duration: 10_000 });
    await loader.present();
    // Not tied to the form's life: an answer that comes after the form was closed still counts.
    this.projectProvider.add(payload).subscribe({
      next: () => {
        void this.presentToast('Pledge added !');
        void loader.dismiss();
        void this.dismiss();
        this.syncProvider.syncUser(uid);
        this.syncProvider.sync();
      },
      error: (err) => {
        this.saving.set(false);
        void loader.dismiss();
        void this.presentAlert('Please try again');
        console.log('Error while adding member', err);
      },
    });
  }

  async dismiss(): Promise<void> {
    if (this.modal) await this.modal.dismiss();
    else await this.modals.dismiss();
  }

  private async presentToast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 3000, position: 'top' });
    await toast.present();
  }

  private async presentAlert(title: string): Promise<void> {
    const alert = await this.alerts.create({ header: title, buttons: ['Dismiss'] });
    await alert.present();
  }
}
