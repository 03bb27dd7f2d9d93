import { Injectable, Injector, inject } from '@angular/core';
import {
  MonoTypeOperatorFunction,
  Observable,
  Subscription,
  concatMap,
  filter,
  firstValueFrom,
  from,
  map,
  tap,
} from 'rxjs';
import { CloudAuth, CloudUser } from '../platform/cloud-auth/cloud-auth';
import { CHURCH_SETTINGS } from '../config/church-settings';
import { storedPictureWithinBounds } from '../platform/camera/picture-bounds';
import { KeyValueStore } from './key-value-store';
import { PushProvider, memberTopic } from './push';
import { SyncProvider } from './sync';
import { USER_LISTS, storeKey } from './synced-lists';

/** The plain keys (no church prefix) that hold the signed-in member's values on this phone. */
export const MEMBER_KEYS = { login: 'login', name: 'name', reg: 'reg', picture: 'prof_pic' } as const;

/** The uid of the member who last signed in on this phone: whose values the store holds. */
const LAST_UID_KEY = 'last_uid';

/**
 * Sets the sign-in page as the root of the app, telling it (and the home grid) that a sign-out led
 * there. Navigation lives above the services: the app provides this.
 */
export abstract class SignInRoute {
  abstract open(): Promise<void>;
}

/**
 * The signed-in member on this phone: their plain keys, the bookkeeping of who signed in last,
 * and the sign-out that forgets everything.
 */
@Injectable({ providedIn: 'root' })
export class MemberSession {
  private readonly store = inject(KeyValueStore);
  private readonly settings = inject(CHURCH_SETTINGS);
  /** The cloud and the navigation are only needed to sign in and out; screens that only read keys go without. */
  private readonly injector = inject(Injector);

  private signingOut: Promise<void> | null = null;
  /** The uid of the member signed in now, as the cloud last reported it; followed from first use on. */
  private current: string | null = null;
  private following: Subscription | null = null;
  /** Sign-ins are noted one after another, so two quick ones cannot interleave their clearing. */
  private noting: Promise<void> = Promise.resolve();

  /** The signed-in member's uid, or null while nobody is signed in: the present state first, then each report. */
  uid$(): Observable<string | null> {
    this.follow();
    return this.injector.get(CloudAuth).user$.pipe(map(uidOf));
  }

  /** Each report of a signed-in member's uid. */
  memberUid$(): Observable<string> {
    return this.uid$().pipe(filter((uid): uid is string => uid !== null));
  }

  /** Each report of a signed-in member, once that member's lists are being synced: for a screen showing them. */
  syncedMemberUid$(): Observable<string> {
    return this.memberUid$().pipe(tap((uid) => this.injector.get(SyncProvider).syncUser(uid)));
  }

  /**
   * Whether `uid` is still the member signed in on this phone. An answer fetched for a member who has
   * signed out, or given the phone to someone else, must not be stored or shown: it is dropped here.
   */
  stillSignedIn(uid: string, what: string): boolean {
    this.follow();
    if (this.current === uid) return true;
    console.log('answer for a member no longer signed in dropped: ' + what);
    return false;
  }

  /** Passes on the answers fetched for `uid` only while that member is still signed in. */
  forMember<T>(uid: string, what: string): MonoTypeOperatorFunction<T> {
    return filter(() => this.stillSignedIn(uid, what));
  }

  /**
   * The cloud signed the member out by itself (it refused the session): the phone leaves the member's
   * push topic and forgets everything stored, as a sign-out does, whatever screen is open.
   */
  private signedOutByCloud(uid: string): void {
    // A screen hearing the same report may sign out itself, which does all this and opens the sign-in page.
    queueMicrotask(() => {
      if (this.signingOut) return;
      this.leaveMemberTopic(uid);
      this.noting = this.noting
        .then(() => this.store.clear())
        .catch((e: unknown) => console.log('the signed-out member could not be forgotten', e));
    });
  }

  private follow(): void {
    this.following ??= this.injector
      .get(CloudAuth)
      .user$.pipe(map(uidOf))
      .subscribe((uid) => {
        const before = this.current;
        this.current = uid;
        if (uid === null && before !== null) this.signedOutByCloud(before);
      });
  }

