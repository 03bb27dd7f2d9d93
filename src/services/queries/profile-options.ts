/*
 * Reads three lists of profile choices from the local store, all of one item type and each null
 * when not stored.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiProvider } from '../api';
import { LocalStorageProvider } from '../local-storage';
import { LookupItem } from '../records';

@Injectable({ providedIn: 'root' })
export class ProfileOptionsProvider {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(LocalStorageProvider);

  query_gifts(): Observable<LookupItem[] | null> {
    return this.storage.get<LookupItem[]>(this.api.churchname + 'gifts');
  }

  query_sports(): Observable<LookupItem[] | null> {
    return this.storage.get<LookupItem[]>(this.api.churchname + 'sports');
  }

  /**
   * Kept under "marital-types", a separate list from the marital statuses, whose key ends in
   * "maritalstatuses".
   */
  query_maritaltypes(): Observable<LookupItem[] | null> {
    return this.storage.get<LookupItem[]>(this.api.churchname + 'marital-types');
  }
}
