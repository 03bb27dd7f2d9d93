/*
 * Checks how the server copes with too many streams, slow readers, stalled requests, unusable
 * database files and expired sessions. Each test starts servers of its own, with limits, time-outs
 * or a clock chosen for the case, and closes them itself, so nothing carries over to the next
 * test. Where a test must stop reading or leave a request unfinished, it writes the HTTP text by
 * hand on a raw socket and controls when that socket reads.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { startServer } from '../main.ts';
import { boot, config, plant, prayerDoc, ROOMY_LIMITS, signInAt, sse, WALL } from './helpers.ts';

/** A raw connection that sends `request` (or nothing) and reads nothing until `read()`. */
async function rawConnection(port: number, request?: string) {
  const socket: Socket = connect(port, '127.0.0.1');
  // A socket 'error' event without a listener would be thrown and end the test process, and the
  // server may well reset these connections.
  socket.on('error', () => {});
  await new Promise<void>((ok) => socket.once('connect', () => ok()));
  if (request) socket.write(request);
  const closed = new Promise<void>((ok) => socket.once('close', () => ok()));
  let received = '';
  // latin1 turns each byte into one character, so a chunk that ends in the middle of a multi-byte
  // character cannot garble the text.
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  // Adding the 'data' listener starts the flow, so it is paused again at once. From here on,
  // unread data backs up towards the server.
  socket.pause();
  return {
    closed,
    /** Reads until `until` shows in what came, or the server closes, then stops reading; all that came. */
    read: async (until: string) => {
      socket.resume();
      // The whole text so far is searched each time, so a match split between two chunks is still
      // found. The text is kept between calls: a later `read` also returns what earlier ones saw.
      while (!received.includes(until)) {
        // The collecting listener above was added first, so `received` already holds the chunk
        // when this one resolves. A closed connection resolves to false and ends the loop with
        // whatever has come.
        const more = await Promise.race([
          new Promise<boolean>((ok) => socket.once('data', () => ok(true))),
          closed.then(() => false),
        ]);
        if (!more) break;
      }
      socket.pause();
      return received;
    },
    destroy: () => socket.destroy(),
  };
}

