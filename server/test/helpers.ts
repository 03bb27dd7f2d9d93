import { mkdtempSync, rmSync } from 'node:fs';
import { DatabaseSync } from 'node:sqlite';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type StartOptions } from '../main.ts';
import { loadConfig } from '../config.ts';
import { uidFor } from '../cloud.ts';

export const config = loadConfig();
export const AUTH = config.churchAuthorization;
export const DEMO_UID = uidFor('+27712345678', config.uidSecret);

/** A parsed response body: the assertions check its shape, not the type system. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Body = any;

export type Booted = Awaited<ReturnType<typeof boot>>;

/** A server on a free port over a fresh data folder; `stop()` closes it and removes the folder. */
export async function boot(opts: StartOptions = {}) {
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'saltmere-test-'));
  const logs: string[] = [];
  const server = await startServer({ port: 0, log: (l) => logs.push(l), ...opts, dataDir });
  const request = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const res = await fetch(server.url + path, {
      method,
      headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    let json: Body;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, json, text };
  };
  return {
    ...server,
    logs,
    request,
    get: (path: string, headers: Record<string, string> = {}) => request('GET', path, undefined, headers),
    /** A church-server write with the configured Authorization value. */
    write: (method: string, path: string, body: unknown) =>
      request(method, `/api/${path}`, body, { authorization: AUTH }),
    stop: async (keep = false) => {
      await server.close();
      if (!keep) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Reads Server-Sent Events from a stream URL, one event per `next()`. */
export async function sse(url: string, headers: Record<string, string> = {}) {
  const ac = new AbortController();
  const res = await fetch(url, { signal: ac.signal, headers });
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  const next = async (): Promise<{ event: string; data: Body }> => {
    for (;;) {
      const cut = buffer.indexOf('\n\n');
      if (cut >= 0) {
        const block = buffer.slice(0, cut);
        buffer = buffer.slice(cut + 2);
        const lines = block.split('\n').filter((l) => !l.startsWith(':'));
        if (lines.length === 0) continue;
        const event = lines.find((l) => l.startsWith('event: '))?.slice(7) ?? 'message';
        const data = lines
          .filter((l) => l.startsWith('data: '))
          .map((l) => l.slice(6))
          .join('\n');
        return { event, data: JSON.parse(data) };
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      buffer += value;
    }
  };
  return { status: res.status, headers: res.headers, next, close: () => ac.abort() };
}

/** Sign-in limits far above what the tests use, for servers that do not test the limits themselves. */
export const ROOMY_LIMITS = {
  numberWindowMs: 3_600_000,
  codesPerNumber: 1000,
  addressWindowMs: 60_000,
  codesPerAddress: 1000,
  signInsPerAddress: 1000,
};

/** Signs a test number in at the local cloud (their code is fixed); `auth` is the bearer header. */
export async function signInAt(s: Booted, phoneNumber = '+27712345678') {
  const sent = await s.request('POST', '/cloud/auth/sendCode', { phoneNumber });
  const { verificationId } = sent.json;
  const r = await s.request('POST', '/cloud/auth/signIn', {
    verificationId,
    code: config.testPhoneNumbers[phoneNumber],
  });
  const idToken: string = r.json.idToken;
  return { uid: r.json.uid as string, idToken, auth: { authorization: `Bearer ${idToken}` } };
}

/** The church's own prayer wall, the only place the rules open. */
export const WALL = `${config.churchName}/cms/prayers`;

/** A prayer as the app writes it, opened at `at` (milliseconds). */
export const prayerDoc = (uid: string, at: number, over: Record<string, unknown> = {}) => ({
  title: 'Healing',
  uid,
  id: at,
  date: '2026-12-24 08:30',
  member: 'Ann Dube',
  message: 'Please pray for my mother',
  image: null,
  ...over,
});

/** A reply as the app writes it, sent at `at` (milliseconds). */
export const replyDoc = (uid: string, at: number, over: Record<string, unknown> = {}) => ({
  member: 'Ann Dube',
  time: '2026-12-24 08:30',
  image: '',
  id: String(at),
  uid,
  replied: 'Amen',
  ...over,
});

/**
 * Stores documents straight into the database, as an older version, or one with other rules,
 * could have stored them. Only before the collection's first read or after its last write: reads
 * keep the list until the next write.
 */
export function plant(s: Booted, collection: string, docs: [id: string, data: unknown][]): void {
  const file = new DatabaseSync(join(s.dataDir, 'demo.sqlite'));
  const insert = file.prepare('INSERT INTO docs (collection, id, data, write_time, author_uid) VALUES (?, ?, ?, ?, ?)');
  for (const [id, data] of docs)
    insert.run(collection, id, typeof data === 'string' ? data : JSON.stringify(data), 0, 'someone');
  file.close();
}

/** A new prayer on the wall, planted; the path of its replies. */
export function thread(s: Booted, id: string): string {
  plant(s, WALL, [[id, prayerDoc('someone', Date.now())]]);
  return `${WALL}/${id}/replies`;
}
