import { EMPTY, Observable, catchError, map, of, switchMap } from 'rxjs';
import { UserProvider } from '../../services/queries/user';
import { MemberRecord } from '../../services/records';
import { MemberDetails, NO_MEMBER, memberDetails } from './prayer-documents';

export interface SignInReport {
  uid: string;
  record: MemberRecord | null;
}

/** Each sign-in report with the member's cached record; null for a report without a member. */
export function signInReports(uid$: Observable<string | null>, users: UserProvider): Observable<SignInReport | null> {
  return uid$.pipe(
    switchMap((uid) => {
      if (uid === null) return of(null);
      return users.query(uid).pipe(
        map((record) => ({ uid, record })),
        catchError((e) => {
          console.log('member record could not be read', e);
          return EMPTY;
        }),
      );
    }),
  );
}

/** The details a wall screen writes with, or null when the screen must sign out. */
export function checkedMember(found: SignInReport | null): MemberDetails | null {
  if (!found) return null;
  if (found.record === null) {
    console.log('member record not cached yet; details empty');
    return { ...NO_MEMBER, uid: found.uid };
  }
  const member = memberDetails(found.record);
  if (member.uid !== found.uid) return null;
  console.log('loggedin');
  return member;
}
