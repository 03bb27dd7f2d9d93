/*
 * Serves two stored lookup lists, and for marital statuses also a live request that goes past the
 * store. All three give the same item type, so the type alone does not tell a caller which list it
 * holds.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiProvider } from '../api';
import { LocalStorageProvider } from '../local-storage';
import { LISTS } from '../synced-lists';
import { LookupItem, checkLookupItem, fetchedList } from '../records';

@Injectable({ providedIn: 'root' })
export class MaritalStatusProvider {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(LocalStorageProvider);

  query(): Observable<LookupItem[] | null> {
    return this.storage.read(LISTS.maritalStatuses);
  }

  /**
   * Reads a separate stored list, `ecostatus`, not the marital statuses.
   */
  ecoquery(): Observable<LookupItem[] | null> {
    return this.storage.read(LISTS.ecostatus);
  }

  livequery(): Observable<LookupItem[] | null> {
    return this.api.httpget('maritalstatuses').pipe(map(fetchedList(checkLookupItem, 'marital statuses')));
  }
}
