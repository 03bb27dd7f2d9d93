/*
 * Shows the live replies to one prayer and writes new ones to the same collection. On init it
 * starts three independent streams of work: sign-in reports, the reply watch and the picture read.
 * The watch and the signed-in uid feed signals from which the rows are computed, while member and
 * picture are plain fields read only when a reply is sent. A sent reply is not added to the list
 * here; the rows change only through the watch. Without a prayer docid neither listing nor sending
 * takes place.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController } from '@ionic/angular/alert-controller';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { tap } from 'rxjs';
import { Documents } from '../../../platform/documents/documents';
import { ApiProvider } from '../../../services/api';
import { MemberSession } from '../../../services/member-session';
import { UserProvider } from '../../../services/queries/user';
import {
  Listed,
  MemberDetails,
  NO_MEMBER,
  PrayerDocument,
  PrayerReplyDocument,
  REPLY_NOT_SENT,
  failedAdd,
  listed,
  pictureOf,
  replyDocument,
  repliesPath,
  shownText,
  useDefaultPicture,
} from '../prayer-documents';
import { checkedMember, signInReports } from '../signed-in-member';
import { wallPicture } from '../../../platform/camera/picture-bounds';

/**
 * A reply made ready for the template: texts are plain strings, never undefined, and `picture` is
 * either an accepted data URL or the default picture's path.
 */
interface ReplyRow {
  docid: string;
  own: boolean;
  picture: string;
  time: string;
  member: string;
  replied: string;
}

/** The scroll waits for the phone's keyboard to have opened. */
const SCROLL_DELAY_MS = 400;

/** The replies to one prayer, oldest first, live, and the box to send one. */
@Component({
  selector: 'page-chat',
  templateUrl: './chat.html',
  styleUrl: './chat.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonTextarea,
    IonButton,
    IonIcon,
  ],
})
export class Chat implements OnInit {
  private readonly users = inject(UserProvider);
  private readonly documents = inject(Documents);
  private readonly alerts = inject(AlertController);
  private readonly session = inject(MemberSession);
  private readonly api = inject(ApiProvider);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Read as ElementRef because onFocus calls methods of the ion-content DOM element. It is
   * available only once the view has been created.
   */
  private readonly content = viewChild.required(IonContent, { read: ElementRef });

  /** The prayer as listed on the wall, with its `docid`. */
  readonly data = input<Listed<PrayerDocument>>();

  protected readonly by = 'By:  ';
  private readonly docs = signal<Listed<PrayerReplyDocument>[]>([]);
  /**
   * The empty string means nobody is signed in.
   */
  private readonly signedInUid = signal('');
  /**
   * Depends on both signals, so own replies are sorted out again when the uid arrives after the
   * list, or the list after the uid.
   */
  protected readonly replies = computed(() => this.docs().map((d) => this.row(d, this.signedInUid())));
  /** The box's text; undefined until the member first types in it. */
  protected readonly reply = signal<string | undefined>(undefined);

  /**
   * Until a sign-in report brings details, replies go out with an empty name and uid.
   */
  private member: MemberDetails = NO_MEMBER;
  private picture: string | null = null;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private loggingOut = false;

  /**
   * A pending scroll is cancelled on destroy; otherwise the timer could still fire for a page that
   * is gone.
   */
  constructor() {
    addIcons({ send });
    this.destroyRef.onDestroy(() => clearTimeout(this.scrollTimer));
  }

  /**
   * Not done in the constructor, because the `data` input has no value there yet and loadData
   * needs its docid.
   */
  ngOnInit(): void {
    this.checkAuth();
    this.loadData();
    this.readPicture();
  }

  /**
   * Gives null for a missing, empty or non-string docid, so callers need a single check before
   * building a path with it.
   */
  private prayerDocid(): string | null {
    const docid = this.data()?.docid;
    return typeof docid === 'string' && docid !== '' ? docid : null;
  }

