import { Observable } from 'rxjs';

export interface CloudUser {
  uid: string;
  phoneNumber?: string | null;
}

export interface PhoneCredential {
  verificationId: string;
  code: string;
}

/** The sign-in service's code for a number or a phone that asked for codes too often. */
export const TOO_MANY_REQUESTS = 'auth/too-many-requests';
export const TOO_MANY_ATTEMPTS_MESSAGE = 'Too many attempts, try again later';

/** A refusal of the sign-in service, with its code (e.g. "auth/invalid-verification-code"). */
export class CloudAuthError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = 'CloudAuthError';
  }
}

/** The text to show the member when the error is a refusal for too many attempts, else undefined. */
export function tooManyAttempts(err: unknown): string | undefined {
  return err instanceof CloudAuthError && err.code === TOO_MANY_REQUESTS ? err.message : undefined;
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

  /**
   * The cloud refused this token (revoked or expired): if it is still the member's, the member is
   * signed out here, so `user$` reports no user and the screens' own sign-out runs.
   */
  abstract tokenRefused(token: string): void;
}
