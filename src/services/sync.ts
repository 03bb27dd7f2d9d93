import { Injectable, inject } from '@angular/core';
import { ApiProvider, segment } from './api';
import { KeyValueStore } from './key-value-store';

interface SyncList {
  path: (bid: string) => string;
  name: string;
  /** Errors of these lists are written to the console; the others are dropped. */
  logErrors?: boolean;
}

/** The shared lists, in the order their requests are sent. */
export const SYNC_LISTS: readonly SyncList[] = [
  { path: () => 'national/series', name: 'series' },
  { path: () => 'gifts', name: 'gifts' },
  { path: () => 'national/devotions/categories', name: 'church-devotions', logErrors: true },
  { path: () => 'national/articles/categories', name: 'articles', logErrors: true },
  { path: () => 'national/help-center/categories', name: 'help', logErrors: true },
  { path: () => 'groups', name: 'groups' },
  { path: () => 'languages', name: 'langs' },
  { path: () => 'saltmere/slides', name: 'slides', logErrors: true },
  { path: () => 'marital-types', name: 'marital-types' },
  { path: () => 'sporting-activities', name: 'sports' },
  { path: () => 'maritalstatuses', name: 'maritalstatuses' },
  { path: () => 'economicstatuses', name: 'ecostatus' },
  { path: () => 'events/national/local', name: 'localevents' },
  { path: () => 'events/national/regional', name: 'regionalevents' },
  { path: () => 'events/national/national', name: 'nationalevents' },
  { path: () => 'national/notices', name: 'notices' },
  { path: () => 'branches', name: 'branches' },
  { path: (bid) => 'cellgroups/' + segment(bid), name: 'cellgroups' },
  { path: () => 'national/generalinfo', name: 'general' },
  { path: () => 'national/leader', name: 'leaders' },
  { path: () => 'national/playlist', name: 'playlist' },
];

/** The member's own lists: path prefix and key name (followed by the uid in both). */
export const USER_LISTS: readonly { path: string; name: string }[] = [
  { path: 'user/', name: 'user' },
  { path: 'familymembers/', name: 'family' },
  { path: 'pledges/types/', name: 'projects' },
  { path: 'pledges/', name: 'pledges' },
];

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
      this.api.httpget(list.path + segment(uid)).subscribe({
        next: (body) => void this.store.set(this.api.churchname + list.name + uid, body),
        error: () => undefined,
      });
    }
  }
}
