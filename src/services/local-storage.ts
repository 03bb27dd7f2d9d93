import { Injectable, inject } from '@angular/core';
import { Observable, from } from 'rxjs';
import { KeyValueStore } from './key-value-store';

/** Reads the local store for the query services. */
@Injectable({ providedIn: 'root' })
export class LocalStorageProvider {
  private readonly store = inject(KeyValueStore);

  /** The stored value, or null for a key never written (or cleared). */
  get<T = unknown>(key: string): Observable<T | null> {
    return from(this.store.get<T>(key));
  }
}
