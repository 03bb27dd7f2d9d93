/*
 * Reads three lookup lists from the local store, each under its own table entry but in one item
 * type.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { LocalStorageProvider } from '../local-storage';
import { LISTS } from '../synced-lists';
import { LookupItem } from '../records';

@Injectable({ providedIn: 'root' })
export class ProfileOptionsProvider {
  private readonly storage = inject(LocalStorageProvider);

  query_gifts(): Observable<LookupItem[] | null> {
    return this.storage.read(LISTS.gifts);
  }

  query_sports(): Observable<LookupItem[] | null> {
    return this.storage.read(LISTS.sports);
  }

  /**
   * Marital types are a list apart from the marital statuses that `MaritalStatusProvider` reads.
   */
  query_maritaltypes(): Observable<LookupItem[] | null> {
    return this.storage.read(LISTS.maritalTypes);
  }
}
