/*
 * Lists the signed-in member's family and refreshes that list once the add dialog has closed. Two
 * loads feed the one `familyinfo` signal, from which `rows` is built: `loadData` starts in the
 * constructor and follows the member id for as long as the page lives, while `loadlive` takes a
 * single id and runs under a loader. Either load replaces the whole list, and a failed read is
 * logged and leaves the previous list on screen.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { take } from 'rxjs';
import { NavService } from '../../../shared/navigation';
import { MemberSession } from '../../../services/member-session';
import { UserProvider } from '../../../services/queries/user';
import { FamilyMemberRecord } from '../../../services/records';
import { SyncProvider } from '../../../services/sync';
import { ListTail, listWindow } from '../../../platform/toolkit/list-window';
import { AddFamilyMemberPage } from './add-family-member/add-family-member';

/** The three lines of a family member, exactly as the list shows them. */
export function familyLines(f: FamilyMemberRecord): { name: string; relation: string; contact: string } {
  // Missing fields become empty text but the captions stay, so a record with just the relation
  // 'Son' still gives three lines, the second being 'Relation: Son'.
  return {
    name: 'Name:  ' + (f.first_name ?? '') + ' \u2002' + (f.last_name ?? ''),
    relation: 'Relation: ' + (f.relation ?? ''),
    contact: ' Contact: ' + (f.contact ?? ''),
  };
}

/** The signed-in member's family members, with a button that adds one. */
@Component({
  selector: 'page-family-create',
  templateUrl: './family-create.html',
  styleUrl: './family-create.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFab, IonFabButton, IonIcon, IonList, IonItem, IonLabel, ListTail],
})
export class FamilyCreatePage {
  private readonly session = inject(MemberSession);
  private readonly users = inject(UserProvider);
  private readonly syncProvider = inject(SyncProvider);
  private readonly nav = inject(NavService);
  private readonly loading = inject(LoadingController);
  private readonly destroyRef = inject(DestroyRef);

  readonly familyinfo = signal<FamilyMemberRecord[]>([]);
  protected readonly rows = listWindow(this.familyinfo);
  uid: string | null = null;

  /**
   * A template reaches members of its class, not functions of the module, hence this alias.
   */
  protected readonly lines = familyLines;

  constructor() {
    addIcons({ add });
    this.loadData();
  }

  loadData(): void {
    // The `DestroyRef` is passed explicitly because the inner `takeUntilDestroyed` runs in a
    // callback, outside the injection context the argument-free form needs.
    this.session
      .memberUid$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((uid) => {
        this.uid = uid;
        this.users
          .query_family(uid)
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe({
            next: (list) => {
              // A null or undefined result is stored as an empty list, so `familyinfo` always
              // holds an array.
              this.familyinfo.set(list ?? []);
              this.syncProvider.syncUser(uid);
            },
            error: (err) => console.log('family members could not be read', err),
          });
      });
  }

  async addFam(): Promise<void> {
    const modal = await this.nav.openModal(AddFamilyMemberPage);
    // The reload follows any dismissal, a cancelled one included, because the dismissal's data is
    // not looked at. When `openModal` yields no modal, nothing is reloaded.
    void modal?.onDidDismiss().then(() => this.loadlive());
  }

  async loadlive(): Promise<void> {
    // The duration closes the loader after 20 seconds even if neither a list nor an error has
    // arrived by then.
    const loader = await this.loading.create({ message: 'Please wait ...', duration: 20_000 });
    await loader.present();
    // `take(1)` ties one reload to one id; a later change of id does not start this query again.
    this.session
      .uid$()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((uid) => {
        // Without an id there is nothing to query, and the loader, already presented, has to be
        // dismissed here.
        if (uid === null) {
          void loader.dismiss();
          return;
        }
        this.users
          .query_familylive(uid)
          .pipe(this.session.forMember(uid, 'family'), takeUntilDestroyed(this.destroyRef))
          .subscribe({
            next: (list) => {
              void loader.dismiss();
              this.familyinfo.set(list ?? []);
            },
            error: (err) => {
              void loader.dismiss();
              console.log('family members could not be reloaded', err);
            },
          });
      });
  }
}