  /**
   * The uid is tapped off before the member record is looked up, so own replies can be marked even
   * while no record is cached.
   */
  private checkAuth(): void {
    signInReports(this.session.uid$().pipe(tap((uid) => this.signedInUid.set(uid ?? ''))), this.users)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((found) => {
        const member = checkedMember(found);
        if (member) this.member = member;
        else this.logout();
      });
  }

  private loadData(): void {
    const docid = this.prayerDocid();
    if (!docid) {
      console.log('Chat opened without a prayer; no replies');
      return;
    }
    // Ids are stored as text, so the order is that of strings. Millisecond times have 13 digits
    // from 2001 until 2286, and at equal length text order is also time order.
    this.documents
      .watch<Partial<PrayerReplyDocument>>(repliesPath(this.api.churchname, docid), 'id', 'asc')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Each emission replaces the whole list. After an error the rows already shown remain, but
        // no more updates arrive.
        next: (docs) => this.docs.set(docs.map((d) => listed(d))),
        error: (e) => console.log('reply list failed', e),
      });
  }

  /** Own replies are those carrying the signed-in member's uid; one without a uid is someone else's. */
  private row(r: Listed<PrayerReplyDocument>, me: string): ReplyRow {
    // The check for an empty `me` matters: a reply written before the member's details were known
    // has uid '', and would otherwise count as own while nobody is signed in.
    return {
      docid: r.docid,
      own: me !== '' && r.uid === me,
      picture: pictureOf(r.image),
      time: shownText(r.time, 'time'),
      member: shownText(r.member, 'member'),
      replied: shownText(r.replied, 'replied'),
    };
  }

  /**
   * While this is pending, or after it failed, `picture` is null and replies are written with an
   * empty `image`.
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
   * From the first input on the signal holds a string. Emptying the box gives '', which is written
   * as an empty `replied`, whereas an untouched box leaves the field out.
   */
  protected onInput(e: Event): void {
    this.reply.set(String((e as CustomEvent<{ value?: string | null }>).detail.value ?? ''));
  }

  /** Enter sends what the box holds when the key is released, the line break it typed included. */
  protected onEnter(e: Event): void {
    const target = e.target;
    if (target instanceof HTMLTextAreaElement) this.reply.set(target.value);
    this.addocument();
  }

  /**
   * The clock is read for each send and supplies both `id` and `time`, so repeated sends differ in
   * id. Empty text does not stop a reply; only a missing prayer does.
   */
  protected addocument(): void {
    const docid = this.prayerDocid();
    if (!docid) {
      console.log('no prayer to reply to; nothing sent');
      return;
    }
    // The box keeps its text: sending again adds the same reply again.
    const doc = replyDocument({
      member: this.member,
      sentAt: Date.now(),
      picture: this.picture,
      replied: this.reply(),
    });
    console.log('reply', doc);
    this.documents
      .add(repliesPath(this.api.churchname, docid), doc)
      .catch((e: unknown) => failedAdd('reply', e, () => void this.tellNotSent()));
  }

  private async tellNotSent(): Promise<void> {
    const alert = await this.alerts.create({ header: REPLY_NOT_SENT, buttons: ['OK'] });
    await alert.present();
  }

  /**
   * Each focus restarts the delay, so several in quick succession cause one scroll, 400 ms after
   * the last.
   */
  protected onFocus(): void {
    const content = this.content().nativeElement as HTMLIonContentElement;
    void content.recalculateDimensions?.();
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => void content.scrollToBottom(), SCROLL_DELAY_MS);
  }

  /**
   * Only moves to the login page, without signing out or clearing stored data. The flag keeps
   * later reports from doing so again.
   */
  private logout(): void {
    if (this.loggingOut) return;
    this.loggingOut = true;
    void this.session.rootAtLogin();
  }

  /**
   * Templates can reach only members of the class, so the imported function is exposed as one.
   */
  protected readonly useDefaultPicture = useDefaultPicture;
}
