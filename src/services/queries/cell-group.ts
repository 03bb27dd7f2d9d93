/*
 * Reads the cell groups and the branches from the local store, under keys that start with
 * `churchname`. Each result emits once and completes, with null when nothing is stored, so later
 * writes need a new query.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiProvider } from '../api';
import { LocalStorageProvider } from '../local-storage';
import { BranchRecord, CellGroupRecord } from '../records';

@Injectable({ providedIn: 'root' })
export class CellGroupProvider {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(LocalStorageProvider);

  query(): Observable<CellGroupRecord[] | null> {
    return this.storage.get<CellGroupRecord[]>(this.api.churchname + 'cellgroups');
  }

  queryB(): Observable<BranchRecord[] | null> {
    return this.storage.get<BranchRecord[]>(this.api.churchname + 'branches');
  }
}
