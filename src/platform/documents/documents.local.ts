import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { CloudAuth } from '../cloud-auth/cloud-auth';
import { NetworkState } from '../network/network';
import { DocumentRefused, Documents, StoredDocument } from './documents';
import { LOCAL_QUEUE_KEY } from './unsent';
import { CHURCH_SETTINGS } from '../../config/church-settings';

/** A document written while the cloud could not be reached, waiting to be sent. */
interface QueuedWrite {
  /** The document's id, chosen here, so that a resend after a lost answer stores one copy. */
  id: string;
  path: string[];
  data: Record<string, unknown>;
  /** Listed and sent only while this member is signed in, as the real store's per-user queue does. */
  uid: string;
}

const RECONNECT_MS = 5000;
const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 20 letters and digits, as the real store's generated ids. */
function newDocumentId(): string {
  // 62 divides 248 four times: bytes from 248 up are skipped so that every letter is equally likely.
  const out: string[] = [];
  while (out.length < 20) {
    for (const b of crypto.getRandomValues(new Uint8Array(24))) {
      if (b < 248 && out.length < 20) out.push(ALNUM[b % ALNUM.length]);
    }
  }
  return out.join('');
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
    const raw = JSON.parse(localStorage.getItem(LOCAL_QUEUE_KEY) ?? '[]') as unknown;
    if (!Array.isArray(raw)) return [];
    return raw
      .filter(isRecord)
      .map((w) => ({
        // An earlier version kept the id it listed the write under as "localId".
        id: typeof w['id'] === 'string' ? w['id'] : w['localId'],
        path: w['path'],
        data: w['data'],
        uid: w['uid'],
      }))
      .filter(
        (w): w is QueuedWrite =>
          typeof w.id === 'string' &&
          /^[A-Za-z0-9]{1,64}$/.test(w.id) &&
          Array.isArray(w.path) &&
          (w.path as unknown[]).every((s) => typeof s === 'string') &&
          isRecord(w.data) &&
          typeof w.uid === 'string',
      );
  } catch {
    console.log('documents: unreadable write queue, starting empty');
    return [];
  }
}

