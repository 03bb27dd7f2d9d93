import { existsSync, statSync } from 'node:fs';
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';

export type Row = Record<string, SQLInputValue>;

/**
 * Runs on every open, and IF NOT EXISTS leaves existing tables as they are. A column added here
 * therefore doesn't reach a database file that already has the table.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
-- Church content lists, each item one JSON body, kept in list order.
CREATE TABLE IF NOT EXISTS content (
  list TEXT NOT NULL, id TEXT NOT NULL, pos INTEGER NOT NULL, body TEXT NOT NULL,
  PRIMARY KEY (list, id));
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY AUTOINCREMENT, uid TEXT NOT NULL UNIQUE, body TEXT NOT NULL,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS family_members (
  id INTEGER PRIMARY KEY AUTOINCREMENT, uid TEXT NOT NULL, body TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS family_by_uid ON family_members (uid);
CREATE TABLE IF NOT EXISTS pledges (
  id INTEGER PRIMARY KEY AUTOINCREMENT, uid TEXT NOT NULL, body TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS pledges_by_uid ON pledges (uid);
CREATE TABLE IF NOT EXISTS souls (
  id INTEGER PRIMARY KEY AUTOINCREMENT, body TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS verifications (
  id TEXT PRIMARY KEY, phone TEXT NOT NULL, code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0);
-- Only a hash of each id token is kept.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY, uid TEXT NOT NULL, phone TEXT NOT NULL, expires_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS docs (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, collection TEXT NOT NULL, id TEXT NOT NULL,
  data TEXT NOT NULL, write_time INTEGER NOT NULL, author_uid TEXT NOT NULL,
  UNIQUE (collection, id));
CREATE TABLE IF NOT EXISTS videos (
  id TEXT PRIMARY KEY, title TEXT NOT NULL, description TEXT NOT NULL, published_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS playlists (
  id TEXT PRIMARY KEY, channel_id TEXT NOT NULL, pos INTEGER NOT NULL, title TEXT NOT NULL,
  description TEXT NOT NULL, published_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS playlist_items (
  id TEXT PRIMARY KEY, playlist_id TEXT NOT NULL, video_id TEXT NOT NULL, position INTEGER NOT NULL,
  published_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS items_by_playlist ON playlist_items (playlist_id, position);
`;

/** The one SQLite database of the stand-ins. Every statement takes bound parameters. */
export class Db {
  private readonly db: DatabaseSync;

  /**
   * Opens the database, or refuses to: an empty or unreadable file is never taken for a new one,
   * which would reseed it and lose what it held. Throws an error that names the file.
   */
  constructor(file: string) {
    // A missing file passes this test and is created below; only one that exists with zero bytes
    // is refused.
    if (existsSync(file) && statSync(file).size === 0)
      throw new Error(`${file} is empty: restore it, or start with --reset to seed a new one`);
    // Declared outside the try so the catch can close a handle that opened before a later step
    // failed; it is still undefined if opening itself threw.
    let db: DatabaseSync | undefined;
    try {
      db = new DatabaseSync(file);
      // WAL keeps `-wal` and `-shm` files beside the database, which is why a reset deletes all
      // three. A locked database is waited on for up to 3000 ms before a statement fails.
      db.exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL; PRAGMA busy_timeout = 3000;');
      db.exec(SCHEMA);
    } catch (err) {
      db?.close();
      throw new Error(
        `${file} cannot be read as a database (${(err as Error).message}): restore it, or start with --reset to seed a new one`,
        { cause: err },
      );
    }
    this.db = db;
  }

  /**
   * T is only a cast: the columns selected must match it, as nothing checks them at run time.
   */
  all<T = Row>(sql: string, ...params: SQLInputValue[]): T[] {
    return this.db.prepare(sql).all(...params) as T[];
  }

  get<T = Row>(sql: string, ...params: SQLInputValue[]): T | undefined {
    return this.db.prepare(sql).get(...params) as T | undefined;
  }

  run(sql: string, ...params: SQLInputValue[]): { changes: number; lastInsertRowid: number } {
    const r = this.db.prepare(sql).run(...params);
    // node:sqlite types both values as number or bigint; callers get plain numbers.
    return { changes: Number(r.changes), lastInsertRowid: Number(r.lastInsertRowid) };
  }

  /** Runs `fn` in one transaction: all of it is stored, or none. */
  tx<T>(fn: () => T): T {
    // Takes the write lock at once instead of at the first write. SQLite refuses a BEGIN inside a
    // transaction, so calls can't be nested. `fn` must be synchronous: a promise would be returned
    // after COMMIT, with its later writes outside the transaction.
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const out = fn();
      this.db.exec('COMMIT');
      return out;
    } catch (err) {
      this.db.exec('ROLLBACK');
      throw err;
    }
  }

  meta(key: string): string | undefined {
    return this.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', key)?.value;
  }

  setMeta(key: string, value: string): void {
    this.run(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      key,
      value,
    );
  }

  // Content lists -----------------------------------------------------------

  putList<T extends { id: string | number }>(list: string, items: T[]): void {
    // Replaces the whole list, so an empty `items` clears it. Outside `tx` each statement commits
    // on its own; wrap the call when the swap must be all or nothing.
    this.run('DELETE FROM content WHERE list = ?', list);
    items.forEach((item, pos) =>
      this.run(
        'INSERT INTO content (list, id, pos, body) VALUES (?, ?, ?, ?)',
        list,
        String(item.id),
        pos,
        JSON.stringify(item),
      ),
    );
  }

  list<T = Record<string, unknown>>(list: string): T[] {
    return this.all<{ body: string }>('SELECT body FROM content WHERE list = ? ORDER BY pos', list).map(
      (r) => JSON.parse(r.body) as T,
    );
  }

  /**
   * The order of `lists` decides: with the same id in two lists, the first one named wins. The
   * body keeps the id's own type, so looking up "7" can return an item whose id is the number 7.
   */
  item<T = Record<string, unknown>>(lists: string[], id: string): T | undefined {
    for (const list of lists) {
      const row = this.get<{ body: string }>('SELECT body FROM content WHERE list = ? AND id = ?', list, id);
      if (row) return JSON.parse(row.body) as T;
    }
    return undefined;
  }

  close(): void {
    this.db.close();
  }
}
