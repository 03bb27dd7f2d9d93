/*
 * Reads three stored lists that share one record shape, categories with their entries, and differ
 * only in the key suffix. Null means that nothing is stored under that key.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiProvider } from '../api';
import { LocalStorageProvider } from '../local-storage';
import { DevotionCategoryRecord } from '../records';

@Injectable({ providedIn: 'root' })
export class DevotionProvider {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(LocalStorageProvider);

  query(): Observable<DevotionCategoryRecord[] | null> {
    return this.storage.get<DevotionCategoryRecord[]>(this.api.churchname + 'church-devotions');
  }

  /**
   * Articles use the devotion shape too, so a change to that record affects all three queries.
   */
  queryA(): Observable<DevotionCategoryRecord[] | null> {
    return this.storage.get<DevotionCategoryRecord[]>(this.api.churchname + 'articles');
  }

  queryH(): Observable<DevotionCategoryRecord[] | null> {
    return this.storage.get<DevotionCategoryRecord[]>(this.api.churchname + 'help');
  }
}
