/*
 * Reads the languages from the local store only; the result stays null until a list has been
 * stored under that entry.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { LocalStorageProvider } from '../local-storage';
import { LISTS } from '../synced-lists';
import { LookupItem } from '../records';

@Injectable({ providedIn: 'root' })
export class LanguageProvider {
  private readonly storage = inject(LocalStorageProvider);

  query(): Observable<LookupItem[] | null> {
    return this.storage.read(LISTS.langs);
  }
}
