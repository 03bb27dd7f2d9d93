/*
 * Reads one member's pledges from the local store; the uid is part of the key, as in
 * `Ovrapledgesu1`, so members do not share a list.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { LocalStorageProvider } from '../local-storage';
import { MEMBER_LISTS } from '../synced-lists';
import { PledgeRecord } from '../records';

@Injectable({ providedIn: 'root' })
export class PledgeProvider {
  private readonly storage = inject(LocalStorageProvider);

  query(uid: string): Observable<PledgeRecord[] | null> {
    return this.storage.read(MEMBER_LISTS.pledges, uid);
  }
}
