import { Injectable } from '@angular/core';
import { UseStore, clear as idbClear, createStore, delMany, get as idbGet, keys as idbKeys, setMany } from 'idb-keyval';
import { STORE_CONFIG } from './key-value-store-config';

export { STORE_CONFIG };

interface Engine {
  get(key: string): Promise<unknown>;
  /** The given keys that hold no value. */
  missing(keys: string[]): Promise<string[]>;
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
    // Keys only: no stored value is read or copied.
    missing: async (keys) => {
      const present = new Set(await idbKeys(store));
      return keys.filter((k) => !present.has(k));
    },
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
    missing: async (keys) => keys.filter((k) => !map.has(k)),
    setMany: async (entries) => entries.forEach(([k, v]) => map.set(k, structuredClone(v))),
    delMany: async (keys) => keys.forEach((k) => map.delete(k)),
    clear: async () => map.clear(),
  };
}

function openEngine(): Engine {
  const engine = indexedDbEngine();
  if (engine) return engine;
  console.log('No persistent store engine available; keeping data in memory');
  return memoryEngine();
}

/**
 * Writes issued in the same task reach the engine in one transaction, in issue order, the last
 * write of a key winning. Reads see writes that are not yet on disk, so nobody can tell.
 *
 * A write identical to the last one of its key only checks that the key is still there (another
 * tab or the system may have emptied the store) and writes it again when it is not.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly engine = openEngine();
  /** Written by callers, not yet handed to the engine. */
  private pending = new Map<string, unknown>();
  /** Believed on disk already: written only if the key turns out to be missing. */
  private unchecked = new Map<string, unknown>();
  /** Handed to the engine, not yet confirmed. */
  private inFlight = new Map<string, unknown>();
  /** Every engine operation chains on this, so they apply in the order issued. */
  private queue: Promise<void> = Promise.resolve();
  private scheduled = false;
  /** JSON text of the last value written per key, while that write is believed to be on disk. */
  private written = new Map<string, string>();

  get<T = unknown>(key: string): Promise<T | null> {
    for (const unsaved of [this.pending, this.unchecked, this.inFlight]) {
      if (!unsaved.has(key)) continue;
      const value = unsaved.get(key);
      return Promise.resolve(value === REMOVED ? null : (value as T));
    }
    return this.queue
      .then(() => this.engine.get(key))
      .then(
        (value) => {
          if (value !== undefined) return value as T;
          this.forget(key);
          return null;
        },
        (e: unknown) => {
          this.forget(key);
          throw e;
        },
      );
  }

  set(key: string, value: unknown): Promise<void> {
    const text = jsonText(value);
    if (text !== undefined && this.written.get(key) === text) {
      // Already queued in full by an earlier write of this task.
      if (!this.pending.has(key)) this.unchecked.set(key, value);
    } else {
      if (text === undefined) this.written.delete(key);
      else this.written.set(key, text);
      this.unchecked.delete(key);
      this.pending.set(key, value);
    }
    return this.schedule();
  }

  /** Forgets the keys: they read as never written, in order with the writes around them. */
  remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      this.written.delete(key);
      this.unchecked.delete(key);
      this.pending.set(key, REMOVED);
    }
    return this.schedule();
  }

  private schedule(): Promise<void> {
    if (!this.scheduled) {
      this.scheduled = true;
      setTimeout(() => this.flush(), 0);
    }
    return new Promise((resolve) => setTimeout(() => this.queue.then(resolve), 0));
  }

  clear(): Promise<void> {
    this.written.clear();
    this.pending.clear();
    this.unchecked.clear();
    this.inFlight.clear();
    this.queue = this.queue.then(() => this.engine.clear()).catch((e) => console.log('store clear failed', e));
    return this.queue;
  }

  /** A read found the key missing or failed: its next write must not be skipped. */
  private forget(key: string): void {
    if (!this.pending.has(key) && !this.unchecked.has(key) && !this.inFlight.has(key)) this.written.delete(key);
  }

  private flush(): void {
    this.scheduled = false;
    if (this.pending.size === 0 && this.unchecked.size === 0) return;
    const batch = this.pending;
    const check = this.unchecked;
    this.pending = new Map();
    this.unchecked = new Map();
    for (const [key, value] of [...check, ...batch]) this.inFlight.set(key, value);
    this.queue = this.queue
      .then(async () => {
        const refill = check.size ? await this.engine.missing([...check.keys()]) : [];
        const removed = [...batch].filter(([, v]) => v === REMOVED).map(([k]) => k);
        const entries: [string, unknown][] = [
          ...[...batch].filter(([, v]) => v !== REMOVED),
          ...refill.map((key): [string, unknown] => [key, check.get(key)]),
        ];
        if (removed.length) await this.engine.delMany(removed);
        if (entries.length) await this.engine.setMany(entries);
      })
      .catch((e) => {
        console.log('store write failed', e);
        // Not known to be on disk: the next identical write must not be skipped.
        for (const key of [...batch.keys(), ...check.keys()]) this.written.delete(key);
      })
      .finally(() => {
        for (const [key, value] of [...check, ...batch]) {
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
