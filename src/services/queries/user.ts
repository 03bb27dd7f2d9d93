/*
 * Reads of the member and the family come in pairs: a stored copy kept per uid, and a live request
 * whose answer is checked but not stored here. Writes send the caller's payload as given and
 * return the server's answer unchecked. A failed request skips the `map` checks, so an error is
 * not turned into null or an empty list by them.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiProvider, segment } from '../api';
import { LocalStorageProvider } from '../local-storage';
import { MEMBER_LISTS } from '../synced-lists';
import {
  FamilyMemberRecord,
  Id,
  MemberRecord,
  SoulListBody,
  checkFamilyMember,
  checkMemberAnswer,
  checkSoulList,
  fetchedList,
} from '../records';

/** Everything about the signed-in member: record, family, registration, profile, soul tracker. */
@Injectable({ providedIn: 'root' })
export class UserProvider {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(LocalStorageProvider);

  /**
   * Store only: null until this uid's record has been stored, and no request is sent to fill the
   * gap.
   */
  query(uid: string): Observable<MemberRecord | null> {
    return this.storage.read(MEMBER_LISTS.user, uid);
  }

  /** The member's record as the server has it now; null when its answer is not a record. */
  querylive(uid: string): Observable<MemberRecord | null> {
    return this.member(uid);
  }

  /** The member lookup of the sign-in; the same request as `querylive`. */
  qiri(uid: string): Observable<MemberRecord | null> {
    return this.member(uid);
  }

  query_family(uid: string): Observable<FamilyMemberRecord[] | null> {
    return this.storage.read(MEMBER_LISTS.family, uid);
  }

  /**
   * An empty array is a valid answer with no usable entries; null means the answer was not a list.
   */
  query_familylive(uid: string): Observable<FamilyMemberRecord[] | null> {
    return this.api.httpget('familymembers/' + segment(uid)).pipe(map(fetchedList(checkFamilyMember, 'family')));
  }

  add(payload: object): Observable<unknown> {
    return this.api.post('user', payload);
  }

  addfamily(body: object): Observable<unknown> {
    return this.api.post('familymembers', body);
  }

  /**
   * Addressed by the record's `id`, which may be a number or a text, not by the `uid` the reads
   * use.
   */
  updateinfo(payload: object, id: Id): Observable<unknown> {
    return this.api.put('profile/' + segment(id), payload);
  }

  /**
   * Does not map to null: an answer without a `data` list becomes `{ data: [] }`, so only the log
   * tells it from an empty tracker.
   */
  getSl(): Observable<SoulListBody> {
    return this.api.httpget('soul-tracker/get').pipe(map(checkSoulList));
  }

  addSoul(payload: object): Observable<unknown> {
    return this.api.post('soul-tracker/store', payload);
  }

  /**
   * Shared by `querylive` and `qiri`, so a change of path or check here reaches both.
   */
  private member(uid: string): Observable<MemberRecord | null> {
    return this.api.httpget('user/' + segment(uid)).pipe(map(checkMemberAnswer));
  }
}