function readDocument(d: unknown): StoredDocument<Record<string, unknown>> | null {
  return isRecord(d) && typeof d['id'] === 'string' && isRecord(d['data']) ? { id: d['id'], data: d['data'] } : null;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Reads a stream snapshot; an unreadable one yields null, unreadable items are skipped. */
function readSnapshot(text: string): StoredDocument<Record<string, unknown>>[] | null {
  const raw = parse(text);
  if (!Array.isArray(raw)) return null;
  return raw.map(readDocument).filter((d) => d !== null);
}

/**
 * Puts a document into an ordered list where the cloud would have it: after the documents with
 * an equal key (write order), replacing an earlier copy of the same id.
 */
function insertOrdered(
  list: StoredDocument<Record<string, unknown>>[],
  doc: StoredDocument<Record<string, unknown>>,
  orderBy: string,
  direction: 'asc' | 'desc',
): StoredDocument<Record<string, unknown>>[] {
  const rest = list.filter((d) => d.id !== doc.id);
  const sign = direction === 'desc' ? -1 : 1;
  const at = rest.findIndex((d) => sign * compareValues(d.data[orderBy], doc.data[orderBy]) > 0);
  return at < 0 ? [...rest, doc] : [...rest.slice(0, at), doc, ...rest.slice(at)];
}

/** What the cloud last told of one ordered query. */
interface KnownList {
  collection: string;
  orderBy: string;
  direction: 'asc' | 'desc';
  docs: StoredDocument<Record<string, unknown>>[];
}

/**
 * Documents of the demo's local cloud. A list is live over server-sent events: the whole ordered
 * list first, then each added document. Writes go out with the member's id token under an id
 * chosen here; while the cloud cannot be reached they wait in a queue kept in localStorage, and
 * the live lists show them meanwhile, as the real store's local cache does.
 */
@Injectable()
export class LocalDocuments extends Documents {
  private readonly base = inject(CHURCH_SETTINGS).localCloudUrl + '/docs';
  private readonly auth = inject(CloudAuth);
  private queue: QueuedWrite[] = readQueue();
  private readonly waiting = new Map<string, { resolve: (id: string) => void; reject: (e: Error) => void }>();
  /** The last list the cloud sent per query, so a new listener sees it at once. */
  private readonly lastSnapshot = new Map<string, KnownList>();
  private readonly changed = new Subject<void>();
  private uid: string | null = null;
  private flushing = false;
  private flushAgain = false;

  constructor() {
    super();
    // Each member's unsent writes wait for their writer: another member signed in neither sees nor sends them.
    this.auth.user$.subscribe((user) => {
      this.uid = user?.uid || null;
      this.changed.next();
      void this.flush();
    });
    inject(NetworkState).onChange((connected) => {
      if (connected) void this.flush();
    });
  }

  watch<T>(path: string[], orderBy: string, direction: 'asc' | 'desc'): Observable<StoredDocument<T>[]> {
    const collection = path.join('/');
    const cacheKey = `${collection}|${orderBy}|${direction}`;
    return new Observable<StoredDocument<T>[]>((subscriber) => {
      let source: EventSource | null = null;
      let retry: ReturnType<typeof setTimeout> | undefined;

      let shown = false;
      const emit = () => {
        const server = this.lastSnapshot.get(cacheKey)?.docs;
        const stored = new Set((server ?? []).map((d) => d.id));
        // The member's own writes still on their way; one the cloud already lists is not shown twice.
        const pending = this.queue
          .filter((w) => w.uid === this.uid && w.path.join('/') === collection && !stored.has(w.id))
          .map((w) => ({ id: w.id, data: w.data }));
        // Nothing known yet about this list: wait for the cloud rather than report it empty.
        if (!server && !pending.length && !shown) return;
        shown = true;
        const all = pending.reduce((list, d) => insertOrdered(list, d, orderBy, direction), server ?? []);
        subscriber.next(all as StoredDocument<T>[]);
      };

      let closed = false;
      const connect = () => {
        clearTimeout(retry);
        source?.close();
        // Reads need a signed-in member; a stream cannot carry headers, so the token rides in its address.
        void this.auth.idToken().then(
          (token) => {
            if (!closed) open(token);
          },
          () => (retry = setTimeout(connect, RECONNECT_MS)),
        );
      };
      const open = (token: string | null) => {
        if (!token) {
          retry = setTimeout(connect, RECONNECT_MS);
          return;
        }
        const params = `orderBy=${encodeURIComponent(orderBy)}&direction=${direction}&changes=1&token=${encodeURIComponent(token)}`;
        const es = new EventSource(`${this.base}/${path.map(encodeURIComponent).join('/')}/stream?${params}`);
        source = es;
        let started = false;
        es.addEventListener('snapshot', (e) => {
          const list = readSnapshot((e as MessageEvent<string>).data);
          if (!list) {
            console.log('documents: unreadable snapshot of ' + collection);
            return;
          }
          started = true;
          this.lastSnapshot.set(cacheKey, { collection, orderBy, direction, docs: list });
          emit();
        });
        es.addEventListener('added', (e) => {
          const doc = readDocument(parse((e as MessageEvent<string>).data));
          const known = this.lastSnapshot.get(cacheKey);
          if (!doc || !known || !started) {
            console.log('documents: unreadable change of ' + collection);
            return;
          }
          known.docs = insertOrdered(known.docs, doc, orderBy, direction);
          emit();
        });
        // The cloud is reachable again: send what waited.
        es.addEventListener('open', () => void this.flush());
        es.addEventListener('error', () => {
          // The browser retries a dropped stream itself; a refused one is closed and tried again here.
          if (es.readyState === EventSource.CLOSED) retry = setTimeout(connect, RECONNECT_MS);
        });
      };

      connect();
      emit();
      const changes = this.changed.subscribe(emit);
      return () => {
        closed = true;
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
      id: newDocumentId(),
      path: [...path],
      data: JSON.parse(JSON.stringify(data)) as Record<string, unknown>,
      uid: this.uid,
    };
    const done = new Promise<string>((resolve, reject) => this.waiting.set(write.id, { resolve, reject }));
    this.queue.push(write);
    this.saveQueue();
    this.changed.next();
    void this.flush();
    return done;
  }

  /** A stored write stays listed until the stream reports it, as it would from the real store's cache. */
  private listStored(write: QueuedWrite, id: string): void {
    const collection = write.path.join('/');
    for (const known of this.lastSnapshot.values()) {
      if (known.collection !== collection) continue;
      known.docs = insertOrdered(known.docs, { id, data: write.data }, known.orderBy, known.direction);
    }
  }

  private settle(write: QueuedWrite, outcome: string | Error): void {
    const waiter = this.waiting.get(write.id);
    this.waiting.delete(write.id);
    if (typeof outcome === 'string') waiter?.resolve(outcome);
    else waiter?.reject(outcome);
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
        // Another member may have signed in meanwhile: their token never carries this write.
        if (!token || write.uid !== this.uid) break;
        let res: Response;
        try {
          res = await fetch(`${this.base}/${write.path.map(encodeURIComponent).join('/')}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
            body: JSON.stringify({ id: write.id, data: write.data }),
          });
        } catch {
          break; // offline: keep it for the next connect
        }
        if (res.status === 401) {
          // The cloud no longer knows this sign-in: the member is signed out, the write waits for them.
          this.auth.tokenRefused(token);
          break;
        }
        if (res.status >= 500) break; // a server fault: tried again on the next connect or sign-in
        const body = (await res.json().catch(() => ({}))) as { id?: unknown; error?: unknown };
        this.queue = this.queue.filter((w) => w !== write);
        if (res.ok) {
          // 201 stored, or 200: stored before, by a send whose answer was lost. The cloud names the id it stored.
          const id = typeof body.id === 'string' && body.id !== '' ? body.id : write.id;
          this.listStored(write, id);
          this.settle(write, id);
        } else {
          // Refused for good (not the member's document, too large or deep, a bad path): dropped, as
          // the real store drops a refused write.
          const reason = typeof body.error === 'string' ? body.error : `HTTP ${res.status}`;
          console.log(`documents: write to ${write.path.join('/')} refused (${res.status} ${reason}), dropped`);
          this.settle(write, new DocumentRefused(reason));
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
      if (this.queue.length) localStorage.setItem(LOCAL_QUEUE_KEY, JSON.stringify(this.queue));
      else localStorage.removeItem(LOCAL_QUEUE_KEY);
    } catch {
      console.log('documents: write queue kept in memory only (storage full)');
    }
  }
}
