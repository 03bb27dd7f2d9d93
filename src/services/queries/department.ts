/*
 * Requests the departments from the server; the local store is not consulted, so there is no null
 * to expect.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiProvider } from '../api';
import { LookupItem } from '../records';

@Injectable({ providedIn: 'root' })
export class DepartmentProvider {
  private readonly api = inject(ApiProvider);

  query(): Observable<LookupItem[]> {
    return this.api.httpget<LookupItem[]>('departments');
  }
}
