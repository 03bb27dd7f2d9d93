import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PICTURE_PATTERN, PRAYER_FIELDS, REPLY_FIELDS, REPLY_ID_PATTERN } from '../wall-rules.ts';
import {
  boot,
  config,
  plant,
  prayerDoc,
  replyDoc,
  ROOMY_LIMITS,
  signInAt,
  sse,
  thread,
  WALL,
  type Body,
  type Booted,
} from './helpers.ts';

let clock = Date.now();
let s: Booted;
before(async () => (s = await boot({ now: () => clock, config: { smsLimits: ROOMY_LIMITS } })));
after(() => s.stop());

const MEMBER = '+27712345678';
const OTHER = '+27712345679';
const post = (path: string, body: unknown, auth: Record<string, string>) =>
  s.request('POST', `/cloud/docs/${path}`, body, auth);
const read = async (path: string) => s.get(`/cloud/docs/${path}`, (await signInAt(s, MEMBER)).auth);
const ids = async (path: string) => (await read(path)).json.map((d: Body) => d.id);
/** A stream of a collection, opened with a member's token as the app opens it. */
const listen = async (path: string) => {
  const { idToken } = await signInAt(s, MEMBER);
  return sse(`${s.url}/cloud/docs/${path}/stream?changes=1&token=${idToken}`);
};

/** A document of the given depth, its own fields being level 1. */
function nested(depth: number): Record<string, unknown> {
  let doc: Record<string, unknown> = { leaf: 1 };
  for (let i = 1; i < depth; i++) doc = { down: doc };
  return doc;
}

describe('document bounds', () => {
  test('documents past Firestore’s depth or size are refused before the rules and nothing is stored', async () => {
    const me = await signInAt(s, MEMBER);
    const col = thread(s, 'bounds');
    const { maxBytes, maxDepth } = config.documentLimits;
    const own = { uid: me.uid, t: '' };
    const text = (bytes: number) => ({ ...own, t: 'x'.repeat(bytes - JSON.stringify(own).length) });
    const cases: [what: string, body: string, status: number][] = [
      // Within Firestore's bounds, and then refused by the wall's rules.
      ['as deep as allowed', JSON.stringify({ data: { ...nested(maxDepth), uid: me.uid } }), 403],
      ['one level deeper', JSON.stringify({ data: { ...nested(maxDepth + 1), uid: me.uid } }), 400],
      ['4,100 levels', `{"data":${'{"a":'.repeat(4100)}1${'}'.repeat(4100)}}`, 400],
      ['100,000 levels of lists', `{"data":{"a":${'['.repeat(100_000)}${']'.repeat(100_000)}}}`, 400],
      ['exactly the largest size', JSON.stringify({ data: text(maxBytes) }), 403],
      ['one byte more', JSON.stringify({ data: text(maxBytes + 1) }), 413],
      ['a body of 5 MB', JSON.stringify({ data: text(5_000_000) }), 413],
    ];
    for (const [what, body, status] of cases) {
      const r = await post(col, body, me.auth);
      assert.equal(r.status, status, what);
      assert.equal(typeof r.json.error, 'string', what);
    }
    const stored = await read(col);
    assert.equal(stored.status, 200);
    assert.deepEqual(stored.json, []);
  });

  test('a document stored before the bounds existed breaks neither writes nor open listeners', async () => {
    const me = await signInAt(s, MEMBER);
    const col = thread(s, 'legacy');
    const changes = await listen(col);
    await changes.next();
    // Too deep to serialise: every whole-list answer over this collection fails.
    plant(s, col, [['planted', `{"a":${'['.repeat(200_000)}${']'.repeat(200_000)}}`]]);

    const after = replyDoc(me.uid, clock, { replied: 'after' });
    const r = await post(col, { data: after }, me.auth);
    assert.equal(r.status, 201);
    assert.deepEqual((await changes.next()).data, { id: r.json.id, data: after });
    const late = await s.get(`/cloud/docs/${col}/stream?changes=1`, me.auth);
    assert.equal(late.status, 500, 'a new listener is told, not left hanging');
    assert.deepEqual(late.json, { error: 'internal server error' });
    assert.equal((await post(col, { data: replyDoc(me.uid, clock, { replied: 'later' }) }, me.auth)).status, 201);
    assert.equal((await changes.next()).data.data.replied, 'later');
    changes.close();
  });
});

