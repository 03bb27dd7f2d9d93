import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { boot, config, ROOMY_LIMITS, signInAt, sse, type Body, type Booted } from './helpers.ts';

let clock = Date.now();
let s: Booted;
before(async () => (s = await boot({ now: () => clock, config: { smsLimits: ROOMY_LIMITS } })));
after(() => s.stop());

const MEMBER = '+27712345678';
const OTHER = '+27712345679';
const post = (path: string, body: unknown, auth: Record<string, string>) =>
  s.request('POST', `/cloud/docs/${path}`, body, auth);
const ids = async (path: string) => (await s.get(`/cloud/docs/${path}`)).json.map((d: Body) => d.id);

/** A document of the given depth, its own fields being level 1. */
function nested(depth: number): Record<string, unknown> {
  let doc: Record<string, unknown> = { leaf: 1 };
  for (let i = 1; i < depth; i++) doc = { down: doc };
  return doc;
}

describe('document bounds', () => {
  test('documents past Firestore’s depth or size are refused and nothing is stored; reads keep working', async () => {
    const me = await signInAt(s, MEMBER);
    const col = 'Bounds/cms/prayers';
    const { maxBytes, maxDepth } = config.documentLimits;
    const own = { uid: me.uid, t: '' };
    const text = (bytes: number) => ({ ...own, t: 'x'.repeat(bytes - JSON.stringify(own).length) });
    const cases: [what: string, body: string, status: number][] = [
      ['as deep as allowed', JSON.stringify({ data: { ...nested(maxDepth), uid: me.uid } }), 201],
      ['one level deeper', JSON.stringify({ data: { ...nested(maxDepth + 1), uid: me.uid } }), 400],
      ['4,100 levels', `{"data":${'{"a":'.repeat(4100)}1${'}'.repeat(4100)}}`, 400],
      ['100,000 levels of lists', `{"data":{"a":${'['.repeat(100_000)}${']'.repeat(100_000)}}}`, 400],
      ['exactly the largest size', JSON.stringify({ data: text(maxBytes) }), 201],
      ['one byte more', JSON.stringify({ data: text(maxBytes + 1) }), 413],
      ['a body of 5 MB', JSON.stringify({ data: text(5_000_000) }), 413],
    ];
    for (const [what, body, status] of cases) {
      const r = await post(col, body, me.auth);
      assert.equal(r.status, status, what);
      assert.equal(typeof (status === 201 ? r.json.id : r.json.error), 'string', what);
    }
    const read = await s.get(`/cloud/docs/${col}`);
    assert.equal(read.status, 200);
    assert.equal(read.json.length, 2, 'only the two accepted documents are stored');
  });

  test('a document stored before the bounds existed breaks neither writes nor open listeners', async () => {
    const me = await signInAt(s, MEMBER);
    const col = 'Legacy/cms/prayers';
    const changes = await sse(`${s.url}/cloud/docs/${col}/stream?changes=1`);
    await changes.next();
    // Too deep to serialise: every whole-list answer over this collection fails.
    const file = new DatabaseSync(join(s.dataDir, 'demo.sqlite'));
    const deep = `{"a":${'['.repeat(200_000)}${']'.repeat(200_000)}}`;
    file
      .prepare('INSERT INTO docs (collection, id, data, write_time, author_uid) VALUES (?, ?, ?, ?, ?)')
      .run(col, 'planted', deep, clock, 'someone');
    file.close();

    const r = await post(col, { data: { title: 'after', uid: me.uid } }, me.auth);
    assert.equal(r.status, 201);
    assert.deepEqual((await changes.next()).data, { id: r.json.id, data: { title: 'after', uid: me.uid } });
    const late = await s.get(`/cloud/docs/${col}/stream?changes=1`);
    assert.equal(late.status, 500, 'a new listener is told, not left hanging');
    assert.deepEqual(late.json, { error: 'internal server error' });
    assert.equal((await post(col, { data: { title: 'later', uid: me.uid } }, me.auth)).status, 201);
    assert.equal((await changes.next()).data.data.title, 'later');
    changes.close();
  });
});

