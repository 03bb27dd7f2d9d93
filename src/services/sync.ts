import { Injectable, inject } from '@angular/core';
import { ApiProvider } from './api';
import { KeyValueStore } from './key-value-store';
import { SYNC_LISTS, USER_LISTS } from './synced-lists';

/** Copies the church server's lists into the local store. */
@Injectable({ providedIn: 'root' })
export class SyncProvider {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(KeyValueStore);
  private readonly bid = this.api.bid;

  /** Starts every shared list's request and returns at once; each answer replaces its key. */
  sync(): void {
    console.log('Syncing : .....');
    for (const list of SYNC_LISTS) {
      this.api.httpget(list.path(this.bid)).subscribe({
        next: (body) => void this.store.set(this.api.churchname + list.name, body),
        error: (err) => {
          if (list.logErrors) console.log('ERROR :  pos' + JSON.stringify(err));
        },
      });
    }
  }

  /** Starts the four requests of one member's lists and returns at once. */
  syncUser(uid: string): void {
    for (const list of USER_LISTS) {
      this.api.httpget(list.path(uid)).subscribe({
        next: (body) => void this.store.set(this.api.churchname + list.name + uid, body),
        error: () => undefined,
      });
    }
  }
}
