/*
 * Reads the events from the local store under a key starting with `churchname`; null means nothing
 * is stored, which differs from an empty list.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiProvider } from '../api';
import { LocalStorageProvider } from '../local-storage';
import { EventRecord } from '../records';

@Injectable({ providedIn: 'root' })
export class LocalEventsProvider {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(LocalStorageProvider);

  query(): Observable<EventRecord[] | null> {
    return this.storage.get<EventRecord[]>(this.api.churchname + 'localevents');
  }
}
