/*
 * Reads the notices from the local store: null before anything is stored, an empty array once an
 * empty list has been.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { LocalStorageProvider } from '../local-storage';
import { LISTS } from '../synced-lists';
import { NoticeRecord } from '../records';

@Injectable({ providedIn: 'root' })
export class NoticeProvider {
  private readonly storage = inject(LocalStorageProvider);

  query(): Observable<NoticeRecord[] | null> {
    return this.storage.read(LISTS.notices);
  }
}
