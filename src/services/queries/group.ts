/*
 * Offers the groups as a stored copy or as a live answer, both in the same record type, so a
 * caller can swap one for the other.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiProvider } from '../api';
import { LocalStorageProvider } from '../local-storage';
import { LISTS } from '../synced-lists';
import { LookupItem, checkLookupItem, fetchedList } from '../records';

@Injectable({ providedIn: 'root' })
export class GroupProvider {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(LocalStorageProvider);

  query(): Observable<LookupItem[] | null> {
    return this.storage.read(LISTS.groups);
  }

  /**
   * Null here means the server's answer was not a list, whereas from `query` it means nothing is
   * stored.
   */
  livequery(): Observable<LookupItem[] | null> {
    return this.api.httpget('groups').pipe(map(fetchedList(checkLookupItem, 'groups')));
  }
}
