import { Injectable, inject } from '@angular/core';
import { Observable, from, map } from 'rxjs';
import { CHURCH_SETTINGS } from '../config/church-settings';
import { KeyValueStore } from './key-value-store';
import { SyncedList, storeKey } from './synced-lists';

/** Reads the local store for the query services. */
@Injectable({ providedIn: 'root' })
export class LocalStorageProvider {
  private readonly store = inject(KeyValueStore);
  private readonly settings = inject(CHURCH_SETTINGS);

  /** The stored value, or null for a key never written (or cleared). */
  get<T = unknown>(key: string): Observable<T | null> {
    return from(this.store.get<T>(key));
  }

  /** A synced list's stored copy, checked; null while nothing is stored. `uid` for a member's list. */
  read<T>(list: SyncedList<T>, uid = ''): Observable<T | null> {
    return this.get(storeKey(this.settings.churchname, list, uid)).pipe(map((stored) => list.check(stored)));
  }
}
