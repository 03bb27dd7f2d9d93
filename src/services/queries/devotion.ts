/*
 * Reads three stored lists of categories that share one record type and differ only in the table
 * entry they name; no method here sends a request.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { LocalStorageProvider } from '../local-storage';
import { LISTS } from '../synced-lists';
import { DevotionCategoryRecord } from '../records';

@Injectable({ providedIn: 'root' })
export class DevotionProvider {
  private readonly storage = inject(LocalStorageProvider);

  query(): Observable<DevotionCategoryRecord[] | null> {
    return this.storage.read(LISTS.devotions);
  }

  /**
   * Typed as devotion categories, so an article category also carries its checked entries under
   * `devotions`.
   */
  queryA(): Observable<DevotionCategoryRecord[] | null> {
    return this.storage.read(LISTS.articles);
  }

  queryH(): Observable<DevotionCategoryRecord[] | null> {
    return this.storage.read(LISTS.help);
  }
}
