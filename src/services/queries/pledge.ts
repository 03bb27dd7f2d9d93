/*
 * Reads one member's pledges from the local store, null when none were stored.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiProvider } from '../api';
import { LocalStorageProvider } from '../local-storage';
import { PledgeRecord } from '../records';

@Injectable({ providedIn: 'root' })
export class PledgeProvider {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(LocalStorageProvider);

  query(uid: string): Observable<PledgeRecord[] | null> {
    // The uid follows without a separator: uid "7" ends the key in "pledges7". Whatever writes the
    // list must build the same key.
    return this.storage.get<PledgeRecord[]>(this.api.churchname + 'pledges' + uid);
  }
}
