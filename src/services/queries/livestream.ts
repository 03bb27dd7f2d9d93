/*
 * Asks the server for the broadcasts of one id, without a stored copy; the id passes through
 * `segment` first.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiProvider, segment } from '../api';
import { LiveBroadcastRecord } from '../records';

@Injectable({ providedIn: 'root' })
export class LivestreamProvider {
  private readonly api = inject(ApiProvider);

  query(id: string | number): Observable<LiveBroadcastRecord[]> {
    return this.api.httpget<LiveBroadcastRecord[]>('livestream/' + segment(id));
  }
}
