import { Injectable, inject } from '@angular/core';
import { ApiProvider } from './api';
import { KeyValueStore } from './key-value-store';
import { MemberSession } from './member-session';
import { SYNC_LISTS, USER_LISTS, storeKey } from './synced-lists';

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
  private readonly session = inject(MemberSession);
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
          next: (body) => void this.store.set(storeKey(this.api.churchname, list), body),
          error: (err) => {
            if (list.logErrors) console.log('ERROR :  pos' + JSON.stringify(err));
          },
        }),
      );
    }
  }

  /**
   * Starts the four requests of one member's lists and returns at once. An answer is stored only while
   * that member is still signed in: a late one must not bring a previous member's lists back.
   */
  syncUser(uid: string): void {
    for (const list of USER_LISTS) {
      this.send(() =>
        this.api.httpget(list.path(uid)).subscribe({
          next: (body) => {
            if (this.session.stillSignedIn(uid, list.name))
              void this.store.set(storeKey(this.api.churchname, list, uid), body);
          },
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