describe('client-chosen ids', () => {
  test('an id is checked, stored under, and a resend by its author stores nothing new', async () => {
    const me = await signInAt(s, MEMBER);
    const other = await signInAt(s, OTHER);
    const col = 'Chosen/cms/prayers';
    for (const id of ['', 'a'.repeat(65), 'a-b', 'a_b', 'é', 'a/b', 5, null, ['x']]) {
      const r = await post(col, { id, data: { n: 0, uid: me.uid } }, me.auth);
      assert.equal(r.status, 400, JSON.stringify(id));
      assert.equal(typeof r.json.error, 'string');
    }
    assert.deepEqual(await ids(col), []);

    const listener = await sse(`${s.url}/cloud/docs/${col}/stream?changes=1`);
    await listener.next();
    const longest = 'Z9'.repeat(32);
    assert.equal((await post(col, { id: longest, data: { n: 1, uid: me.uid } }, me.auth)).status, 201);
    const first = await post(col, { id: 'abcDEF123', data: { n: 1, uid: me.uid } }, me.auth);
    assert.equal(first.status, 201);
    assert.deepEqual(first.json, { id: 'abcDEF123' });
    const again = await post(col, { id: 'abcDEF123', data: { n: 2, uid: me.uid } }, me.auth);
    assert.equal(again.status, 200);
    assert.deepEqual(again.json, { id: 'abcDEF123' });
    const taken = await post(col, { id: 'abcDEF123', data: { n: 3, uid: other.uid } }, other.auth);
    assert.equal(taken.status, 409);
    assert.equal(typeof taken.json.error, 'string');
    const generated = await post(col, { data: { n: 4, uid: me.uid } }, me.auth);
    assert.equal(generated.status, 201);
    assert.match(generated.json.id, /^[A-Za-z0-9]{20}$/);

    const stored = (await s.get(`/cloud/docs/${col}`)).json;
    assert.deepEqual(
      stored.map((d: Body) => [d.id, d.data.n]),
      [
        [longest, 1],
        ['abcDEF123', 1],
        [generated.json.id, 4],
      ],
      'one copy each, the first data kept',
    );
    // Listeners heard of each stored document once.
    const heard = [];
    for (let i = 0; i < 3; i++) heard.push((await listener.next()).data.id);
    assert.deepEqual(heard, [longest, 'abcDEF123', generated.json.id]);
    listener.close();
  });
});

describe('the wall rules', () => {
  const rules = readFileSync(join(import.meta.dirname, '..', '..', 'config', 'firestore.rules'), 'utf8');
  const { maxFields } = config.documentLimits;

  test('the production rules file says what the local cloud enforces', () => {
    const statements = [
      "rules_version = '2';",
      'return request.auth != null;',
      'request.resource.data.uid == request.auth.uid',
      `request.resource.data.size() <= ${maxFields}`,
      'match /{church}/cms/prayers/{prayer} {',
      'match /replies/{reply} {',
      'allow read: if signedIn();',
      'allow create: if addedAsYourself();',
      'allow update, delete: if false;',
      'allow read, write: if false;',
    ];
    for (const line of statements) assert.ok(rules.includes(line), line);
    assert.equal(rules.match(/allow create: if addedAsYourself\(\);/g)?.length, 2, 'prayers and replies alike');
  });

  test('adds: only to the wall, only as yourself, only a few fields; a refused add stores nothing', async () => {
    const me = await signInAt(s, MEMBER);
    const other = await signInAt(s, OTHER);
    const prayers = 'Rules/cms/prayers';
    const replies = 'Rules/cms/prayers/p9/replies';
    const prayer = { title: 't', id: 1, date: '2026-12-24 08:30', member: 'Ann Dube', message: 'm', image: null };
    const reply = { member: 'Ann Dube', time: '2026-12-24 08:30', image: '', id: '1700000000001', replied: 'r' };
    const fields = (n: number) => Object.fromEntries(Array.from({ length: n - 1 }, (_, i) => [`f${i}`, i]));
    const cases: [what: string, path: string, data: Record<string, unknown>, status: number][] = [
      ['a prayer as myself', prayers, { ...prayer, uid: me.uid }, 201],
      ['a prayer as another member', prayers, { ...prayer, uid: other.uid }, 403],
      ['a prayer without an author', prayers, prayer, 403],
      ['a prayer with an empty author', prayers, { ...prayer, uid: '' }, 403],
      ['a prayer with a number as author', prayers, { ...prayer, uid: 7 }, 403],
      ['a reply as myself', replies, { ...reply, uid: me.uid }, 201],
      ['a reply as another member', replies, { ...reply, uid: other.uid }, 403],
      ['a reply without an author', replies, reply, 403],
      ['as many fields as allowed', prayers, { ...fields(maxFields), uid: me.uid }, 201],
      ['one field more', prayers, { ...fields(maxFields + 1), uid: me.uid }, 403],
      ['outside the wall', 'Rules/cms/notes', { note: 'n', uid: me.uid }, 403],
      ['the path document’s collection', 'Rules', { uid: me.uid }, 403],
      ['under a reply', `${replies}/r1/more`, { uid: me.uid }, 403],
    ];
    for (const [what, path, data, status] of cases) {
      const r = await post(path, { data }, me.auth);
      assert.equal(r.status, status, what);
      if (status === 403) assert.deepEqual(r.json, { error: 'permission-denied' }, what);
    }
    assert.equal((await ids(prayers)).length, 2);
    assert.equal((await ids(replies)).length, 1);
    for (const path of ['Rules/cms/notes', 'Rules', `${replies}/r1/more`]) assert.deepEqual(await ids(path), [], path);
  });
});