const streamRequest = (token: string) =>
  `GET /cloud/docs/${WALL}/stream?changes=1&token=${token} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;

describe('stream bounds', () => {
  test('streams per member and per client address are capped; a closed one frees its place', async () => {
    const t = await boot({ config: { smsLimits: ROOMY_LIMITS, streamLimits: { perMember: 2, perAddress: 3 } } });
    try {
      const ann = await signInAt(t, '+27712345678');
      const ben = await signInAt(t, '+27712345679');
      const url = (who: { idToken: string }) => `${t.url}/cloud/docs/${WALL}/stream?changes=1&token=${who.idToken}`;
      // These two fill the member's limit of 2 and leave one place of the address's 3.
      const open = [await sse(url(ann)), await sse(url(ann))];
      // The order matters. Ann's third meets her own limit; Ben's first takes the last place of
      // the address; his second is refused though he holds only one, so the address limit decides;
      // and the push stream shows that both kinds of stream share that limit.
      const cases: [what: string, stream: string, status: number][] = [
        ['a third for the same member', url(ann), 429],
        ['another member from the same address', url(ben), 200],
        ['a fourth from the address', url(ben), 429],
        ['a push stream from the address', `${t.url}/cloud/push/stream?topics=Ovra`, 429],
      ];
      for (const [what, stream, status] of cases) {
        const r = await sse(stream);
        assert.equal(r.status, status, what);
        if (status === 200) open.push(r);
        else r.close();
      }
      assert.ok(t.logs.some((l) => l.startsWith('stream refused')));
      // Ann drops to one stream and the address to two, so one more request fits under both
      // limits.
      open[0].close();
      // The place is freed once the server has seen the close: asked again until then.
      let again = await sse(url(ann));
      while (again.status === 429) again = await sse(url(ann));
      assert.equal(again.status, 200);
      assert.equal((await again.next()).event, 'snapshot');
      for (const s of [...open.slice(1), again]) s.close();
    } finally {
      await t.stop();
    }
  });

  test('a first list larger than the backlog bound reaches a reader who reads it slowly', async () => {
    const bound = 256 * 1024;
    const t = await boot({ config: { smsLimits: ROOMY_LIMITS, maxStreamBacklogBytes: bound } });
    try {
      const me = await signInAt(t, '+27712345678');
      // A wall of older documents, with pictures as large as an earlier version stored: 12 MB.
      const image = 'data:image/png;base64,' + 'A'.repeat(700_000);
      // Eighteen pictures of 700,000 characters make about 12.6 MB, some fifty times the bound of
      // 256 KiB, so counting the first list as backlog would surely drop this reader.
      plant(
        t,
        WALL,
        Array.from({ length: 18 }, (_, n) => [`old${n}`, prayerDoc('someone', Date.now() - n, { image })]),
      );
      const slow = await rawConnection(t.port, streamRequest(me.idToken));
      // Once this text has come, the stream is open on the server. Reading then stops, which
      // leaves the list to pile up.
      await slow.read(': connected');
      // A change comes while the first list is still unread: the first list is not counted as backlog.
      const added = await t.request('POST', `/cloud/docs/${WALL}`, { data: prayerDoc(me.uid, Date.now()) }, me.auth);
      assert.equal(added.status, 201);
      // The added event comes after the list, so waiting for its id means reading the whole list
      // first.
      const got = await slow.read(`"id":"${added.json.id}"`);
      assert.ok(got.includes('event: snapshot'));
      // Splitting at 18 matches gives 19 pieces, hence the minus one.
      assert.equal(got.split('"id":"old').length - 1, 18, 'the whole first list');
      assert.ok(got.includes(`event: added\ndata: {"id":"${added.json.id}"`), 'and the change after it');
      assert.ok(!t.logs.some((l) => l.startsWith('stream dropped')));
      slow.destroy();
    } finally {
      await t.stop();
    }
  });
});

describe('connection time-outs', () => {
  test(
    'a connection that sends nothing, or stalls in its headers or body, is closed; a reading stream is not',
    { timeout: 30_000 },
    async () => {
      // Kept short so that the stalled connections end quickly. If one were never closed, the
      // test's own limit of 30 seconds would end the wait.
      const timeouts = { headersMs: 300, requestMs: 600, idleMs: 900 };
      const t = await boot({ config: { smsLimits: ROOMY_LIMITS, timeouts } });
      try {
        const me = await signInAt(t, '+27712345678');
        const reading = await sse(`${t.url}/cloud/docs/${WALL}/stream?changes=1&token=${me.idToken}`);
        await reading.next();
        // The second request lacks the blank line that ends the headers; the third announces 100
        // bytes of body and sends 5.
        const cases: [what: string, request: string | undefined][] = [
          ['nothing sent', undefined],
          ['headers never finished', 'GET /api/gifts HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
          [
            'a body that stalls',
            'POST /cloud/auth/sendCode HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"pho',
          ],
        ];
        // All three stall at the same time, so the wait is that of the slowest and not the sum.
        const stalled = await Promise.all(cases.map(([, request]) => rawConnection(t.port, request)));
        await Promise.all(stalled.map((c) => c.closed));
        // Meanwhile, and afterwards, the stream that reads still hears of each change.
        const r = await t.request('POST', `/cloud/docs/${WALL}`, { data: prayerDoc(me.uid, Date.now()) }, me.auth);
        assert.equal((await reading.next()).data.id, r.json.id);
        reading.close();
      } finally {
        await t.stop();
      }
    },
  );
});

describe('the database file', () => {
  test('an empty or corrupt file is refused, naming it, and kept; --reset seeds it again', async () => {
    // SQLite accepts a file of zero bytes as a new, empty database, so the empty case does not
    // fail just by being opened.
    const cases: [what: string, bytes: string][] = [
      ['empty', ''],
      ['not a database', 'these are not the pages of a database'.repeat(200)],
    ];
    for (const [what, bytes] of cases) {
      const dataDir = mkdtempSync(join(tmpdir(), 'saltmere-db-'));
      try {
        const file = join(dataDir, 'demo.sqlite');
        writeFileSync(file, bytes);
        // The function must return true for `assert.rejects` to accept the error; the asserts
        // inside give a clearer message when a part is absent.
        await assert.rejects(startServer({ port: 0, dataDir, quiet: true }), (err: Error) => {
          assert.ok(err.message.includes(file), `${what}: ${err.message}`);
          assert.ok(err.message.includes('--reset'), what);
          return true;
        });
        // Same directory, with the bad file still in it: the reset has to replace it and not
        // merely start beside it.
        const reset = await startServer({ port: 0, dataDir, quiet: true, reset: true });
        await reset.close();
        const db = new DatabaseSync(file);
        assert.ok(db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get(), `${what}: seeded`);
        db.close();
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    }
  });
});

describe('sessions', () => {
  test('expired sessions are deleted, not kept; live ones stay', async () => {
    let clock = Date.now();
    const t = await boot({ now: () => clock, config: { smsLimits: ROOMY_LIMITS } });
    try {
      await signInAt(t, '+27712345678');
      await signInAt(t, '+27712345679');
      clock += config.sessionTtlMs + 1;
      // Signing in again after the lifetime has passed is the last thing to happen before the
      // table is read. One row must remain of three sign-ins, including two by this same member.
      const live = await signInAt(t, '+27712345678');
      const db = new DatabaseSync(join(t.dataDir, 'demo.sqlite'));
      const rows = db.prepare('SELECT uid, expires_at FROM sessions').all();
      db.close();
      // Rows from `node:sqlite` have no prototype, and strict deep equality compares prototypes,
      // so each row is copied into a plain object. The expiry can be matched exactly because the
      // clock stands still.
      assert.deepEqual(
        rows.map((r) => ({ ...r })),
        [{ uid: live.uid, expires_at: clock + config.sessionTtlMs }],
      );
    } finally {
      await t.stop();
    }
  });
});
