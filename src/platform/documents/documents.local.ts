import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { CloudAuth } from '../cloud-auth/cloud-auth';
import { NetworkState } from '../network/network';
import { Documents, StoredDocument } from './documents';
import { CHURCH_SETTINGS } from '../../config/church-settings';

/** A document written while the cloud could not be reached, waiting to be sent. */
interface QueuedWrite {
  /** Its id in the live lists until the cloud has given it one. */
  localId: string;
  path: string[];
  data: Record<string, unknown>;
  /** Sent only while this member is signed in, as the real store's per-user queue does. */
  uid: string;
}

const QUEUE_KEY = 'local-cloud-queue';
const RECONNECT_MS = 5000;
const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function localId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  return Array.from(bytes, (b) => ALNUM[b % ALNUM.length]).join('');
}

/** The cloud's ordering: missing/null, booleans, numbers, texts; equal values keep write order. */
function rank(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (typeof v === 'string') return 3;
  return 4;
}

export function compareValues(a: unknown, b: unknown): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 1 || ra === 2) return Number(a) - Number(b);
  if (ra === 3) return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
  return 0;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function readQueue(): QueuedWrite[] {
  try {
    const raw = JSON.parse(localStorage.getItem(QUEUE_KEY) ?? '[]') as unknown;
    if (!Array.isArray(raw)) return [];
    return raw.filter(
      (w): w is QueuedWrite =>
        isRecord(w) &&
        typeof w['localId'] === 'string' &&
        Array.isArray(w['path']) &&
        (w['path'] as unknown[]).every((s) => typeof s === 'string') &&
        isRecord(w['data']) &&
        typeof w['uid'] === 'string',
    );
  } catch {
    console.log('documents: unreadable write queue, starting empty');
    return [];
  }
}

/** Reads a stream snapshot; an unreadable one yields null, unreadable items are skipped. */
function readSnapshot(text: string): StoredDocument<Record<string, unknown>>[] | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(raw)) return null;
  return raw
    .filter((d) => isRecord(d) && typeof d['id'] === 'string' && isRecord(d['data']))
    .map((d) => ({ id: d['id'] as string, data: d['data'] as Record<string, unknown> }));
}

/**
 * Documents of the demo's local cloud. Lists are live over server-sent events (the whole ordered
 * list on every change). Writes go out with the member's id token; while the cloud cannot be
 * reached they wait in a queue kept in localStorage, and the live lists show them meanwhile,
 * as the real store's local cache does.
 */
@Injectable()
export class LocalDocuments extends Documents {
  private readonly base = inject(CHURCH_SETTINGS).localCloudUrl + '/docs';
  private readonly auth = inject(CloudAuth);
  private queue: QueuedWrite[] = readQueue();
  /** Local ids of sent writes → the ids the cloud gave them, for screens that still hold a local id. */
  private readonly aliases = new Map<string, string>();
  private readonly waiting = new Map<string, { resolve: (id: string) => void; reject: (e: Error) => void }>();
  /** The last list the cloud sent per query, so a new listener sees it at once. */
  private readonly lastSnapshot = new Map<string, StoredDocument<Record<string, unknown>>[]>();
  private readonly changed = new Subject<void>();
  private uid: string | null = null;
  private flushing = false;
  private flushAgain = false;

  constructor() {
    super();
    this.auth.user$.subscribe((user) => {
      this.uid = user?.uid || null;
      void this.flush();
    });
    inject(NetworkState).onChange((connected) => {
      if (connected) void this.flush();
    });
  }

