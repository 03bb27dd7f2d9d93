/*
 * Collects the details of one family member in a modal form and posts them under the signed-in
 * member's uid. Typed text goes into the familyinfo signal, and save turns it into the request
 * body with familyBody. A good answer brings a toast, closes the form and syncs the member; a
 * failure brings an alert and leaves the typed values in place.
 */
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { MemberSession } from '../../../../services/member-session';
import { UserProvider } from '../../../../services/queries/user';
import { SyncProvider } from '../../../../services/sync';
import { formCloser } from '../../../../shared/close-form';
import { formSave } from '../../../../shared/form-save';
import { asText } from '../../../../shared/member-values';

/** The family member being typed; a box never typed into stays absent. */
export interface FamilyForm {
  /**
   * Sent under the key first_name.
   */
  name?: string;
  last_name?: string;
  contact?: string;
  relation?: string;
}

/** The body of POST familymembers, keys in order, those never set left out; nothing trimmed. */
export function familyBody(f: FamilyForm, uid: string | null): Record<string, string> {
  // The order of these pairs becomes the key order of the body.
  const entries: [string, string | null | undefined][] = [
    ['first_name', f.name],
    ['last_name', f.last_name],
    ['uid', uid],
    ['relation', f.relation],
    ['contact', f.contact],
  ];
  const body: Record<string, string> = {};
  // Tests the type and not truthiness: an emptied box ('') is still sent, while an absent field or
  // a null uid gets no key.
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
  private readonly destroyRef = inject(DestroyRef);
  /** From a tap on Save until the answer or the time-out: further taps send nothing. */
  protected readonly saves = formSave();
  readonly dismiss = formCloser();

  readonly familyinfo = signal<FamilyForm>({});
  /**
   * Null until the session reports a member. A save before that sends a body without uid and
   * starts no sync.
   */
  uid: string | null = null;

  constructor() {
    addIcons({ close, checkmark });
    this.session
      .syncedMemberUid$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((uid) => (this.uid = uid));
  }

  protected type(field: keyof FamilyForm, value: unknown): void {
    // Builds a new object on each input, since the signal only notifies the view when its value is
    // a different reference.
    this.familyinfo.update((f) => ({ ...f, [field]: asText(value) }));
  }

  save(): Promise<void> {
    return this.saves.once(async () => {
      // Taken before the first await, so typing while the loader opens does not change what is
      // sent.
      const body = familyBody(this.familyinfo(), this.uid);
      const loader = await this.saves.loader('Please Wait', 10_000);
      console.log('family member', body);
      // A failed request arrives as sent.error and does not throw, so the loader is dismissed on
      // both paths.
      const sent = await this.saves.outcome(this.users.addfamily(body));
      void loader.dismiss();
      if (sent.ok) {
        void this.presentToast();
        // Closing starts here but is awaited last, so the sync does not wait for the form to be
        // gone.
        const closing = this.dismiss();
        if (this.uid) this.syncProvider.syncUser(this.uid);
        await closing;
      } else {
        void this.presentAlert('Please Check your details and try again');
        console.log('adding the family member failed', sent.error);
      }
    });
  }

  presentToast(): Promise<void> {
    return this.saves.toast('Info Updated !');
  }

  presentAlert(title: string): Promise<void> {
    return this.saves.alert(title);
  }
}
