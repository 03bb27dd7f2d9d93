/*
 * Supplies the choices for marital and economic status from the local store, null when absent, and
 * the marital ones also straight from the server.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiProvider } from '../api';
import { LocalStorageProvider } from '../local-storage';
import { LookupItem } from '../records';

@Injectable({ providedIn: 'root' })
export class MaritalStatusProvider {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(LocalStorageProvider);

  query(): Observable<LookupItem[] | null> {
    return this.storage.get<LookupItem[]>(this.api.churchname + 'maritalstatuses');
  }

  ecoquery(): Observable<LookupItem[] | null> {
    return this.storage.get<LookupItem[]>(this.api.churchname + 'ecostatus');
  }

  /**
   * Same list name as `query`, but requested from the server; the answer is not written to the
   * store here.
   */
  livequery(): Observable<LookupItem[]> {
    return this.api.httpget<LookupItem[]>('maritalstatuses');
  }
}
