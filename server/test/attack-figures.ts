// Figures of the local cloud under attacks on its streams and its wall, measured from outside a server
// process of its own:
//  - memory and descriptors under stream floods: 40 streams that never read, 20 streams a second opened
//    and left, thousands of connections that send nothing (and whether a new request still gets through);
//  - time to the whole wall for a reader on a 180 KB/s link, 18 prayers with pictures of 700,000 and of
//    40,000 characters;
//  - how long /api/gifts waits while 10 wall reads of 50,000 prayers run.
// Usage: node --disable-warning=ExperimentalWarning server/test/attack-figures.ts [path/to/server/main.ts]
// The optional path measures another copy of the servers (an older one, for a before/after table).
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { DatabaseSync } from 'node:sqlite';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { loadConfig } from '../config.ts';
import { freePort, spawnServer, type Running } from './spawned-server.ts';

const main = resolve(process.argv[2] ?? join(import.meta.dirname, '..', 'main.ts'));
const config = loadConfig();
const MEMBER = '+27712345678';
const WALL = 'Ovra/cms/prayers';

async function stop(s: Running): Promise<void> {
  const exited = new Promise((ok) => s.child.once('exit', ok));
  s.child.kill('SIGTERM');
  await exited;
}

/** A server whose wall holds `prayers` documents of `pictureChars`-character pictures, stored directly. */
async function withWall(prayers: number, pictureChars: number): Promise<Running & { dataDir: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'attack-figures-'));
  const port = await freePort();
  await stop(await spawnServer(main, dataDir, port, true));
  const db = new DatabaseSync(join(dataDir, 'demo.sqlite'));
  const image = 'data:image/png;base64,' + 'A'.repeat(Math.max(0, pictureChars - 22));
  const insert = db.prepare('INSERT INTO docs (collection, id, data, write_time, author_uid) VALUES (?, ?, ?, ?, ?)');
  db.exec('BEGIN');
  for (let n = 0; n < prayers; n++) {
    const data = {
      title: `prayer ${n}`,
      uid: 'u',
      id: Date.now() - n,
      date: '2026-12-24 08:30',
      member: 'A B',
      message: 'm',
      image,
    };
    insert.run(WALL, `d${n}`, JSON.stringify(data), Date.now(), 'u');
  }
  db.exec('COMMIT');
  db.close();
  return { ...(await spawnServer(main, dataDir, port, false)), dataDir };
}

