import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable, ReplaySubject, defer, from, map } from 'rxjs';
import type { Auth } from 'firebase/auth';
import { CloudAuth, CloudUser, PhoneCredential } from './cloud-auth';

/**
 * Firebase Authentication by phone number. The SDK is loaded on first use so that it stays out
 * of the start-up bundle; on Android the code is sent by the native verification plugin.
 */
@Injectable()
export class FirebaseCloudAuth extends CloudAuth {
  private readonly state = new ReplaySubject<CloudUser | null>(1);
  readonly user$ = this.state.asObservable();
  private readonly auth: Promise<Auth> = this.start();

  private async start(): Promise<Auth> {
    const [{ getApp }, { initializeAuth, indexedDBLocalPersistence, onAuthStateChanged }] = await Promise.all([
      import('firebase/app'),
      import('firebase/auth'),
    ]);
    const auth = initializeAuth(getApp(), { persistence: indexedDBLocalPersistence });
    onAuthStateChanged(auth, (u) => this.state.next(u ? { uid: u.uid, phoneNumber: u.phoneNumber } : null));
    return auth;
  }

  sendCode(phoneNumber: string, timeoutSeconds: number): Observable<string> {
    return defer(async () => {
      if (Capacitor.isNativePlatform()) {
        const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
        return new Promise<string>((resolve, reject) => {
          void FirebaseAuthentication.addListener('phoneCodeSent', (e) => resolve(e.verificationId));
          void FirebaseAuthentication.addListener('phoneVerificationFailed', (e) => reject(new Error(e.message)));
          FirebaseAuthentication.signInWithPhoneNumber({
            phoneNumber,
            timeout: timeoutSeconds,
            skipNativeAuth: true,
          }).catch(reject);
        }).finally(() => void FirebaseAuthentication.removeAllListeners());
      }
      const { RecaptchaVerifier, signInWithPhoneNumber } = await import('firebase/auth');
      const auth = await this.auth;
      const holder = document.createElement('div');
      document.body.appendChild(holder);
      try {
        const verifier = new RecaptchaVerifier(auth, holder, { size: 'invisible' });
        const confirmation = await signInWithPhoneNumber(auth, phoneNumber, verifier);
        return confirmation.verificationId;
      } finally {
        holder.remove();
      }
    });
  }

  signIn(credential: PhoneCredential): Observable<CloudUser> {
    return defer(async () => {
      const { PhoneAuthProvider, signInWithCredential } = await import('firebase/auth');
      const auth = await this.auth;
      const cred = PhoneAuthProvider.credential(credential.verificationId, credential.code);
      return signInWithCredential(auth, cred);
    }).pipe(map((r) => ({ uid: r.user.uid, phoneNumber: r.user.phoneNumber })));
  }

  signOut(): Observable<void> {
    return from(this.auth.then((auth) => auth.signOut()));
  }

  async idToken(): Promise<string | null> {
    const auth = await this.auth;
    return auth.currentUser ? auth.currentUser.getIdToken() : null;
  }
}
