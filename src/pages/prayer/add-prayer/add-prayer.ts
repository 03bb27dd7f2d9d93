/*
 * Collects a title and a message and stores them as one prayer document, stamped with the moment
 * the form was opened. Construction starts two independent reads, the member's details and a small
 * copy of the profile picture, and each fills a field when it arrives. Submitting uses whatever
 * those fields hold at that moment, closes the form and leaves the add running, so a failure is
 * reported through an alert outside the form. A sign-in report without a valid member ends in a
 * sign-out instead.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { Documents } from '../../../platform/documents/documents';
import { ApiProvider } from '../../../services/api';
import { MemberSession } from '../../../services/member-session';
import { UserProvider } from '../../../services/queries/user';
import { MemberDetails, NO_MEMBER, PRAYER_NOT_SENT, failedAdd, prayerDocument, prayersPath } from '../prayer-documents';
import { checkedMember, signInReports } from '../signed-in-member';
import { wallPicture } from '../../../platform/camera/picture-bounds';

/** The modal form that adds one prayer to the wall. */
@Component({
  selector: 'page-add-prayer',
  templateUrl: './add-prayer.html',
  styleUrl: './add-prayer.scss',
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
    IonTextarea,
  ],
})
export class AddPrayerPage {
  private readonly users = inject(UserProvider);
  private readonly documents = inject(Documents);
  private readonly session = inject(MemberSession);
  private readonly api = inject(ApiProvider);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  /** The prayer's sort key and date are the time the form was opened, not the time of sending. */
  private readonly openedAt = Date.now();
  /**
   * Empty until a sign-in report brings a member. A prayer submitted before that carries an empty
   * uid and an empty member name.
   */
  private member: MemberDetails = NO_MEMBER;
  /**
   * Null until the copy is ready, and it stays null if reading fails; the prayer is then written
   * with `image: null`.
   */
  private picture: string | null = null;
  private loggingOut = false;

  protected readonly title = signal('');
  protected readonly message = signal('');

  constructor() {
    addIcons({ chevronBack });
    this.checkAuth();
    this.readPicture();
  }

  /**
   * Stays subscribed while the form exists, so later reports count as well as the first: a valid
   * one replaces the member, any other logs out.
   */
  private checkAuth(): void {
    signInReports(this.session.uid$(), this.users)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((found) => {
        const member = checkedMember(found);
        if (member) this.member = member;
        else this.logout();
      });
  }

  /**
   * Failures of the read and of the shrinking both end in the last handler, so a bad picture never
   * blocks the prayer.
   */
  private readPicture(): void {
    // The wall carries a small copy: the profile's picture in every prayer would make the wall too large to load.
    this.session
      .picture()
      .then(wallPicture)
      .then(
        (v) => (this.picture = v),
        (e) => console.log('prof_pic could not be read', e),
      );
  }

  /**
   * Ionic may report a cleared input as null. Without the fallback, String(null) would give the
   * text "null", which would pass the emptiness check on submit.
   */
  protected onTitle(e: Event): void {
    this.title.set(String((e as CustomEvent<{ value?: string | null }>).detail.value ?? ''));
  }

  protected onMessage(e: Event): void {
    this.message.set(String((e as CustomEvent<{ value?: string | null }>).detail.value ?? ''));
  }

  /**
   * Prefers the ion-modal that contains this form, so another open modal is not dismissed by
   * mistake; without such a parent the controller decides. Submitting and logging out can both get
   * here, so a rejected dismissal is only logged.
   */
  protected close(): void {
    const modal = this.host.closest('ion-modal');
    (modal ? modal.dismiss() : this.modals.dismiss()).catch((e) => console.log('add form already closed', e));
  }

  /**
   * Does nothing while either text is empty; texts are not trimmed. The document is built before
   * closing and is a snapshot: a form opened at 14:07 and submitted at 14:10 is dated 14:07, and a
   * picture or member arriving afterwards no longer changes it.
   */
  protected addocument(): void {
    if (!this.title() || !this.message()) return;
    const prayer = prayerDocument({
      title: this.title(),
      message: this.message(),
      member: this.member,
      openedAt: this.openedAt,
      picture: this.picture,
    });
    this.close();
    // The form closes at once: a prayer written offline waits in the store until it can be sent.
    this.documents.add(prayersPath(this.api.churchname), prayer).then(
      (id) => console.log('prayer added', id),
      (e) => failedAdd('prayer', e, () => void this.tellNotSent()),
    );
  }

  /**
   * Runs after the form has closed, so the alert is an overlay of its own rather than part of this
   * template.
   */
  private async tellNotSent(): Promise<void> {
    const alert = await this.alerts.create({ header: PRAYER_NOT_SENT, buttons: ['OK'] });
    await alert.present();
  }

  /**
   * The flag is never reset: once a logout has begun, further reports without a member must not
   * start a second one.
   */
  private logout(): void {
    if (this.loggingOut) return;
    this.loggingOut = true;
    // The form would otherwise stay open above the sign-in page with nobody signed in.
    void this.session.signOutToLogin().then(() => this.close());
  }
}
