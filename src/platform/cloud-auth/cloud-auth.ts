import { MonoTypeOperatorFunction, Observable, throwError, timeout } from 'rxjs';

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

/** The code of a sign-in step that got no answer in time. */
export const AUTH_TIMEOUT = 'auth/timeout';
/** How long signing in with a code may take: longer than the sign-in screen's 30 s loader. */
export const SIGN_IN_TIMEOUT_MS = 45_000;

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

/** Ends a sign-in step that has not answered within `ms` as a failure with the code `AUTH_TIMEOUT`. */
export function endsWithin<T>(ms: number): MonoTypeOperatorFunction<T> {
  return timeout<T, Observable<never>>({
    first: ms,
    with: () => throwError(() => new CloudAuthError(AUTH_TIMEOUT, 'the sign-in service did not answer in time')),
  });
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
