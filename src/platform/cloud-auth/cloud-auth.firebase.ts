import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Observable, ReplaySubject, catchError, defer, from, map, throwError } from 'rxjs';
import type { Auth } from 'firebase/auth';
import {
  CloudAuth,
  CloudAuthError,
  CloudUser,
  PhoneCredential,
  SIGN_IN_TIMEOUT_MS,
  TOO_MANY_ATTEMPTS_MESSAGE,
  TOO_MANY_REQUESTS,
  endsWithin,
} from './cloud-auth';

/**
 * Firebase's refusal for too many codes or attempts, as the app's own error with the text shown to
 * the member. The web SDK gives the code; the native plugin only its message.
 */
export function mapAuthError(err: unknown): unknown {
  const code = (err as { code?: unknown } | null)?.code;
  const message = (err as { message?: unknown } | null)?.message;
  const tooMany =
    code === TOO_MANY_REQUESTS ||
    (typeof message === 'string' && /too[-_ ]many[-_ ]requests|unusual activity/i.test(message));
  return tooMany ? new CloudAuthError(TOO_MANY_REQUESTS, TOO_MANY_ATTEMPTS_MESSAGE) : err;
}

/**
 * Firebase Authentication by phone number. The SDK is loaded on first use so that it stays out
 * of the start-up bundle; on Android the code is sent by the native verification plugin.
 */
@Injectable()
export class FirebaseCloudAuth extends CloudAuth {
  private readonly state = new ReplaySubject<CloudUser | null>(1);
  readonly user$ = this.state.asObservable();
  private readonly auth: Promise<Auth> = this.start();

  constructor() {
    super();
    // Without a working cloud project nobody is signed in, and every operation fails on its own.
    this.auth.catch((err) => {
      console.log('cloud sign-in could not start', err);
      this.state.next(null);
    });
  }

  private async start(): Promise<Auth> {
    const [{ getApp }, { initializeAuth, indexedDBLocalPersistence, onAuthStateChanged }] = await Promise.all([
      import('firebase/app'),
      import('firebase/auth'),
    ]);
    const auth = initializeAuth(getApp(), { persistence: indexedDBLocalPersistence });
    onAuthStateChanged(auth, (u) => this.state.next(u ? { uid: u.uid, phoneNumber: u.phoneNumber } : null));
    return auth;
  }

  /**
   * Android and iOS: the native verification facility sends the SMS and reports the verification
   * id; the sign-in itself then goes through the web SDK (`skipNativeAuth`).
   */
  private async sendNativeCode(phoneNumber: string, timeoutSeconds: number): Promise<string> {
    const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
    const handles: Promise<PluginListenerHandle>[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await new Promise<string>((resolve, reject) => {
        handles.push(
          FirebaseAuthentication.addListener('phoneCodeSent', (e) => resolve(e.verificationId)),
          FirebaseAuthentication.addListener('phoneVerificationFailed', (e) => reject(new Error(e.message))),
          // Instant verification gives no verification id, and the member has no code to type.
          FirebaseAuthentication.addListener('phoneVerificationCompleted', () =>
            reject(new Error('verified without a code; ask for a new code')),
          ),
        );
        // Neither event within the time-out (no network): the request ends as a failure.
        timer = setTimeout(() => reject(new Error('no answer from the verification facility')), timeoutSeconds * 1000);
        FirebaseAuthentication.signInWithPhoneNumber({
          phoneNumber,
          timeout: timeoutSeconds,
          skipNativeAuth: true,
        }).catch(reject);
      });
    } finally {
      clearTimeout(timer);
      // Only this request's listeners: a resend may be waiting on its own.
      for (const handle of handles) void handle.then((h) => h.remove());
    }
  }

  sendCode(phoneNumber: string, timeoutSeconds: number): Observable<string> {
    return defer(async () => {
      if (Capacitor.isNativePlatform()) return this.sendNativeCode(phoneNumber, timeoutSeconds);
      // In a browser the web SDK sends the code, behind an invisible reCAPTCHA check.
      const { RecaptchaVerifier, signInWithPhoneNumber } = await import('firebase/auth');
      const auth = await this.auth;
      const holder = document.createElement('div');
      document.body.appendChild(holder);
      const verifier = new RecaptchaVerifier(auth, holder, { size: 'invisible' });
      try {
        const confirmation = await signInWithPhoneNumber(auth, phoneNumber, verifier);
        return confirmation.verificationId;
      } finally {
        verifier.clear();
        holder.remove();
      }
    }).pipe(
      endsWithin(timeoutSeconds * 1000),
      catchError((err: unknown) => throwError(() => mapAuthError(err))),
    );
  }

  signIn(credential: PhoneCredential): Observable<CloudUser> {
    return defer(async () => {
      const { PhoneAuthProvider, signInWithCredential } = await import('firebase/auth');
      const auth = await this.auth;
      const cred = PhoneAuthProvider.credential(credential.verificationId, credential.code);
      return signInWithCredential(auth, cred);
    }).pipe(
      endsWithin(SIGN_IN_TIMEOUT_MS),
      map((r) => ({ uid: r.user.uid, phoneNumber: r.user.phoneNumber })),
      catchError((err: unknown) => throwError(() => mapAuthError(err))),
    );
  }

  signOut(): Observable<void> {
    return from(this.auth.then((auth) => auth.signOut()));
  }

  async idToken(): Promise<string | null> {
    const auth = await this.auth;
    return auth.currentUser ? auth.currentUser.getIdToken() : null;
  }

  /** The SDK ends a revoked session itself on its next token refresh; a refusal seen first ends it here. */
  tokenRefused(token: string): void {
    void this.idToken()
      .then((current) => (current === token ? this.auth.then((auth) => auth.signOut()) : undefined))
      .catch((e) => console.log('sign-out after a refused token failed', e));
  }
}
