/*
 * Replaces the services around the prayer wall with in-memory fakes that tests steer and read
 * back. Tests push values through the public subjects and maps, and the fakes write what the pages
 * ask for into shared arrays. Since sign-out, store and navigation all log into `calls`, a test
 * can check the order across services. The sign-in route is the real class, so its navigation ends
 * up in that same log.
 */
import { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';
import { NavService } from '../../shared/navigation';
import { NavSignInRoute } from '../../shared/nav-sign-in-route';
import { CloudAuth, CloudUser } from '../../platform/cloud-auth/cloud-auth';
import { Documents, StoredDocument } from '../../platform/documents/documents';
import { ApiProvider } from '../../services/api';
import { KeyValueStore } from '../../services/key-value-store';
import { SignInRoute } from '../../services/member-session';
import { UserProvider } from '../../services/queries/user';
import { MemberRecord } from '../../services/records';

/** The wall's outside world, recorded: sign-in, documents, store, member record and navigation. */
export class WallFakes {
  /**
   * Starts signed in, and gives the current user to each new subscriber at once.
   */
  readonly user$ = new BehaviorSubject<CloudUser | null>({ uid: 'me' });
  /**
   * A uid without an entry and a uid mapped to null both reach the page as a null record.
   */
  readonly records = new Map<string, MemberRecord | null>([
    ['me', { uid: 'me', first_name: 'Ann', last_name: 'Dube' }],
  ]);
  readonly stored = new Map<string, unknown>();
  readonly lists = new Map<string, Subject<StoredDocument<object>[]>>();
  readonly added: { path: string; data: object }[] = [];
  readonly calls: string[] = [];
  readonly modals: unknown[] = [];
  /** When set, every add fails with it after it was recorded. */
  addFails: Error | null = null;

  /**
   * Whichever side asks first creates the subject, so page and test share one per path. It does
   * not replay: a list emitted before the page watches is lost.
   */
  list(path: string): Subject<StoredDocument<object>[]> {
    let s = this.lists.get(path);
    if (!s) this.lists.set(path, (s = new Subject()));
    return s;
  }

  providers(): Provider[] {
    const auth = {
      user$: this.user$.asObservable(),
      // Subscribers of user$ hear the null while this call is still running, before the returned
      // observable is subscribed to. Callers must therefore cope with being called back in the
      // middle of a sign-out.
      signOut: () => {
        this.calls.push('signOut');
        this.user$.next(null);
        return of(undefined);
      },
      idToken: async () => null,
    };
    const documents = {
      watch: (path: string[], orderBy: string, direction: string): Observable<StoredDocument<object>[]> => {
        this.calls.push(`watch ${path.join('/')} ${orderBy} ${direction}`);
        return this.list(path.join('/'));
      },
      // An add is kept in `added` alone. It does not enter `calls` or the live list, so a test
      // that wants it on the wall has to emit it.
      add: async (path: string[], data: object) => {
        this.added.push({ path: path.join('/'), data });
        if (this.addFails) throw this.addFails;
        return 'new-id';
      },
    };
    const store = {
      // An absent key reads as null, not undefined.
      get: async (key: string) => this.stored.get(key) ?? null,
      clear: async () => {
        this.calls.push('clear');
        this.stored.clear();
      },
    };
    const nav = {
      // The parameters become text, so tests compare them as JSON; a call without any ends in
      // "undefined". Further arguments, such as the host element, are not recorded.
      push: async (name: string, params?: object) => void this.calls.push(`push ${name} ${JSON.stringify(params)}`),
      setRoot: async (name: string, params?: object) => {
        this.calls.push(`setRoot ${name} ${JSON.stringify(params)}`);
        return true;
      },
      openModal: async (c: unknown) => {
        this.calls.push('openModal');
        this.modals.push(c);
        return null;
      },
    };
    const alerts = {
      // Logged when the alert is presented, so one that is merely created leaves no trace.
      create: async (opts: { header: string }) => ({
        present: async () => void this.calls.push('alert ' + opts.header),
      }),
    };
    // The user query emits once and completes, with the record held at the time of the call; later
    // changes to `records` need a new query.
    return [
      { provide: CloudAuth, useValue: auth },
      { provide: AlertController, useValue: alerts },
      { provide: Documents, useValue: documents },
      { provide: KeyValueStore, useValue: store },
      { provide: NavService, useValue: nav },
      { provide: SignInRoute, useClass: NavSignInRoute },
      { provide: ApiProvider, useValue: { churchname: 'Ovra' } },
      { provide: UserProvider, useValue: { query: (uid: string) => of(this.records.get(uid) ?? null) } },
    ];
  }
}

/** Lets promises and store reads settle. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