describe('client-chosen ids', () => {
  test('an id is checked, stored under, and a resend by its author stores nothing new', async () => {
    const me = await signInAt(s, MEMBER);
    const other = await signInAt(s, OTHER);
    const col = thread(s, 'chosen');
    const data = (n: number, uid = me.uid) => replyDoc(uid, clock, { replied: String(n) });
    for (const id of ['', 'a'.repeat(65), 'a-b', 'a_b', 'é', 'a/b', 5, null, ['x']]) {
      const r = await post(col, { id, data: data(0) }, me.auth);
      assert.equal(r.status, 400, JSON.stringify(id));
      assert.equal(typeof r.json.error, 'string');
    }
    assert.deepEqual(await ids(col), []);

    const listener = await listen(col);
    await listener.next();
    const longest = 'Z9'.repeat(32);
    assert.equal((await post(col, { id: longest, data: data(1) }, me.auth)).status, 201);
    const first = await post(col, { id: 'abcDEF123', data: data(1) }, me.auth);
    assert.equal(first.status, 201);
    assert.deepEqual(first.json, { id: 'abcDEF123' });
    const again = await post(col, { id: 'abcDEF123', data: data(2) }, me.auth);
    assert.equal(again.status, 200);
    assert.deepEqual(again.json, { id: 'abcDEF123' });
    const taken = await post(col, { id: 'abcDEF123', data: data(3, other.uid) }, other.auth);
    assert.equal(taken.status, 409);
    assert.equal(typeof taken.json.error, 'string');
    const generated = await post(col, { data: data(4) }, me.auth);
    assert.equal(generated.status, 201);
    assert.match(generated.json.id, /^[A-Za-z0-9]{20}$/);

    const stored = (await read(col)).json;
    assert.deepEqual(
      stored.map((d: Body) => [d.id, d.data.replied]),
      [
        [longest, '1'],
        ['abcDEF123', '1'],
        [generated.json.id, '4'],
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
  const r = config.wallRules;
  const church = JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'config', 'church.json'), 'utf8'));

  test('the production rules file names the build’s church and the bounds the local cloud enforces', () => {
    const statements = [
      "rules_version = '2';",
      `return '${church.CHURCH_NAME}';`,
      `return '${config.churchName}';`,
      "request.auth != null && request.auth.token.firebase.sign_in_provider == 'phone'",
      'allow read: if member() && church == churchName();',
      'allow update, delete: if false;',
      'allow read, write: if false;',
      `v.size() <= ${r.pictureChars} && v.matches('${PICTURE_PATTERN.source.replaceAll('\\/', '/')}')`,
      `ms <= request.time.toMillis() + ${r.idAheadMs} && ms >= request.time.toMillis() - ${r.idBehindMs}`,
      `d.keys().hasOnly([${PRAYER_FIELDS.map((f) => `'${f}'`).join(', ')}])`,
      `d.keys().hasAll([${PRAYER_FIELDS.map((f) => `'${f}'`).join(', ')}])`,
      `d.keys().hasOnly([${REPLY_FIELDS.map((f) => `'${f}'`).join(', ')}])`,
      `d.keys().hasAll([${REPLY_FIELDS.filter((f) => f !== 'replied')
        .map((f) => `'${f}'`)
        .join(', ')}])`,
      `d.id.matches('${REPLY_ID_PATTERN.source}')`,
    ];
    for (const line of statements) assert.ok(rules.includes(line), line);
    assert.equal(rules.match(/allow read: if member\(\) && church == churchName\(\);/g)?.length, 2);
  });

  test('adds: the church’s wall only, as yourself, the app’s fields within bounds, a reply under a prayer', async () => {
    const me = await signInAt(s, MEMBER);
    const other = await signInAt(s, OTHER);
    const prayers = WALL;
    const replies = thread(s, 'rules');
    const prayer = prayerDoc(me.uid, clock);
    const reply = replyDoc(me.uid, clock);
    const png = (chars: number) => 'data:image/png;base64,' + 'A'.repeat(chars - 'data:image/png;base64,'.length);
    const without = (d: Record<string, unknown>, key: string) =>
      Object.fromEntries(Object.entries(d).filter(([k]) => k !== key));
    // [what, path, data, status, the clause of the rules file that decides it]
    const cases: [string, string, Record<string, unknown>, number, string][] = [
      ['a prayer as the app writes it', prayers, prayer, 201, 'prayerFields(request.resource.data)'],
      [
        'a prayer with its picture at the bound',
        prayers,
        { ...prayer, image: png(r.pictureChars) },
        201,
        `v.size() <= ${r.pictureChars}`,
      ],
      ['a prayer written a week ago, sent now', prayers, { ...prayer, id: clock - r.idBehindMs }, 201, 'recent(d.id)'],
      ['a prayer as another member', prayers, { ...prayer, uid: other.uid }, 403, 'd.uid == request.auth.uid'],
      ['a prayer without an author', prayers, without(prayer, 'uid'), 403, 'd.uid == request.auth.uid'],
      ['a prayer with a number as author', prayers, { ...prayer, uid: 7 }, 403, 'd.uid == request.auth.uid'],
      ['a prayer with one field more', prayers, { ...prayer, pinned: true }, 403, 'd.keys().hasOnly('],
      ['a prayer without its message', prayers, without(prayer, 'message'), 403, 'd.keys().hasAll('],
      ['a prayer pinned with a huge id', prayers, { ...prayer, id: 1e308 }, 403, 'd.id is int'],
      ['a prayer pinned with a text id', prayers, { ...prayer, id: 'zzz' }, 403, 'd.id is int'],
      [
        'a prayer dated a day ahead',
        prayers,
        { ...prayer, id: clock + 86_400_000 },
        403,
        `request.time.toMillis() + ${r.idAheadMs}`,
      ],
      [
        'a prayer dated 8 days back',
        prayers,
        { ...prayer, id: clock - 8 * 86_400_000 },
        403,
        `request.time.toMillis() - ${r.idBehindMs}`,
      ],
      ['a prayer with a fractional id', prayers, { ...prayer, id: clock + 0.5 }, 403, 'd.id is int'],
      [
        'a prayer titled past the bound',
        prayers,
        { ...prayer, title: 'x'.repeat(r.titleChars + 1) },
        403,
        `text(d.title, ${r.titleChars})`,
      ],
      [
        'a prayer whose message is a list',
        prayers,
        { ...prayer, message: ['m'] },
        403,
        `text(d.message, ${r.messageChars})`,
      ],
      [
        'a prayer whose message is past the bound',
        prayers,
        { ...prayer, message: 'x'.repeat(r.messageChars + 1) },
        403,
        `text(d.message, ${r.messageChars})`,
      ],
      [
        'a prayer under a name past the bound',
        prayers,
        { ...prayer, member: 'x'.repeat(r.memberChars + 1) },
        403,
        `text(d.member, ${r.memberChars})`,
      ],
      [
        'a prayer with a date past the bound',
        prayers,
        { ...prayer, date: 'x'.repeat(r.stampChars + 1) },
        403,
        `text(d.date, ${r.stampChars})`,
      ],
      [
        'a prayer with a picture one character long',
        prayers,
        { ...prayer, image: png(r.pictureChars + 1) },
        403,
        `v.size() <= ${r.pictureChars}`,
      ],
      [
        'a prayer with a JPEG picture',
        prayers,
        { ...prayer, image: 'data:image/jpeg;base64,AAAA' },
        403,
        "v.matches('^data:image/png;base64,",
      ],
      [
        'a prayer with a picture link',
        prayers,
        { ...prayer, image: 'https://x.test/a.png' },
        403,
        "v.matches('^data:image/png;base64,",
      ],
      ['a prayer with a number as picture', prayers, { ...prayer, image: 5 }, 403, 'function picture(v)'],
      ['a prayer on another church’s wall', 'Elsewhere/cms/prayers', prayer, 403, 'church == churchName()'],
      ['a reply as the app writes it', replies, reply, 201, 'replyFields(request.resource.data)'],
      ['a reply before anything was typed', replies, without(reply, 'replied'), 201, "!('replied' in d)"],
      ['a reply as another member', replies, { ...reply, uid: other.uid }, 403, 'd.uid == request.auth.uid'],
      ['a reply with one field more', replies, { ...reply, title: 't' }, 403, 'd.keys().hasOnly('],
      ['a reply without its time', replies, without(reply, 'time'), 403, 'd.keys().hasAll('],
      [
        'a reply pinned with a text id',
        replies,
        { ...reply, id: 'zzz' },
        403,
        `d.id.matches('${REPLY_ID_PATTERN.source}')`,
      ],
      ['a reply with a number as id', replies, { ...reply, id: clock }, 403, 'd.id is string'],
      ['a reply dated a day ahead', replies, { ...reply, id: String(clock + 86_400_000) }, 403, 'recent(int(d.id))'],
      [
        'a reply past the bound',
        replies,
        { ...reply, replied: 'x'.repeat(r.messageChars + 1) },
        403,
        `text(d.replied, ${r.messageChars})`,
      ],
      [
        'a reply to a prayer that does not exist',
        `${WALL}/nothing/replies`,
        reply,
        403,
        'exists(/databases/$(database)/documents/$(church)/cms/prayers/$(prayer))',
      ],
      ['a reply on another church’s wall', 'Elsewhere/cms/prayers/rules/replies', reply, 403, 'church == churchName()'],
      [
        'outside the wall',
        `${config.churchName}/cms/notes`,
        { note: 'n', uid: me.uid },
        403,
        'allow read, write: if false;',
      ],
      ['under a reply', `${replies}/r1/more`, reply, 403, 'allow read, write: if false;'],
    ];
    const before = { prayers: (await ids(prayers)).length, replies: (await ids(replies)).length };
    for (const [what, path, data, status, clause] of cases) {
      assert.ok(rules.includes(clause), `${what}: the rules file has ${clause}`);
      const res = await post(path, { data }, me.auth);
      assert.equal(res.status, status, what);
      if (status === 403) assert.deepEqual(res.json, { error: 'permission-denied' }, what);
    }
    const accepted = (path: string) => cases.filter(([, p, , status]) => p === path && status === 201).length;
    assert.equal((await ids(prayers)).length, before.prayers + accepted(prayers));
    assert.equal((await ids(replies)).length, before.replies + accepted(replies));
  });

  test('reads: members only, of the church’s own wall only', async () => {
    const me = await signInAt(s, MEMBER);
    const cases: [what: string, path: string, headers: Record<string, string>, status: number][] = [
      ['the wall, signed in', WALL, me.auth, 200],
      ['the wall, signed out', WALL, {}, 401],
      ['the wall’s stream, signed out', `${WALL}/stream?changes=1`, {}, 401],
      ['a wrong token in the stream’s address', `${WALL}/stream?changes=1&token=not-a-real-token-at-all-0000`, {}, 401],
      ['another church’s wall', 'Elsewhere/cms/prayers', me.auth, 403],
      ['another church’s stream', `Elsewhere/cms/prayers/stream?changes=1&token=${me.idToken}`, {}, 403],
      ['outside the wall', `${config.churchName}/cms/notes`, me.auth, 403],
    ];
    for (const [what, path, headers, status] of cases) {
      assert.equal((await s.get(`/cloud/docs/${path}`, headers)).status, status, what);
    }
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
      ['POST', `/cloud/docs/${WALL}`, { data: prayerDoc(valid.uid, clock, { title: 'refused' }) }],
      ['GET', `/cloud/docs/${WALL}`],
      ['GET', `/cloud/docs/${WALL}/stream?changes=1`],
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
    const refused = (await read(WALL)).json.filter((d: Body) => d.data.title === 'refused');
    assert.deepEqual(refused, [], 'nothing written with a refused token');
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
      const stream = `${t.url}/cloud/docs/${WALL}/stream?changes=1&token=${me.idToken}`;
      const reader = await sse(stream);
      await reader.next();
      const stalled = [await stalledListener(stream), await stalledListener(stream)];
      const big = {
        message: 'x'.repeat(config.wallRules.messageChars),
        image: 'data:image/png;base64,' + 'A'.repeat(39_000),
      };
      let dropped = 0;
      // Socket buffers take a few megabytes before any backlog shows; the adds go on until both are dropped.
      for (let n = 0; n < 600 && dropped < 2; n++) {
        const data = prayerDoc(me.uid, Date.now(), { ...big, title: String(n) });
        const r = await t.request('POST', `/cloud/docs/${WALL}`, { data }, me.auth);
        assert.equal(r.status, 201);
        assert.equal((await reader.next()).data.data.title, String(n), 'the reading listener gets every add');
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
