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

/** Runs a callback in a task of its own, soon; a message is not throttled like a nested timer. */
function nextTask(run: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(run, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/** Copies the church server's lists into the local store. */
@Injectable({ providedIn: 'root' })
export class SyncProvider {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(KeyValueStore);
  private readonly bid = this.api.bid;
  /**
   * Requests not sent yet, in the order the runs asked for them. Starting a request costs several
   * milliseconds of main thread; one per task keeps a run from freezing the screen.
   */
  private readonly unsent: (() => void)[] = [];
  private sending = false;

  /** Starts every shared list's request and returns at once; each answer replaces its key. */
  sync(): void {
    console.log('Syncing : .....');
    for (const list of SYNC_LISTS) {
      this.send(() =>
        this.api.httpget(list.path(this.bid)).subscribe({
          next: (body) => void this.store.set(this.api.churchname + list.name, body),
          error: (err) => {
            if (list.logErrors) console.log('ERROR :  pos' + JSON.stringify(err));
          },
        }),
      );
    }
  }

  /** Starts the four requests of one member's lists and returns at once. */
  syncUser(uid: string): void {
    for (const list of USER_LISTS) {
      this.send(() =>
        this.api.httpget(list.path + segment(uid)).subscribe({
          next: (body) => void this.store.set(this.api.churchname + list.name + uid, body),
          error: () => undefined,
        }),
      );
    }
  }

  /** Queues a request; no request waits for another's answer, only for its turn to be sent. */
  private send(start: () => void): void {
    this.unsent.push(start);
    if (this.sending) return;
    this.sending = true;
    nextTask(() => this.sendNext());
  }

  private sendNext(): void {
    try {
      this.unsent.shift()?.();
    } finally {
      if (this.unsent.length > 0) nextTask(() => this.sendNext());
      else this.sending = false;
    }
  }
}
