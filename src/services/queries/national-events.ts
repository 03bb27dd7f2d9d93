/*
 * Reads the national events from the local store only; an event's start and end dates may be
 * numbers as well as texts.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { LocalStorageProvider } from '../local-storage';
import { LISTS } from '../synced-lists';
import { EventRecord } from '../records';

@Injectable({ providedIn: 'root' })
export class NationalEventsProvider {
  private readonly storage = inject(LocalStorageProvider);

  query(): Observable<EventRecord[] | null> {
    return this.storage.read(LISTS.nationalEvents);
  }
}
