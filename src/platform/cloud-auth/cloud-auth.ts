import { Observable } from 'rxjs';

export interface CloudUser {
  uid: string;
  phoneNumber?: string | null;
}

export interface PhoneCredential {
  verificationId: string;
  code: string;
}

/** Phone-number sign-in of the cloud project. */
export abstract class CloudAuth {
  /** The current user (or null) first, then every change. Remembered across app runs. */
  abstract readonly user$: Observable<CloudUser | null>;

  /** Sends the SMS code; yields the verification id. */
  abstract sendCode(phoneNumber: string, timeoutSeconds: number): Observable<string>;

  credential(verificationId: string, code: string): PhoneCredential {
    return { verificationId, code };
  }

  abstract signIn(credential: PhoneCredential): Observable<CloudUser>;

  abstract signOut(): Observable<void>;

  /** A token that proves the sign-in to the cloud's other services, or null when signed out. */
  abstract idToken(): Promise<string | null>;
}