describe('refused tokens', () => {
  test('an unknown, expired or revoked token is 401 unauthenticated on every call that needs a user', async () => {
    const expired = await signInAt(s, MEMBER);
    clock += config.sessionTtlMs + 1;
    const revoked = await signInAt(s, MEMBER);
    assert.equal((await s.request('POST', '/cloud/auth/signOut', undefined, revoked.auth)).status, 200);
    const valid = await signInAt(s, MEMBER);
    const calls: [method: string, path: string, body?: unknown][] = [
      ['GET', '/cloud/auth/me'],
      ['POST', '/cloud/auth/signOut'],
      ['POST', '/cloud/docs/Tokens/cms/prayers', { data: { title: 'x', uid: valid.uid } }],
    ];
    const tokens: [what: string, headers: Record<string, string>][] = [
      ['none', {}],
      ['not a bearer token', { authorization: 'Basic abc' }],
      ['unknown', { authorization: 'Bearer not-a-real-token-at-all-0000' }],
      ['expired', expired.auth],
      ['revoked by sign-out', revoked.auth],
    ];
    for (const [method, path, body] of calls) {
      for (const [what, headers] of tokens) {
        const r = await s.request(method, path, body, headers);
        assert.equal(r.status, 401, `${method} ${path} with ${what}`);
        assert.deepEqual(r.json, { error: 'unauthenticated' }, `${method} ${path} with ${what}`);
      }
    }
    assert.deepEqual(await ids('Tokens/cms/prayers'), [], 'nothing written with a refused token');
    assert.equal((await s.request('GET', '/cloud/auth/me', undefined, valid.auth)).status, 200);
  });
});

/** A stream listener that sends its request and then never reads: the server's writes pile up. */
async function stalledListener(url: string) {
  const { hostname, port, pathname, search } = new URL(url);
  const socket = connect(Number(port), hostname);
  await new Promise<void>((ok) => socket.once('connect', () => ok()));
  socket.write(`GET ${pathname}${search} HTTP/1.1\r\nHost: ${hostname}:${port}\r\n\r\n`);
  socket.pause();
  const ended = new Promise<void>((ok) => socket.once('close', () => ok()));
  return {
    /** Reads on; resolves once the server has ended the stream. */
    drain: () => {
      socket.resume();
      return ended;
    },
    close: () => socket.destroy(),
  };
}

describe('stream backlog', () => {
  test('a listener that stops reading is dropped once its backlog passes the bound; readers keep up', async () => {
    const bound = 256 * 1024;
    const t = await boot({ config: { smsLimits: ROOMY_LIMITS, maxStreamBacklogBytes: bound } });
    try {
      const me = await signInAt(t, MEMBER);
      const col = 'Flood/cms/prayers';
      const reader = await sse(`${t.url}/cloud/docs/${col}/stream?changes=1`);
      await reader.next();
      const stalled = [
        await stalledListener(`${t.url}/cloud/docs/${col}/stream?changes=1`),
        await stalledListener(`${t.url}/cloud/docs/${col}/stream?changes=1`),
      ];
      const big = 'x'.repeat(900_000);
      let dropped = 0;
      // Socket buffers take a few megabytes before any backlog shows; the adds go on until both are dropped.
      for (let n = 0; n < 60 && dropped < 2; n++) {
        const r = await t.request('POST', `/cloud/docs/${col}`, { data: { n, big, uid: me.uid } }, me.auth);
        assert.equal(r.status, 201);
        assert.equal((await reader.next()).data.data.n, n, 'the reading listener gets every add');
        dropped = t.logs.filter((l) => l.startsWith('stream dropped')).length;
      }
      assert.equal(dropped, 2, 'both stalled listeners dropped');
      await Promise.all(stalled.map((l) => l.drain()));
      reader.close();
    } finally {
      await t.stop();
    }
  });
});

