import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { MemberSession } from '../../../../../services/member-session';
import { ProjectProvider } from '../../../../../services/queries/project';
import { Id, ProjectRecord, isRecord } from '../../../../../services/records';
import { SyncProvider } from '../../../../../services/sync';
import { formCloser } from '../../../../../shared/close-form';
import { DayPicker } from '../../../../../shared/day-picker/day-picker';
import { formSave } from '../../../../../shared/form-save';

// The two leading blanks are part of the heading.
export const PLEDGE_HEADING = '  Pledge';
export const FIELDS_EMPTY = 'Fields cannot be Empty';

/** The body of POST pledges, keys in this order. */
export interface PledgePayload {
  /**
   * The text as typed; it is not turned into a number.
   */
  amount: string;
  uid: string;
  date: string;
  /**
   * Undefined when the form was opened without a project record; JSON then leaves the key out.
   */
  pledge_type_id: Id | undefined;
}

/**
 * `project` is unknown because the modal's input is not checked at run time. { id: 7, title:
 * 'Roof' } gives 7, and a value that is not a record gives undefined.
 */
export function pledgePayload(amount: string, uid: string, date: string, project: unknown): PledgePayload {
  return { amount, uid, date, pledge_type_id: isRecord(project) ? (project['id'] as Id | undefined) : undefined };
}

/**
 * Pledge dates from the start of this year to the end of the next: a pledge is paid in the
 * future, so the window moves with today.
 */
export function pledgeWindow(today: Date): { min: string; max: string } {
  // Uses the device's local year: any day of 2026 gives 2026-01-01 to 2027-12-31.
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
  /** From a tap on Pledge until the answer or the time-out: further taps send nothing. */
  protected readonly saves = formSave();
  readonly dismiss = formCloser();

  readonly id = input<ProjectRecord>();

  protected readonly heading = PLEDGE_HEADING;
  /**
   * Worked out once when the form is created, so it does not move while the form stays open.
   */
  protected readonly window = pledgeWindow(new Date());
  readonly amount = signal('');
  readonly date = signal<string | null>(null);
  /**
   * Null until a sign-in report brings a non-empty uid; `pledge` refuses to send until then.
   */
  private uid: string | null = null;

  constructor() {
    addIcons({ arrowBack });
    inject(MemberSession)
      .memberUid$()
      .pipe(takeUntilDestroyed())
      .subscribe((uid) => (this.uid = uid));
  }

  ngOnInit(): void {
    // Inputs are set by the time `ngOnInit` runs, but not yet in the constructor, so the id is
    // read here.
    const project: unknown = this.id();
    console.log(isRecord(project) ? project['id'] : undefined);
  }

  protected typeAmount(value: unknown): void {
    // A value that is not text, such as null or undefined, counts as an empty amount, which
    // `pledge` refuses.
    this.amount.set(typeof value === 'string' ? value : '');
  }

  pledge(): Promise<void> {
    return this.saves.once(async () => {
      const amount = this.amount();
      const date = this.date();
      const uid = this.uid;
      if (amount === '' || !date || !uid) {
        await this.presentAlert(FIELDS_EMPTY);
        return;
      }
      const payload = pledgePayload(amount, uid, date, this.id());
      const loader = await this.saves.loader('Please Wait', 10_000);
      // Not tied to the form's life: an answer that comes after the form was closed still counts.
      const sent = await this.saves.outcome(this.projectProvider.add(payload), false);
      void loader.dismiss();
      if (sent.ok) {
        void this.presentToast('Pledge added !');
        const closing = this.dismiss();
        this.syncProvider.syncUser(uid);
        this.syncProvider.sync();
        await closing;
      } else {
        void this.presentAlert('Please try again');
        console.log('Error while adding member', sent.error);
      }
    });
  }

  private presentToast(message: string): Promise<void> {
    return this.saves.toast(message);
  }

  private presentAlert(title: string): Promise<void> {
    return this.saves.alert(title);
  }
}
