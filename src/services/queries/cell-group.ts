/*
 * Hands out the locally stored cell groups and branches through LocalStorageProvider, which checks
 * each list as it is read; null means nothing is stored yet.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { LocalStorageProvider } from '../local-storage';
import { LISTS } from '../synced-lists';
import { BranchRecord, CellGroupRecord } from '../records';

@Injectable({ providedIn: 'root' })
export class CellGroupProvider {
  private readonly storage = inject(LocalStorageProvider);

  query(): Observable<CellGroupRecord[] | null> {
    return this.storage.read(LISTS.cellgroups);
  }

  queryB(): Observable<BranchRecord[] | null> {
    return this.storage.read(LISTS.branches);
  }
}
