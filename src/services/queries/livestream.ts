/*
 * Fetches the live broadcasts for one id from the server and checks each record; an answer that is
 * not a list is logged and becomes null.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiProvider, segment } from '../api';
import { LiveBroadcastRecord, checkLiveBroadcast, fetchedList } from '../records';

@Injectable({ providedIn: 'root' })
export class LivestreamProvider {
  private readonly api = inject(ApiProvider);

  query(id: string | number): Observable<LiveBroadcastRecord[] | null> {
    return this.api.httpget('livestream/' + segment(id)).pipe(map(fetchedList(checkLiveBroadcast, 'live broadcasts')));
  }
}
