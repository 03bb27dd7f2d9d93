/*
 * Draws the church's prayers as a live list and leads on to a prayer's replies or to the form for
 * a new one. The constructor subscribes to the session's uid and to the document query, and both
 * subscriptions end with the component. Each delivered list goes into the `prayers` signal, from
 * which the list window makes rows through rowOf, reusing the row of a prayer whose fields are
 * unchanged. A null uid starts a single sign-out that ends at the login page.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { NavService } from '../../shared/navigation';
import { Documents, StoredDocument } from '../../platform/documents/documents';
import { ApiProvider } from '../../services/api';
import { MemberSession } from '../../services/member-session';
import { ListTail, listWindow } from '../../platform/toolkit/list-window';
import { AddPrayerPage } from './add-prayer/add-prayer';
import {
  Listed,
  PrayerDocument,
  listed,
  pictureOf,
  prayersPath,
  shownText,
  useDefaultPicture,
} from './prayer-documents';

/**
 * The texts are worked out once, when the row is made. The prayer stays alongside them so that the
 * next delivery can be compared with it.
 */
interface PrayerRow {
  prayer: Listed<PrayerDocument>;
  title: string;
  member: string;
  date: string;
  picture: string;
}

/** The prayer wall: every prayer of the church, newest first, live. */
@Component({
  selector: 'page-prayer',
  templateUrl: './prayer.html',
  styleUrl: './prayer.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonAvatar,
    IonLabel,
    IonNote,
    IonFab,
    IonFabButton,
    IonIcon,
    ListTail,
  ],
})
export class PrayerPage {
  private readonly documents = inject(Documents);
  private readonly session = inject(MemberSession);
  private readonly nav = inject(NavService);
  private readonly api = inject(ApiProvider);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  protected readonly prayers = signal<StoredDocument<Partial<PrayerDocument>>[]>([]);
  /**
   * The callback reads rowsByDoc only when a row is asked for, which matters because that field is
   * initialised after this one.
   */
  protected readonly rows = listWindow(this.prayers, { row: (doc) => this.rowOf(doc) });
  /** Rows drawn so far, by document: an unchanged prayer keeps its row, and so its drawn item. */
  private readonly rowsByDoc = new Map<string, PrayerRow>();
  /**
   * Never set back to false here, so one page instance starts at most one sign-out.
   */
  private signingOut = false;

  constructor() {
    addIcons({ add });
    this.checkAuth();
    this.loadData();
  }

  /** Anyone not signed in is signed out for good and sent to the sign-in page. */
  private checkAuth(): void {
    this.session
      .uid$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((uid) => {
        // Signing out can itself report another null uid. The flag is raised before the call, so
        // even a report arriving during it stops here.
        if (uid !== null || this.signingOut) return;
        this.signingOut = true;
        void this.session.signOutToLogin();
      });
  }

  private loadData(): void {
    // The query does the ordering, highest id first; the page keeps the order it is given.
    this.documents
      .watch<Partial<PrayerDocument>>(prayersPath(this.api.churchname), 'id', 'desc')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (docs) => this.prayers.set(docs),
        // An error ends the subscription: the rows last delivered stay on screen, without further
        // updates.
        error: (e) => console.log('prayer list failed', e),
      });
  }

  /** Each change brings the whole wall again; only new or changed prayers get new rows. */
  private rowOf(doc: StoredDocument<Partial<PrayerDocument>>): PrayerRow {
    const prayer = listed(doc);
    const before = this.rowsByDoc.get(prayer.docid);
    // Returns the very same object, not an equal one. If Exams is unchanged and Healing becomes
    // "Healing at home", Exams gets its old row back while Healing gets a new one that replaces
    // its map entry.
    if (before && sameFields(before.prayer, prayer)) return before;
    const row = this.row(prayer);
    this.rowsByDoc.set(prayer.docid, row);
    return row;
  }

  /**
   * Stored fields may be missing or wrongly typed, so they are turned into text here: a member of
   * 7 shows as "7", a title that is an object as empty text.
   */
  private row(prayer: Listed<PrayerDocument>): PrayerRow {
    return {
      prayer,
      title: shownText(prayer.title, 'title'),
      member: shownText(prayer.member, 'member'),
      date: shownText(prayer.date, 'date'),
      picture: pictureOf(prayer.image),
    };
  }

  protected goToPrayerChat(prayer: Listed<PrayerDocument>): void {
    // Passes the listed prayer with its docid, not the row, since the row's texts are meant for
    // display only.
    void this.nav.push('Chat', { data: prayer }, this.host);
  }

  /** A new prayer reaches the list through the live query; nothing to do when the form closes. */
  protected openModal(): void {
    void this.nav.openModal(AddPrayerPage);
  }

  /**
   * A template can reach only members of its class, so the imported function is exposed as one.
   */
  protected readonly useDefaultPicture = useDefaultPicture;
}

/**
 * A shallow comparison: a nested object counts as changed unless it is the same reference, which
 * costs only a new row.
 */
function sameFields(a: object, b: object): boolean {
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  const bb = b as Record<string, unknown>;
  const aa = a as Record<string, unknown>;
  // The length check is needed because `every` walks the keys of `a` alone: {id: 1} against {id:
  // 1, title: 'x'} would otherwise pass as equal.
  return ka.length === kb.length && ka.every((k) => Object.is(aa[k], bb[k]));
}