describe('sign-in limits', () => {
  let now = Date.now();
  let t: Booted;
  before(async () => (t = await boot({ now: () => now })));
  after(() => t.stop());
  const limits = config.smsLimits;
  const tooMany = { error: 'auth/too-many-requests', message: 'Too many attempts, try again later' };
  let serial = 0;
  /** A number no test setting names, so every code would be a real SMS. */
  const realNumber = () => `+2782${String(++serial).padStart(7, '0')}`;
  const sendCode = (phoneNumber: string) => t.request('POST', '/cloud/auth/sendCode', { phoneNumber });
  const signIn = (verificationId: string, code: string) =>
    t.request('POST', '/cloud/auth/signIn', { verificationId, code });
  const codeFor = (phone: string) => {
    const line = t.logs.findLast((l) => l.startsWith(`verification code for ${phone} : `));
    return line!.slice(-6);
  };
  /** Starts each case with fresh windows. */
  const later = () => (now += limits.numberWindowMs + limits.addressWindowMs);
  const assertRefused = (r: Awaited<ReturnType<typeof sendCode>>, what: string) => {
    assert.equal(r.status, 429, what);
    assert.deepEqual(r.json, tooMany, what);
    assert.ok(Number(r.headers.get('retry-after')) > 0, what);
  };

  test('codes per number per hour; other numbers go on; the hour over, the number may again', async () => {
    later();
    const phone = realNumber();
    let accepted = 0;
    for (let i = 0; i < 3 * limits.codesPerNumber; i++) {
      // Spread over the hour, so only the per-number limit applies.
      now += limits.addressWindowMs;
      const r = await sendCode(phone);
      if (r.status === 200) accepted++;
      else assertRefused(r, `code ${i}`);
    }
    assert.equal(accepted, limits.codesPerNumber);
    assert.equal((await sendCode(realNumber())).status, 200);
    now += limits.numberWindowMs;
    assert.equal((await sendCode(phone)).status, 200);
  });

  test('codes per client address per minute, across numbers', async () => {
    later();
    for (let i = 0; i < limits.codesPerAddress; i++) assert.equal((await sendCode(realNumber())).status, 200, `${i}`);
    assertRefused(await sendCode(realNumber()), 'one more within the minute');
    now += limits.addressWindowMs;
    assert.equal((await sendCode(realNumber())).status, 200, 'the next minute');
  });

  test('sign-in attempts per client address per minute, across verifications; the right code waits too', async () => {
    later();
    const phone = realNumber();
    const { verificationId } = (await sendCode(phone)).json;
    for (let i = 1; i < limits.signInsPerAddress; i++) assert.equal((await signIn(`guess${i}`, '000000')).status, 400);
    assert.equal((await signIn(verificationId, codeFor(phone))).status, 200, 'the last allowed attempt');
    const next = realNumber();
    const late = (await sendCode(next)).json.verificationId;
    assertRefused(await signIn(late, codeFor(next)), 'past the limit');
    now += limits.addressWindowMs;
    assert.equal((await signIn(late, codeFor(next))).status, 200, 'the next minute');
  });

  test('the configured test numbers are never limited, as no SMS goes out for them', async () => {
    later();
    const rounds = 3 * Math.max(limits.codesPerNumber, limits.codesPerAddress, limits.signInsPerAddress);
    for (let i = 0; i < rounds; i++) {
      const { verificationId } = (await sendCode(MEMBER)).json;
      assert.equal((await signIn(verificationId, config.testPhoneNumbers[MEMBER])).status, 200, `${i}`);
    }
    // They leave the limits of everyone else at this address untouched.
    for (let i = 0; i < limits.codesPerAddress; i++) assert.equal((await sendCode(realNumber())).status, 200);
  });
});