function memory(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+) kB`).exec(status)?.[1] ?? NaN);
  return { rss: Math.round(kb('VmRSS') / 1024), peak: Math.round(kb('VmHWM') / 1024) };
}
const descriptors = (pid: number) => readdirSync(`/proc/${pid}/fd`).length;

async function post(url: string, body: unknown) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, string>;
}

async function signIn(url: string): Promise<string> {
  const sent = await post(`${url}/cloud/auth/sendCode`, { phoneNumber: MEMBER });
  const done = await post(`${url}/cloud/auth/signIn`, {
    verificationId: sent.verificationId,
    code: config.testPhoneNumbers[MEMBER],
  });
  return done.idToken;
}

/** A raw connection that sends `request` (or nothing) and reads nothing until told to. */
async function raw(port: number, request?: string): Promise<Socket> {
  const socket = connect(port, '127.0.0.1');
  socket.on('error', () => {});
  await new Promise<void>((ok, fail) => {
    socket.once('connect', () => ok());
    socket.once('error', fail);
  });
  if (request) socket.write(request);
  socket.pause();
  return socket;
}

const streamRequest = (token: string) =>
  `GET /cloud/docs/${WALL}/stream?orderBy=id&direction=desc&changes=1&token=${token} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n\r\n`;

async function canStillAnswer(url: string): Promise<string> {
  try {
    const res = await fetch(`${url}/api/gifts`, { signal: AbortSignal.timeout(5000) });
    await res.arrayBuffer();
    return `yes (${res.status})`;
  } catch (err) {
    return `no (${(err as Error).name})`;
  }
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

async function streamFloods() {
  const out: Record<string, unknown> = {};
  {
    const s = await withWall(18, 700_000);
    const token = await signIn(s.url);
    const before = memory(s.child.pid!);
    const sockets = await Promise.all(Array.from({ length: 40 }, () => raw(s.port, streamRequest(token))));
    await sleep(3000);
    out['40 streams that never read'] = {
      rssBeforeMB: before.rss,
      rssAfterMB: memory(s.child.pid!).rss,
      peakMB: memory(s.child.pid!).peak,
      answers: await canStillAnswer(s.url),
    };
    for (const x of sockets) x.destroy();
    await stop(s);
    rmSync(s.dataDir, { recursive: true, force: true });
  }
  {
    const s = await withWall(18, 700_000);
    const token = await signIn(s.url);
    const before = memory(s.child.pid!);
    const sockets: Socket[] = [];
    let peak = before.rss;
    for (let i = 0; i < 200; i++) {
      sockets.push(await raw(s.port, streamRequest(token)));
      if (sockets.length > 20) sockets.shift()!.destroy();
      peak = Math.max(peak, memory(s.child.pid!).rss);
      await sleep(50);
    }
    out['20 streams a second for 10 s, each left after 1 s'] = {
      rssBeforeMB: before.rss,
      rssPeakSampledMB: peak,
      peakMB: memory(s.child.pid!).peak,
    };
    for (const x of sockets) x.destroy();
    await stop(s);
    rmSync(s.dataDir, { recursive: true, force: true });
  }
  {
    const s = await withWall(1, 100);
    const before = descriptors(s.child.pid!);
    const sockets: Socket[] = [];
    let refused = 0;
    for (let i = 0; i < 15_000; i++) {
      try {
        sockets.push(await raw(s.port));
      } catch {
        refused++;
      }
    }
    const opened = descriptors(s.child.pid!);
    const answers = await canStillAnswer(s.url);
    await sleep(12_000);
    out['15,000 connections that send nothing'] = {
      descriptorsBefore: before,
      descriptorsOpened: opened,
      descriptorsAfter12s: descriptors(s.child.pid!),
      refusedConnects: refused,
      newRequestAnswered: answers,
      newRequestAnsweredAfter12s: await canStillAnswer(s.url),
    };
    for (const x of sockets) x.destroy();
    await stop(s);
    rmSync(s.dataDir, { recursive: true, force: true });
  }
  return out;
}

/** Reads a stream at `bytesPerSecond` until the snapshot has arrived whole; its time, or why it did not. */
async function slowSnapshot(pictureChars: number, bytesPerSecond: number, limitMs: number): Promise<string> {
  const s = await withWall(18, pictureChars);
  try {
    const token = await signIn(s.url);
    const socket = await raw(s.port, streamRequest(token));
    const started = Date.now();
    let got = 0;
    let text = '';
    let ended = false;
    socket.on('close', () => (ended = true));
    socket.on('data', (chunk: Buffer) => {
      got += chunk.length;
      text = (text + chunk.toString('latin1')).slice(-4096);
      socket.pause();
    });
    // Reads no faster than the link: after each chunk, waits until the link would have carried it.
    for (;;) {
      if (text.includes(']\n\n')) break;
      const elapsed = Date.now() - started;
      if (ended) return `dropped after ${(got / 1e6).toFixed(1)} MB, ${(elapsed / 1000).toFixed(1)} s`;
      if (elapsed > limitMs) return `not there after ${limitMs / 1000} s (${(got / 1e6).toFixed(1)} MB read)`;
      const due = (got / bytesPerSecond) * 1000 - elapsed;
      if (due > 0) {
        await sleep(due);
        continue;
      }
      socket.resume();
      await sleep(2);
      socket.pause();
    }
    socket.destroy();
    return `${((Date.now() - started) / 1000).toFixed(1)} s (${(got / 1e6).toFixed(1)} MB)`;
  } finally {
    await stop(s);
    rmSync(s.dataDir, { recursive: true, force: true });
  }
}

async function wallReads(): Promise<Record<string, number>> {
  const s = await withWall(50_000, 60);
  try {
    const token = await signIn(s.url);
    const headers = { authorization: `Bearer ${token}` };
    const gifts = async () => {
      const t = Date.now();
      await (await fetch(`${s.url}/api/gifts`)).arrayBuffer();
      return Date.now() - t;
    };
    const idle = await gifts();
    const reads = Array.from({ length: 10 }, () =>
      fetch(`${s.url}/cloud/docs/${WALL}?orderBy=id&direction=desc`, { headers }).then((r) => r.arrayBuffer()),
    );
    await sleep(5);
    const busy = await gifts();
    const t = Date.now();
    await Promise.all(reads);
    return { giftsIdleMs: idle, giftsBehind10WallReadsMs: busy, tenWallReadsMs: Date.now() - t };
  } finally {
    await stop(s);
    rmSync(s.dataDir, { recursive: true, force: true });
  }
}

const what = process.argv[3] ?? 'all';
const figures: Record<string, unknown> = { server: main };
if (what === 'all' || what === 'floods') figures.floods = await streamFloods();
if (what === 'all' || what === 'slow') {
  figures['wall on a 180 KB/s link, 18 prayers, 700,000-character pictures'] = await slowSnapshot(
    700_000,
    180_000,
    90_000,
  );
  figures['wall on a 180 KB/s link, 18 prayers, 40,000-character pictures'] = await slowSnapshot(
    40_000,
    180_000,
    90_000,
  );
}
if (what === 'all' || what === 'reads') figures['wall reads of 50,000 prayers'] = await wallReads();
console.log(JSON.stringify(figures, null, 2));
