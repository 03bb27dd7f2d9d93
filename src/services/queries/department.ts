/*
 * Fetches the departments straight from the server, with no stored copy to fall back on; null
 * means the answer was not a list.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiProvider } from '../api';
import { LookupItem, checkLookupItem, fetchedList } from '../records';

@Injectable({ providedIn: 'root' })
export class DepartmentProvider {
  private readonly api = inject(ApiProvider);

  query(): Observable<LookupItem[] | null> {
    return this.api.httpget('departments').pipe(map(fetchedList(checkLookupItem, 'departments')));
  }
}
