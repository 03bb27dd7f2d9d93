/*
 * Shows one branch passed in as an input and lets the user dial it or navigate to it. The input is
 * checked once in a computed record, and the texts on screen derive from that record, so an absent
 * or unusable input leaves them empty instead of throwing. Dialling reports its outcome to the log
 * alone, while a failed navigation launch also raises a toast with the reason.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppToasts } from '../../../platform/toolkit/app-toasts';
import { addIcons } from 'ionicons';
import { call, navigate, person } from 'ionicons/icons';
import { Dialler } from '../../../platform/dialler/dialler';
import { MapNavigation } from '../../../platform/map-navigation/map-navigation';
import { BranchRecord, checkBranch, isRecord } from '../../../services/records';
import { MapCard } from '../../../shared/map-card/map-card';
import { toMapPoint } from '../../../shared/map-card/map-point';
import { pastorLine } from '../branch-text';
import type { MenuRule } from '../../../shared/menu-rule';

/** One branch: name, pastor, address, phone (tap to call at once), map and navigation. */
@Component({
  selector: 'page-cell-detail',
  templateUrl: './cell-detail.html',
  styleUrl: './cell-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    MapCard,
  ],
})
export class CellGroupDetailPage {
  /** No side menu while shown. */
  static readonly menuRule: MenuRule = 'off';

  private readonly dialler = inject(Dialler);
  private readonly mapNavigation = inject(MapNavigation);
  private readonly toasts = inject(AppToasts);

  readonly data = input<BranchRecord>();

  /** Without "data" (opened by a push message) every field reads as absent. */
  protected readonly cellgroup = computed<BranchRecord>(() => {
    // Widened to unknown because the declared type is not enforced at run time. A plain string,
    // for example, fails the record test and gives the empty record.
    const data: unknown = this.data();
    return isRecord(data) ? checkBranch(data) : {};
  });
  protected readonly title = computed(() => this.cellgroup().title ?? '');
  protected readonly name = computed(() => this.cellgroup().name ?? '');
  /**
   * Goes through pastorLine, so the server's "Please Select" appears as an empty line and not as a
   * name.
   */
  protected readonly pastor = computed(() => pastorLine(this.cellgroup().pastor_name));
  protected readonly address = computed(() => this.cellgroup().physical_address ?? '');
  protected readonly telephone = computed(() => this.cellgroup().telephone ?? '');

  constructor() {
    // Registers the icons by name before the template is drawn.
    addIcons({ person, navigate, call });
  }

  /** Dials at once, no alert; the outcome is only logged. */
  callL(): void {
    // Trimmed before the test, so a number made of blanks stops here and does not reach the
    // dialler.
    const number = this.telephone().trim();
    if (number === '') {
      console.log('This branch has no phone number to dial');
      return;
    }
    // Success and failure are given as two arguments of one then, so exactly one of the two lines
    // is logged for a finished attempt.
    this.dialler.dial(number).then(
      () => console.log('Dialled ' + number),
      (err) => console.log('Dialling failed', err),
    );
  }

  /** Unlike the other screens, a failed launch is reported here. */
  navigatee(branch: BranchRecord): void {
    // Takes the branch as an argument and not from the input; without a usable point nothing is
    // launched and no toast appears.
    const destination = toMapPoint(branch.latitude, branch.longitude);
    if (!destination) {
      console.log('This branch has no coordinates to navigate to');
      return;
    }
    this.mapNavigation.navigate(destination.lat, destination.lng).catch((err) => {
      console.log('The navigation app could not be opened', err);
      // The toast is started and not waited for, as nothing in this handler depends on it.
      void this.presentToast(failureText(err));
    });
  }

  async presentToast(message: string): Promise<void> {
    // The duration is in milliseconds, so the toast leaves after 3 seconds. Creating it does not
    // show it; that takes the present call below.
    const toast = await this.toasts.create({ message, duration: 3000, position: 'top' });
    await toast.present();
  }
}

/**
 * A rejection can carry any value, so this always gives a text: an Error gives its message, a
 * string stays as it is, and a number such as 7 becomes "7".
 */
function failureText(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (typeof err === 'string') return err;
  return String(err);
}