  /** The plain key "login" as stored ("true" once a known member has signed in). */
  loginFlag(): Promise<unknown> {
    return this.store.get(MEMBER_KEYS.login);
  }

  /** A known member has signed in: "login" = "true" and their display name. Not awaited by the screens. */
  setLoggedIn(name: string): void {
    void this.store.set(MEMBER_KEYS.login, 'true');
    this.setName(name);
  }

  setRegistered(): void {
    void this.store.set(MEMBER_KEYS.reg, 'true');
  }

  setName(name: string): void {
    void this.store.set(MEMBER_KEYS.name, name);
  }

  /**
   * The member's stored picture (a data URL), or null when there is none. One stored at full size by
   * an earlier version is reduced, and stored so, before anything shows or sends it.
   */
  async picture(): Promise<string | null> {
    const value = await this.store.get(MEMBER_KEYS.picture);
    if (typeof value !== 'string' || value === '') return null;
    const bounded = await storedPictureWithinBounds(value);
    if (bounded !== null && bounded !== value) this.setPicture(bounded);
    return bounded;
  }

  setPicture(picture: string): void {
    void this.store.set(MEMBER_KEYS.picture, picture);
  }

  /**
   * Signs in with the phone credential. The user is reported only once the previous member's
   * values on this phone are gone, so nothing of the new member's can be written before.
   */
  signIn(verificationId: string, code: string): Observable<CloudUser> {
    const auth = this.injector.get(CloudAuth);
    return auth
      .signIn(auth.credential(verificationId, code))
      .pipe(concatMap((user) => from(this.signedIn(user.uid)).pipe(map(() => user))));
  }

  /**
   * When the member who last signed in here was someone else (or is not known), that member's
   * values are forgotten: the plain keys and their own cached lists. The same member keeps them.
   * Unsent prayer-wall documents stay on the phone, kept apart per member by the documents adapter.
   */
  private signedIn(uid: string): Promise<void> {
    this.noting = this.noting
      .then(() => this.noteMember(uid))
      .catch((e: unknown) => console.log('the member change could not be noted', e));
    return this.noting;
  }

  private async noteMember(uid: string): Promise<void> {
    const last = await this.store.get(LAST_UID_KEY).catch((e: unknown) => {
      console.log('last member on this phone could not be read', e);
      return null;
    });
    if (last !== uid) {
      const keys: string[] = Object.values(MEMBER_KEYS);
      if (typeof last === 'string' && last !== '') {
        keys.push(...USER_LISTS.map((list) => storeKey(this.settings.churchname, list, last)));
        this.leaveMemberTopic(last);
      }
      await this.store.remove(keys);
    }
    await this.store.set(LAST_UID_KEY, uid);
  }

  /**
   * Signs out, forgets everything stored on the phone, then opens the sign-in page. Several screens
   * react to the same sign-out; they share one run rather than re-rooting once each.
   */
  signOutToLogin(): Promise<void> {
    // Started after the assignment: signing out reports "no user" at once, and the screens that
    // hear it call back in here before the first run would otherwise be recorded.
    this.signingOut ??= Promise.resolve()
      .then(async () => {
        const last = await this.store.get(LAST_UID_KEY).catch(() => null);
        if (typeof last === 'string' && last !== '') this.leaveMemberTopic(last);
        try {
          await firstValueFrom(this.injector.get(CloudAuth).signOut(), { defaultValue: undefined });
        } catch (e) {
          console.log('sign-out failed', e);
        }
        await this.store.clear();
        await this.rootAtLogin();
      })
      .finally(() => (this.signingOut = null));
    return this.signingOut;
  }

  /** The member's own push messages stop coming to this phone once someone else may hold it. */
  private leaveMemberTopic(uid: string): void {
    Promise.resolve()
      .then(() => this.injector.get(PushProvider).unsubscribeFromTopic(memberTopic(this.settings.churchname, uid)))
      .catch((e: unknown) => console.log('push topic could not be left', e));
  }

  /** Opens the sign-in page as root without signing out. */
  async rootAtLogin(): Promise<void> {
    try {
      await this.injector.get(SignInRoute).open();
    } catch (e) {
      console.log('could not open the sign-in page', e);
    }
  }
}

function uidOf(user: CloudUser | null): string | null {
  return typeof user?.uid === 'string' && user.uid !== '' ? user.uid : null;
}
