// Figures of the demo servers under hostile load, measured from outside a server process of their own:
//  - memory (RSS) under a stream flood: 15 reading and 5 stalled listeners, ten adds of 1 MB;
//  - how long the server is blocked by the largest bodies it accepts (and by a million-entry list);
//  - sign-in codes accepted in a burst: for one number, for many numbers from one address, and guesses.
// Usage: node --disable-warning=ExperimentalWarning server/test/flood-figures.ts [path/to/server/main.ts]
// The optional path measures another copy of the servers (an older one, for a before/after table).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { uidFor } from '../cloud.ts';
import { loadConfig } from '../config.ts';
import { freePort, spawnServer, type Running } from './spawned-server.ts';

const main = resolve(process.argv[2] ?? join(import.meta.dirname, '..', 'main.ts'));
/**
 * Loaded from this copy even when the argument names another server, so the test code and the size
 * limits used below are the ones configured here.
 */
const config = loadConfig();
const MEMBER = '+27712345678';

/**
 * Each call gives a new process on a free port with an empty data directory. The caller owns both
 * and must kill the child and remove the directory.
 */
async function start(): Promise<Running & { dataDir: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'flood-figures-'));
  return { ...(await spawnServer(main, dataDir, await freePort(), true)), dataDir };
}

/** Resident and peak resident memory of a process, in MB. */
function memory(pid: number): { rss: number; peak: number } {
  // `/proc` exists on Linux only. A line such as `VmRSS: 51200 kB` gives 51200 / 1024 = 50 MB, and
  // a key that is not found gives NaN.
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+) kB`).exec(status)?.[1] ?? NaN);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

async function json(url: string, init?: RequestInit): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(url, init);
  const text = await res.text();
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // not JSON: the status says enough
  }
  return { status: res.status, body };
}

/**
 * A string body is sent as it is, while anything else is serialized first.
 */
const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
  json(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

/**
 * Statuses are not checked: after a refused sign-in, `uid` is the text 'undefined' and the later
 * requests carry a useless token.
 */
async function signIn(url: string): Promise<{ uid: string; auth: Record<string, string> }> {
  const sent = await post(`${url}/cloud/auth/sendCode`, { phoneNumber: MEMBER });
  const done = await post(`${url}/cloud/auth/signIn`, {
    verificationId: sent.body.verificationId,
    code: config.testPhoneNumbers[MEMBER],
  });
  return { uid: String(done.body.uid), auth: { authorization: `Bearer ${String(done.body.idToken)}` } };
}

/** A listener that reads everything and counts the events it got. */
async function reader(url: string) {
  const ac = new AbortController();
  const res = await fetch(url, { signal: ac.signal });
  // The caller holds this same object while the loop below updates it, so polling `events` and
  // `bytes` shows live progress.
  const state = { events: 0, bytes: 0, close: () => ac.abort() };
  // Not awaited: the function returns as soon as the response headers are in, and reading goes on
  // in the background until `close` aborts it.
  void (async () => {
    const decoder = new TextDecoder();
    let tail = '';
    try {
      for await (const chunk of res.body!) {
        state.bytes += chunk.byteLength;
        // The end of each chunk is carried over, so an event line split between two chunks still counts.
        const text = tail + decoder.decode(chunk, { stream: true });
        state.events += text.split('\nevent: ').length - 1;
        tail = text.slice(-8);
      }
    } catch {
      // aborted at the end
    }
  })();
  return state;
}

/** A listener that sends its request and never reads a byte. */
async function stalled(url: string): Promise<Socket> {
  // The URL must name its port, since without one `port` is an empty string and becomes 0.
  const { hostname, port, pathname, search } = new URL(url);
  const socket = connect(Number(port), hostname);
  await new Promise<void>((ok) => socket.once('connect', () => ok()));
  // The server may cut off a listener that does not read, and the resulting error must not end the
  // measurement.
  socket.on('error', () => {});
  socket.write(`GET ${pathname}${search} HTTP/1.1\r\nHost: ${hostname}:${port}\r\n\r\n`);
  socket.pause();
  return socket;
}

/**
 * The condition is tested before the deadline, so one that already holds returns true at once. A
 * time-out gives false and does not throw, which lets the figures be printed anyway.
 */
async function until(check: () => boolean, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) return false;
    await new Promise((ok) => setTimeout(ok, 50));
  }
  return true;
}

async function streamFlood() {
  const s = await start();
  try {
    const me = await signIn(s.url);
    const stream = `${s.url}/cloud/docs/Ovra/cms/prayers/stream?orderBy=id&direction=desc&changes=1`;
    const readers = await Promise.all(Array.from({ length: 15 }, () => reader(stream)));
    const stalledOnes = await Promise.all(Array.from({ length: 5 }, () => stalled(stream)));
    // Waits for the first event on each reader, so that the memory reading below already includes
    // the open streams and their first lists.
    await until(() => readers.every((r) => r.events >= 1), 10_000);
    const before = memory(s.child.pid!);
    let peak = before.rss;
    // A spike shorter than the 20 ms between samples can be missed. The kernel's own high-water
    // mark, reported next to it, catches such spikes but also covers the time since the process
    // started.
    const sampler = setInterval(() => (peak = Math.max(peak, memory(s.child.pid!).rss)), 20);
    // Leaves 200 characters for the other fields and the JSON around them, so the whole document
    // stays just under 1 MB.
    const big = 'x'.repeat(1_000_000 - 200);
    const started = Date.now();
    const statuses: number[] = [];
    // Each add is answered before the next is sent, so the flood lies in the fan-out to the
    // listeners and not in parallel writes.
    for (let n = 1; n <= 10; n++) {
      const data = { title: `flood ${n}`, uid: me.uid, id: n, big };
      statuses.push((await post(`${s.url}/cloud/docs/Ovra/cms/prayers`, { data }, me.auth)).status);
    }
    // Eleven events are the first list plus the ten adds. If an add is refused, the count is not
    // reached and the full five minutes pass before false is reported.
    const delivered = await until(() => readers.every((r) => r.events >= 11), 300_000);
    const seconds = (Date.now() - started) / 1000;
    clearInterval(sampler);
    // Read before the listeners are closed, so memory still held for them is included.
    const after = memory(s.child.pid!);
    const sent = readers.reduce((sum, r) => sum + r.bytes, 0);
    for (const r of readers) r.close();
    for (const socket of stalledOnes) socket.destroy();
    return {
      'adds answered': statuses.join(','),
      'all readers got every add': delivered,
      'seconds until delivered': seconds.toFixed(1),
      'bytes to the 15 readers (MB)': (sent / 1e6).toFixed(0),
      'RSS before the adds (MB)': before.rss.toFixed(0),
      'RSS peak during the flood, sampled every 20 ms (MB)': peak.toFixed(0),
      'RSS high-water mark of the process (MB)': after.peak.toFixed(0),
      'RSS after (MB)': after.rss.toFixed(0),
      'stalled listeners dropped': s.logs.filter((l) => l.includes('stream dropped')).length,
    };
  } finally {
    s.child.kill();
    rmSync(s.dataDir, { recursive: true, force: true });
  }
}

/** Longest round trip of a tiny request sent over and over while `work` runs: how long the server was blocked. */
async function blockedWhile(url: string, work: () => Promise<number>): Promise<{ status: number; blockedMs: number }> {
  let running = true;
  let longest = 0;
  // The probe sends one request after another. A server busy with the large body answers none of
  // them, so the one caught in the meantime takes as long as the block lasts, plus the usual round
  // trip.
  const probe = (async () => {
    while (running) {
      const t0 = performance.now();
      await fetch(`${url}/cloud/auth/me`).then((r) => r.arrayBuffer());
      longest = Math.max(longest, performance.now() - t0);
    }
  })();
  const status = await work();
  running = false;
  // The request still in flight when the work ends may be the longest one, so it has to finish and
  // be counted.
  await probe;
  return { status, blockedMs: longest };
}

async function largestBodies(withMillion: boolean) {
  const s = await start();
  try {
    const me = await signIn(s.url);
    const church = JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'config', 'church.json'), 'utf8'));
    const writeHeaders = { 'content-type': 'application/json', authorization: String(church.CHURCH_AUTHORIZATION) };
    const demoUid = uidFor(MEMBER, config.uidSecret);
    const member = await json(`${s.url}/api/user/${demoUid}`);
    const limits = config.fieldLimits;
    // The prefix is 22 characters long, so the whole string is exactly `pictureChars` long: the
    // largest that the limit names.
    const picture = 'data:image/png;base64,' + 'A'.repeat(limits.pictureChars - 22);
    const ids = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));
    const profile = JSON.stringify({ prof_pic: picture, languages_id: ids(limits.listEntries) });
    const doc = JSON.stringify({
      data: { uid: me.uid, title: 't', big: 'x'.repeat(config.documentLimits.maxBytes - 100) },
    });
    const million = JSON.stringify({ languages_id: ids(1_000_000) });
    // Returns a function and sends nothing yet, so that the request starts only once the probe is
    // running and can be repeated for each run.
    const patch = (body: string) => async () =>
      (await fetch(`${s.url}/api/profile/${String(member.body.id)}`, { method: 'PATCH', headers: writeHeaders, body }))
        .status;
    // The body is read to its end before the status is returned, so sending the whole answer falls
    // within the measured time.
    const read = async () =>
      (await fetch(`${s.url}/api/user/${demoUid}`).then(async (r) => (await r.text(), r))).status;
    const rows: Record<string, string> = {};
    const measure = async (what: string, work: () => Promise<number>) => {
      const runs = [];
      for (let i = 0; i < 3; i++) runs.push(await blockedWhile(s.url, work));
      // After sorting, index 1 of the three runs is the median, which keeps a single slow or fast
      // run from deciding the figure. The status printed is that of the same run.
      runs.sort((a, b) => a.blockedMs - b.blockedMs);
      rows[what] = `${runs[1].status}, longest wait of a tiny request ${runs[1].blockedMs.toFixed(0)} ms (median of 3)`;
    };
    // The baseline: what a tiny request takes when nothing else is going on. The other figures
    // mean something only in comparison with it, and its status of 0 stands for no request.
    await measure('idle (no large body)', async () => {
      await new Promise((ok) => setTimeout(ok, 300));
      return 0;
    });
    await measure(
      `PATCH profile, ${(profile.length / 1e6).toFixed(1)} MB (largest picture, 100 languages)`,
      patch(profile),
    );
    await measure('GET user of that member', read);
    // `me.auth` is spread last, so its bearer token replaces the authorization header used for the
    // profile writes.
    await measure(
      `POST a 1 MiB document, ${(doc.length / 1e6).toFixed(1)} MB`,
      async () =>
        (
          await fetch(`${s.url}/cloud/docs/Ovra/cms/prayers`, {
            method: 'POST',
            headers: { ...writeHeaders, ...me.auth },
            body: doc,
          })
        ).status,
    );
    // Run once and not as a median of three. The read that follows shows whether the oversized
    // list, if it was accepted, also makes later requests slow.
    if (withMillion) {
      const once = await blockedWhile(s.url, patch(million));
      rows[`PATCH profile with a million languages, ${(million.length / 1e6).toFixed(1)} MB`] =
        `${once.status}, longest wait ${once.blockedMs.toFixed(0)} ms`;
      const after = await blockedWhile(s.url, read);
      rows['GET user after that'] = `${after.status}, longest wait ${after.blockedMs.toFixed(0)} ms`;
    }
    return rows;
  } finally {
    s.child.kill();
    rmSync(s.dataDir, { recursive: true, force: true });
  }
}

/** Each burst on a fresh server, so no burst spends another's allowance. */
async function burst(n: number, what: string, send: (url: string, i: number) => Promise<boolean>): Promise<string> {
  const s = await start();
  try {
    const t0 = performance.now();
    let accepted = 0;
    // Sent one after another, each waiting for its answer, so the time printed is for a sequential
    // burst from a single client.
    for (let i = 0; i < n; i++) if (await send(s.url, i)) accepted++;
    return `${accepted} of ${n} ${what} in ${((performance.now() - t0) / 1000).toFixed(2)} s`;
  } finally {
    s.child.kill();
    rmSync(s.dataDir, { recursive: true, force: true });
  }
}

async function codeBursts() {
  // Counts only 200 as accepted, so a refusal of whatever kind lowers the figure.
  const code = async (url: string, phoneNumber: string) =>
    (await post(`${url}/cloud/auth/sendCode`, { phoneNumber })).status === 200;
  // A guess the server judged answers 400; one it refused to judge, 429.
  const guess = async (url: string, i: number) =>
    (await post(`${url}/cloud/auth/signIn`, { verificationId: `v${i}`, code: '000000' })).status === 400;
  // The bursts run in turn. In the second, the counter is padded to seven digits, so 5 gives
  // +27830000005 and no number repeats. The guesses each use a different verification id, so a
  // limit on tries per verification would not stop them.
  return {
    'codes for one number (burst)': await burst(200, 'accepted', (url) => code(url, '+27825550000')),
    'codes for 200 numbers, one address': await burst(200, 'accepted', (url, i) =>
      code(url, `+2783${String(i).padStart(7, '0')}`),
    ),
    'code guesses, one address': await burst(500, 'judged', guess),
  };
}

const print = (title: string, rows: Record<string, unknown>) => {
  console.log(`\n${title}`);
  for (const [k, v] of Object.entries(rows)) console.log(`  ${k}: ${String(v)}`);
};

console.log(`servers: ${main}`);
// Each measurement is awaited before the next begins, so their servers do not compete for the
// processor and distort the times.
print('Stream flood', await streamFlood());
print('Largest bodies', await largestBodies(process.env.MILLION === '1'));
print('Sign-in codes', await codeBursts());
