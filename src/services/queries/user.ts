/*
 * Combines stored copies of the member's data with live requests for it. `query` and
 * `query_family` read the local store by uid and may give null; the other methods go to the
 * server, and none of them updates the stored copies.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiProvider, segment } from '../api';
import { LocalStorageProvider } from '../local-storage';
import { FamilyMemberRecord, Id, MemberRecord, SoulListBody } from '../records';

/** Everything about the signed-in member: record, family, registration, profile, soul tracker. */
@Injectable({ providedIn: 'root' })
export class UserProvider {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(LocalStorageProvider);

  query(uid: string): Observable<MemberRecord | null> {
    // The uid is part of the key, so records of different members are kept apart on one device.
    return this.storage.get<MemberRecord>(this.api.churchname + 'user' + uid);
  }

  querylive(uid: string): Observable<MemberRecord> {
    return this.api.httpget<MemberRecord>('user/' + segment(uid));
  }

  /** The member lookup of the sign-in; the same request as `querylive`. */
  qiri(uid: string): Observable<MemberRecord> {
    return this.api.httpget<MemberRecord>('user/' + segment(uid));
  }

  query_family(uid: string): Observable<FamilyMemberRecord[] | null> {
    return this.storage.get<FamilyMemberRecord[]>(this.api.churchname + 'family' + uid);
  }

  /**
   * The server's version of `query_family`; here the uid is a path segment rather than the end of
   * a key.
   */
  query_familylive(uid: string): Observable<FamilyMemberRecord[]> {
    return this.api.httpget<FamilyMemberRecord[]>('familymembers/' + segment(uid));
  }

  add(payload: object): Observable<unknown> {
    return this.api.post('user', payload);
  }

  /**
   * The body goes out as given; no uid is added, so the caller has to include whatever identifies
   * the member.
   */
  addfamily(body: object): Observable<unknown> {
    return this.api.post('familymembers', body);
  }

  updateinfo(payload: object, id: Id): Observable<unknown> {
    // The id belongs in the path, separate from the payload, and may be a number or text.
    return this.api.put('profile/' + segment(id), payload);
  }

  getSl(): Observable<SoulListBody> {
    return this.api.httpget<SoulListBody>('soul-tracker/get');
  }

  addSoul(payload: object): Observable<unknown> {
    return this.api.post('soul-tracker/store', payload);
  }
}
