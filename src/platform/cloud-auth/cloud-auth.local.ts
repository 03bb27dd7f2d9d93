/*
 * Signs a member in by phone code against the demo's local cloud over HTTP and remembers the
 * session between starts. Requests for a code and for a sign-in run through one helper that turns
 * refusals into CloudAuthError and bounds the wait. The session lives in memory, in localStorage
 * and, without its token, in the user stream; after start-up a single setter changes all three
 * together. A remembered session counts at once and is checked with the cloud in the background.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, from, map } from 'rxjs';
import { CloudAuth, CloudAuthError, CloudUser, PhoneCredential, SIGN_IN_TIMEOUT_MS, endsWithin } from './cloud-auth';
import { CHURCH_SETTINGS } from '../../config/church-settings';

interface Session extends CloudUser {
  idToken: string;
}

const SESSION_KEY = 'local-cloud-session';

async function call<T>(url: string, init: RequestInit): Promise<T> {
  const res = await fetch(url, init);
  // A body that is not JSON becomes an empty object, so a plain-text 500 is reported as "HTTP 500"
  // and not as a parse error.
  const body = (await res.json().catch(() => ({}))) as { error?: unknown; message?: unknown };
  if (!res.ok) {
    const code = typeof body.error === 'string' ? body.error : `HTTP ${res.status}`;
    throw new CloudAuthError(code, typeof body.message === 'string' ? body.message : code);
  }
  return body as T;
}

/** One call as a cold Observable that ends within `ms`; leaving it early (or the time-out) aborts the fetch. */
function request<T>(url: string, init: RequestInit, ms: number): Observable<T> {
  return new Observable<T>((subscriber) => {
    const abort = new AbortController();
    call<T>(url, { ...init, signal: abort.signal }).then(
      (value) => {
        subscriber.next(value);
        subscriber.complete();
      },
      (err: unknown) => subscriber.error(err),
    );
    // This also runs after a normal end, where aborting changes nothing because the body has
    // already been read.
    return () => abort.abort();
  }).pipe(endsWithin(ms));
}

/** Sign-in against the demo's local cloud. */
@Injectable()
export class LocalCloudAuth extends CloudAuth {
  private readonly base = inject(CHURCH_SETTINGS).localCloudUrl + '/auth';
  private session: Session | null = this.readSession();
  /**
   * Has to come after `session`: field initialisers run in order, and the first value sent is
   * taken from it.
   */
  private readonly state = new BehaviorSubject<CloudUser | null>(this.publicUser());
  readonly user$ = this.state.asObservable();

  constructor() {
    super();
    if (this.session) void this.checkSession(this.session.idToken);
  }

  sendCode(phoneNumber: string, timeoutSeconds: number): Observable<string> {
    return request<{ verificationId: string }>(
      this.base + '/sendCode',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phoneNumber }),
      },
      timeoutSeconds * 1000,
    ).pipe(
      map((r) => {
        // An unreadable success answer arrives here as an empty object, so it fails now and not
        // later at sign-in.
        if (typeof r.verificationId !== 'string' || r.verificationId === '') throw new Error('no verification id');
        return r.verificationId;
      }),
    );
  }

  signIn(credential: PhoneCredential): Observable<CloudUser> {
    return request<Session>(
      this.base + '/signIn',
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(credential) },
      SIGN_IN_TIMEOUT_MS,
    ).pipe(
      map((s) => {
        // A session is only kept when the cloud's answer names the user and carries a token.
        if (typeof s.uid !== 'string' || s.uid === '' || typeof s.idToken !== 'string' || s.idToken === '') {
          throw new Error('the cloud did not sign the user in');
        }
        // Copied field by field, so anything else in the answer is not stored.
        this.setSession({ uid: s.uid, phoneNumber: s.phoneNumber, idToken: s.idToken });
        return { uid: s.uid, phoneNumber: s.phoneNumber };
      }),
    );
  }

  signOut(): Observable<void> {
    // Read before the session is cleared, since the request below still needs it. The local
    // sign-out happens at the call, not on subscription, and stands even when the cloud cannot be
    // reached.
    const token = this.session?.idToken;
    this.setSession(null);
    if (!token) return from(Promise.resolve());
    return from(
      fetch(this.base + '/signOut', {
        method: 'POST',
        headers: { Authorization: 'Bearer ' + token },
        signal: AbortSignal.timeout(SIGN_IN_TIMEOUT_MS),
      }).then(
        () => undefined,
        () => undefined,
      ),
    );
  }

  async idToken(): Promise<string | null> {
    return this.session?.idToken ?? null;
  }

  tokenRefused(token: string): void {
    // A late refusal of an earlier token must not end a newer session.
    if (this.session?.idToken === token) this.setSession(null);
  }

  /** A session the cloud no longer knows (revoked, or the demo data was reset) ends here too. */
  private async checkSession(token: string): Promise<void> {
    try {
      const res = await fetch(this.base + '/me', {
        headers: { Authorization: 'Bearer ' + token },
        signal: AbortSignal.timeout(SIGN_IN_TIMEOUT_MS),
      });
      // Other statuses, such as 500, keep the session. Going through tokenRefused spares a sign-in
      // made while this check was under way.
      if (res.status === 401) this.tokenRefused(token);
    } catch {
      // offline or no answer: keep the remembered sign-in
    }
  }

  private setSession(session: Session | null): void {
    // Memory and storage change before the stream emits, so a subscriber that asks for the token
    // gets the one that belongs to the new user.
    this.session = session;
    if (session) localStorage.setItem(SESSION_KEY, JSON.stringify(session));
    else localStorage.removeItem(SESSION_KEY);
    this.state.next(this.publicUser());
  }

  private publicUser(): CloudUser | null {
    return this.session ? { uid: this.session.uid, phoneNumber: this.session.phoneNumber } : null;
  }

  private readSession(): Session | null {
    try {
      // No entry parses as null. This runs while the class is being built, so damaged JSON has to
      // mean signed out and not an exception.
      const s = JSON.parse(localStorage.getItem(SESSION_KEY) ?? 'null') as Session | null;
      return s && typeof s.uid === 'string' && s.uid && typeof s.idToken === 'string' ? s : null;
    } catch {
      return null;
    }
  }
}