  watch<T>(path: string[], orderBy: string, direction: 'asc' | 'desc'): Observable<StoredDocument<T>[]> {
    return new Observable<StoredDocument<T>[]>((subscriber) => {
      let source: EventSource | null = null;
      let collection = '';
      let retry: ReturnType<typeof setTimeout> | undefined;
      const cacheKey = () => `${collection}|${orderBy}|${direction}`;

      let shown = false;
      const emit = () => {
        const server = this.lastSnapshot.get(cacheKey());
        const pending = this.queue
          .filter((w) => this.resolve(w.path).join('/') === collection)
          .map((w) => ({ id: w.localId, data: w.data }));
        // Nothing known yet about this list: wait for the cloud rather than report it empty.
        if (!server && !pending.length && !shown) return;
        shown = true;
        const value = (d: StoredDocument<Record<string, unknown>>) => d.data[orderBy];
        // Array sort is stable: on equal keys the cloud's documents stay before those still queued.
        const all = [...(server ?? []), ...pending].sort((a, b) =>
          direction === 'desc' ? compareValues(value(b), value(a)) : compareValues(value(a), value(b)),
        );
        subscriber.next(all as StoredDocument<T>[]);
      };

      const connect = () => {
        clearTimeout(retry);
        source?.close();
        const params = `orderBy=${encodeURIComponent(orderBy)}&direction=${direction}`;
        const es = new EventSource(
          `${this.base}/${collection.split('/').map(encodeURIComponent).join('/')}/stream?${params}`,
        );
        source = es;
        es.addEventListener('snapshot', (e) => {
          const list = readSnapshot((e as MessageEvent<string>).data);
          if (!list) {
            console.log('documents: unreadable snapshot of ' + collection);
            return;
          }
          this.lastSnapshot.set(cacheKey(), list);
          emit();
        });
        // The cloud is reachable again: send what waited.
        es.addEventListener('open', () => void this.flush());
        es.addEventListener('error', () => {
          // The browser retries a dropped stream itself; a refused one is closed and tried again here.
          if (es.readyState === EventSource.CLOSED) retry = setTimeout(connect, RECONNECT_MS);
        });
      };

      const follow = () => {
        const now = this.resolve(path).join('/');
        if (now !== collection) {
          collection = now;
          connect();
        }
        emit();
      };

      follow();
      const changes = this.changed.subscribe(follow);
      return () => {
        changes.unsubscribe();
        clearTimeout(retry);
        source?.close();
      };
    });
  }

  async add(path: string[], data: object): Promise<string> {
    if (!this.uid) throw new Error('not signed in');
    // A copy taken now, as the real store does: later changes of the caller's object are not written.
    const write: QueuedWrite = {
      localId: localId(),
      path: this.resolve(path),
      data: JSON.parse(JSON.stringify(data)) as Record<string, unknown>,
      uid: this.uid,
    };
    const done = new Promise<string>((resolve, reject) => this.waiting.set(write.localId, { resolve, reject }));
    this.queue.push(write);
    this.saveQueue();
    this.changed.next();
    void this.flush();
    return done;
  }

  /** Replaces local ids of documents the cloud has since stored by the ids it gave them. */
  private resolve(path: string[]): string[] {
    return path.map((s, i) => (i % 2 === 1 ? (this.aliases.get(s) ?? s) : s));
  }

  /** Sends the signed-in member's queued writes in order; stops at the first that cannot go out now. */
  private async flush(): Promise<void> {
    if (this.flushing) {
      this.flushAgain = true;
      return;
    }
    this.flushing = true;
    try {
      for (;;) {
        const write = this.queue.find((w) => w.uid === this.uid);
        if (!write) break;
        const token = await this.auth.idToken();
        if (!token) break;
        let res: Response;
        try {
          res = await fetch(`${this.base}/${write.path.map(encodeURIComponent).join('/')}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
            body: JSON.stringify({ data: write.data }),
          });
        } catch {
          break; // offline: keep it for the next connect
        }
        // A stale sign-in or a server fault: keep the write and try again on the next connect or sign-in.
        if (res.status === 401 || res.status >= 500) break;
        const body = (await res.json().catch(() => ({}))) as { id?: unknown; error?: unknown };
        this.queue = this.queue.filter((w) => w !== write);
        const waiter = this.waiting.get(write.localId);
        this.waiting.delete(write.localId);
        if (res.ok && typeof body.id === 'string') {
          this.aliases.set(write.localId, body.id);
          this.queue = this.queue.map((w) => ({ ...w, path: this.resolve(w.path) }));
          waiter?.resolve(body.id);
        } else {
          // Refused for good (a bad path or body): dropped, as the real store drops a refused write.
          const reason = typeof body.error === 'string' ? body.error : `HTTP ${res.status}`;
          console.log('documents: write refused: ' + reason);
          waiter?.reject(new Error(reason));
        }
        this.saveQueue();
        this.changed.next();
      }
    } finally {
      this.flushing = false;
      if (this.flushAgain) {
        this.flushAgain = false;
        void this.flush();
      }
    }
  }

  private saveQueue(): void {
    try {
      if (this.queue.length) localStorage.setItem(QUEUE_KEY, JSON.stringify(this.queue));
      else localStorage.removeItem(QUEUE_KEY);
    } catch {
      console.log('documents: write queue kept in memory only (storage full)');
    }
  }
}
