import { Injectable } from '@angular/core';
import { UseStore, clear as idbClear, createStore, delMany, get as idbGet, setMany } from 'idb-keyval';

/** The app's one persistent key-value store: database "__svd", engines tried in this order. */
export const STORE_CONFIG = {
  name: '__svd',
  storeName: 'keyvaluepairs',
  driverOrder: ['indexeddb', 'sqlite', 'websql'] as const,
};

interface Engine {
  get(key: string): Promise<unknown>;
  setMany(entries: [string, unknown][]): Promise<void>;
  delMany(keys: string[]): Promise<void>;
  clear(): Promise<void>;
}

/** Stands for a removed key among the writes not yet handed to the engine. */
const REMOVED = Symbol('removed');

function indexedDbEngine(): Engine | null {
  if (typeof indexedDB === 'undefined') return null;
  const store: UseStore = createStore(STORE_CONFIG.name, STORE_CONFIG.storeName);
  return {
    get: (key) => idbGet(key, store),
    setMany: (entries) => setMany(entries, store),
    delMany: (keys) => delMany(keys, store),
    clear: () => idbClear(store),
  };
}

/** Keeps values in memory only; used when the device offers none of the configured engines. */
function memoryEngine(): Engine {
  const map = new Map<string, unknown>();
  return {
    get: async (key) => map.get(key),
    setMany: async (entries) => entries.forEach(([k, v]) => map.set(k, structuredClone(v))),
    delMany: async (keys) => keys.forEach((k) => map.delete(k)),
    clear: async () => map.clear(),
  };
}

function openEngine(): Engine {
  for (const driver of STORE_CONFIG.driverOrder) {
    // Only IndexedDB exists in this app's web views; sqlite and websql have no engine here.
    const engine = driver === 'indexeddb' ? indexedDbEngine() : null;
    if (engine) return engine;
  }
  console.log('No persistent store engine available; keeping data in memory');
  return memoryEngine();
}

/**
 * Writes issued in the same task reach the engine in one transaction, in issue order, the last
 * write of a key winning. Reads see writes that are not yet on disk, so nobody can tell.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly engine = openEngine();
  /** Written by callers, not yet handed to the engine. */
  private pending = new Map<string, unknown>();
  /** Handed to the engine, not yet confirmed. */
  private inFlight = new Map<string, unknown>();
  /** Every engine operation chains on this, so they apply in the order issued. */
  private queue: Promise<void> = Promise.resolve();
  private scheduled = false;
  /** JSON text of the last value written per key: an identical write changes nothing and is skipped. */
  private written = new Map<string, string>();

  get<T = unknown>(key: string): Promise<T | null> {
    for (const unsaved of [this.pending, this.inFlight]) {
      if (!unsaved.has(key)) continue;
      const value = unsaved.get(key);
      return Promise.resolve(value === REMOVED ? null : (value as T));
    }
    return this.queue.then(() => this.engine.get(key)).then((value) => (value === undefined ? null : (value as T)));
  }

  set(key: string, value: unknown): Promise<void> {
    const text = jsonText(value);
    if (text !== undefined && this.written.get(key) === text) return this.queue;
    if (text === undefined) this.written.delete(key);
    else this.written.set(key, text);
    return this.write(key, value);
  }

  /** Forgets the keys: they read as never written, in order with the writes around them. */
  remove(keys: readonly string[]): Promise<void> {
    let done = this.queue;
    for (const key of keys) {
      this.written.delete(key);
      done = this.write(key, REMOVED);
    }
    return done;
  }

  private write(key: string, value: unknown): Promise<void> {
    this.pending.set(key, value);
    if (!this.scheduled) {
      this.scheduled = true;
      setTimeout(() => this.flush(), 0);
    }
    return new Promise((resolve) => setTimeout(() => this.queue.then(resolve), 0));
  }

  clear(): Promise<void> {
    this.written.clear();
    this.pending.clear();
    this.inFlight.clear();
    this.queue = this.queue.then(() => this.engine.clear()).catch((e) => console.log('store clear failed', e));
    return this.queue;
  }

  private flush(): void {
    this.scheduled = false;
    if (this.pending.size === 0) return;
    const batch = this.pending;
    this.pending = new Map();
    for (const [key, value] of batch) this.inFlight.set(key, value);
    this.queue = this.queue
      .then(async () => {
        const entries = [...batch];
        const removed = entries.filter(([, v]) => v === REMOVED).map(([k]) => k);
        if (removed.length) await this.engine.delMany(removed);
        if (removed.length < entries.length) await this.engine.setMany(entries.filter(([, v]) => v !== REMOVED));
      })
      .catch((e) => {
        console.log('store write failed', e);
        // Not on disk: the next identical write must not be skipped.
        for (const [key] of batch) this.written.delete(key);
      })
      .finally(() => {
        for (const [key, value] of batch) {
          if (this.inFlight.get(key) === value) this.inFlight.delete(key);
        }
      });
  }
}

function jsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}
