/*
 * Reads the notices from the local store under a key starting with `churchname`; it emits once, so
 * a later write needs another query.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiProvider } from '../api';
import { LocalStorageProvider } from '../local-storage';
import { NoticeRecord } from '../records';

@Injectable({ providedIn: 'root' })
export class NoticeProvider {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(LocalStorageProvider);

  query(): Observable<NoticeRecord[] | null> {
    return this.storage.get<NoticeRecord[]>(this.api.churchname + 'notices');
  }
}
