/*
 * Reads a member's projects from the local store and sends new pledges to the server.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiProvider } from '../api';
import { LocalStorageProvider } from '../local-storage';
import { MEMBER_LISTS } from '../synced-lists';
import { ProjectRecord } from '../records';

@Injectable({ providedIn: 'root' })
export class ProjectProvider {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(LocalStorageProvider);

  query(uid: string): Observable<ProjectRecord[] | null> {
    return this.storage.read(MEMBER_LISTS.projects, uid);
  }

  /**
   * Posts to `pledges`, not to a projects path, and leaves the stored lists as they are. The
   * answer is unchecked, hence `unknown`.
   */
  add(payload: object): Observable<unknown> {
    return this.api.post('pledges', payload);
  }
}
