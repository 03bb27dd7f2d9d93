/*
 * Drives the demo server's sign-in, document and push endpoints over HTTP and event streams, and
 * checks statuses, JSON bodies and the events that arrive. One server is booted for the whole file
 * and stopped at the end, so its log lines, sessions and documents carry over from test to test;
 * the test that closes a server boots its own. Tests that need a member ask for a code, sign in
 * with it and send the resulting token as a bearer header or in the stream's query. Time on the
 * shared server is a variable that stands still until a test moves it.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { join } from 'node:path';
import {
  boot,
  config,
  DEMO_UID,
  plant,
  replyDoc,
  ROOMY_LIMITS,
  sse,
  thread,
  WALL,
  type Body,
  type Booted,
} from './helpers.ts';

/**
 * The server gets its time from `() => clock`, so adding to this variable ages codes without any
 * waiting. Between such additions, no time passes for the server.
 */
let clock = Date.now();
let s: Booted;
// Far more sign-ins than a person makes: the limits themselves are tested on a server of their own.
before(async () => (s = await boot({ now: () => clock, config: { smsLimits: ROOMY_LIMITS } })));
after(() => s.stop());

/**
 * `phoneNumber` is `unknown` so that a test can send a number or null where the server expects a
 * string.
 */
const sendCode = (phoneNumber: unknown) => s.request('POST', '/cloud/auth/sendCode', { phoneNumber });
const signIn = (verificationId: string, code: string) =>
  s.request('POST', '/cloud/auth/signIn', { verificationId, code });
/**
 * Runs both sign-in steps and returns the JSON of the second. No status is checked here, so a
 * refused sign-in only shows later, as an undefined `uid` or `idToken`. The fixed code restricts
 * it to test numbers.
 */
async function token(phone = '+27712345678'): Promise<{ uid: string; idToken: string }> {
  const { verificationId } = (await sendCode(phone)).json;
  return (await signIn(verificationId, '123456')).json;
}
const bearer = (t: string) => ({ authorization: `Bearer ${t}` });

describe('phone sign-in', () => {
  test('a test number signs in with its fixed code; the uid is stable and is the seeded member', async () => {
    const sent = await sendCode('+27712345678');
    assert.equal(sent.status, 200);
    assert.ok(s.logs.includes('verification code for +27712345678 : 123456'));
    const first = await signIn(sent.json.verificationId, '123456');
    assert.equal(first.status, 200);
    assert.equal(first.json.phoneNumber, '+27712345678');
    assert.match(first.json.uid, /^[A-Za-z0-9]{28}$/);
    assert.equal(first.json.uid, DEMO_UID);
    // A second sign-in uses a new verification, so an equal uid shows that it depends on the
    // number and not on the session.
    assert.equal((await token()).uid, first.json.uid);
    assert.equal((await s.get(`/api/user/${first.json.uid}`)).json.first_name, 'Tavlen');

    const stranger = await token('+27712345679');
    assert.notEqual(stranger.uid, first.json.uid);
    // A number without a seeded profile still gets a uid, but the profile lookup then answers with
    // the string 'false', not the boolean.
    assert.deepEqual((await s.get(`/api/user/${stranger.uid}`)).json, { uid: 'false' });
  });

  test('other numbers get a random code, printed to the console', async () => {
    const sent = await sendCode('+27825550199');
    // `logs` keeps lines from earlier tests and `find` takes the first match, so this number must
    // not be used for another code earlier in the file.
    const line = s.logs.find((l) => l.startsWith('verification code for +27825550199 : '))!;
    const code = line.slice(-6);
    assert.match(code, /^\d{6}$/);
    const r = await signIn(sent.json.verificationId, code);
    assert.equal(r.status, 200);
    assert.equal(r.json.phoneNumber, '+27825550199');
  });

  test('malformed phone numbers are 400', async () => {
    // In order: no plus sign, a zero after the plus, too few digits, spaces, 16 digits where 15 is
    // the international maximum, a number instead of a string, and null.
    for (const phone of [
      '0712345678',
      '+0712345678',
      '+2771',
      '+27 71 234 5678',
      '+2771234567812345',
      27712345678,
      null,
    ]) {
      const r = await sendCode(phone);
      assert.equal(r.status, 400, String(phone));
      assert.equal(r.json.error, 'auth/invalid-phone-number');
    }
  });

  test('wrong, expired, reused and unknown verifications are refused', async () => {
    // One verification is taken through three tries: a wrong code leaves it open, the right code
    // uses it up, and the same right code then fails.
    const { verificationId } = (await sendCode('+27712345678')).json;
    assert.deepEqual((await signIn(verificationId, '654321')).json, { error: 'auth/invalid-verification-code' });
    assert.equal((await signIn(verificationId, '123456')).status, 200, 'a wrong try leaves the verification usable');
    assert.deepEqual((await signIn(verificationId, '123456')).json, { error: 'auth/code-expired' }, 'used once only');
    // An unknown id gets the same error as a used one, so the answer does not tell the two apart.
    assert.deepEqual((await signIn('no-such-id', '123456')).json, { error: 'auth/code-expired' });

    const late = (await sendCode('+27712345678')).json.verificationId;
    // One millisecond past five minutes. The clock is not put back, so later tests on this server
    // run ahead of real time.
    clock += 5 * 60_000 + 1;
    const r = await signIn(late, '123456');
    assert.equal(r.status, 400);
    assert.equal(r.json.error, 'auth/code-expired');

    const guessed = (await sendCode('+27712345678')).json.verificationId;
    // The guesses count up from 100000 and would reach the right code only at the 23457th try.
    // Each is awaited, so all of them have been judged before the right code is sent.
    for (let i = 0; i < config.maxCodeAttempts; i++) await signIn(guessed, String(100000 + i));
    assert.equal(
      (await signIn(guessed, '123456')).json.error,
      'auth/code-expired',
      'too many wrong codes end the verification',
    );
  });

  test('the id token names the user until sign-out', async () => {
    const t = await token();
    assert.deepEqual((await s.request('GET', '/cloud/auth/me', undefined, bearer(t.idToken))).json, {
      uid: t.uid,
      phoneNumber: '+27712345678',
    });
    assert.equal((await s.request('GET', '/cloud/auth/me')).status, 401);
    assert.equal((await s.request('POST', '/cloud/auth/signOut', undefined, bearer(t.idToken))).status, 200);
    // The same header worked before sign-out, so this 401 shows that the session has ended and not
    // that the token was malformed.
    assert.equal((await s.request('GET', '/cloud/auth/me', undefined, bearer(t.idToken))).status, 401);
  });
});

describe('documents', () => {
  test('adding needs a valid token and a { data } object; paths are checked', async () => {
    const path = '/cloud/docs/Ovra/cms/prayers';
    // The body is valid in both requests, so the 401 can only come from the token: first absent,
    // then unknown.
    assert.equal((await s.request('POST', path, { data: { title: 'x' } })).status, 401);
    assert.equal(
      (await s.request('POST', path, { data: { title: 'x' } }, bearer('not-a-real-token-at-all-0000'))).status,
      401,
    );
    const t = await token();
    for (const body of [{ title: 'x' }, { data: [1] }, { data: 'x' }, '[]']) {
      assert.equal((await s.request('POST', path, body, bearer(t.idToken))).status, 400, JSON.stringify(body));
    }
    // In order: two segments only, an encoded slash inside a segment, a dot, an empty segment, a
    // segment of 129 characters, and a space. Writing and reading must both refuse each path.
    for (const bad of [
      'Ovra/cms',
      'Ovra/cms/pr%2Fayers',
      'Ovra/c.ms/prayers',
      'Ovra//prayers',
      `Ovra/${'x'.repeat(129)}/p`,
      'Ovra/cms/pr ayers',
    ]) {
      assert.equal((await s.request('POST', `/cloud/docs/${bad}`, { data: {} }, bearer(t.idToken))).status, 400, bad);
      assert.equal((await s.get(`/cloud/docs/${bad}`)).status, 400, bad);
    }
    assert.equal((await s.get(`${path}?direction=up`)).status, 400);
    assert.equal((await s.get(`${path}?orderBy=a.b`)).status, 400);
  });

  test('queries order by a data field: numbers numerically, texts lexically, missing first, ties by write order', async () => {
    const t = await token();
    // Documents of every kind of value, as an older version or other rules could have stored them.
    const path = `${WALL}/order/replies`;
    const col = `/cloud/docs/${path}`;
    // The index of each value becomes the document's `n`, which the expected orders below are
    // written in. The two 9s, at 1 and 6, are the tie.
    const values = [10, 9, 100, undefined, 'b', 'a', 9];
    const ids = values.map((_, i) => `d${i}`);
    plant(
      s,
      path,
      values.map((v, i) => [ids[i], { n: i, uid: t.uid, ...(v === undefined ? {} : { v }) }]),
    );
    const read = async (q: string) => (await s.get(col + q, bearer(t.idToken))).json;
    const asc = (await read('?orderBy=v&direction=asc')).map((d: Body) => d.data.n);
    // Missing (3), then 9 and 9 in write order (1, 6), 10 (0), 100 (2), 'a' (5), 'b' (4).
    // Comparing the numbers as text would have put 10 and 100 before 9.
    assert.deepEqual(asc, [3, 1, 6, 0, 2, 5, 4]);
    const desc = (await read('?orderBy=v&direction=desc')).map((d: Body) => d.data.n);
    // Not simply the ascending list reversed: the tied 9s keep their write order (1 before 6) in
    // this direction too.
    assert.deepEqual(desc, [4, 5, 2, 0, 1, 6, 3]);
    const written = await read('');
    assert.deepEqual(
      written.map((d: Body) => d.id),
      ids,
    );
  });

  test('a stream sends the ordered list once, then each added document alone to every listener', async () => {
    const t = await token();
    const col = thread(s, 'p1');
    const at = Date.now();
    const add = async (id: number, replied: string) =>
      (await s.request('POST', `/cloud/docs/${col}`, { data: replyDoc(t.uid, id, { replied }) }, bearer(t.idToken)))
        .json.id;
    // Written first but with the higher id, so ordering by id and ordering by time of writing give
    // different lists.
    const first = await add(at + 1, 'first');
    const older = await add(at, 'older');
    // This listener passes its token in the query and the other one in a header, so both ways are
    // covered. The origin is sent so that the cross-origin response header can be checked.
    const a = await sse(`${s.url}/cloud/docs/${col}/stream?orderBy=id&direction=asc&changes=1&token=${t.idToken}`, {
      origin: 'http://localhost:4200',
    });
    const b = await sse(`${s.url}/cloud/docs/${col}/stream?orderBy=id&direction=desc&changes=1`, bearer(t.idToken));
    assert.match(a.headers.get('content-type')!, /^text\/event-stream/);
    assert.equal(a.headers.get('access-control-allow-origin'), 'http://localhost:4200');
    for (const [stream, order] of [
      [a, [older, first]],
      [b, [first, older]],
    ] as const) {
      const snap = await stream.next();
      assert.equal(snap.event, 'snapshot');
      assert.deepEqual(
        snap.data.map((d: Body) => d.id),
        order,
      );
    }
    const second = await add(at + 2, 'second');
    const third = await add(at + 3, 'third');
    // Additions arrive in the order they were written on both streams, although the second one
    // asked for descending order: the ordering applies to the snapshot only.
    for (const stream of [a, b]) {
      assert.deepEqual(await stream.next(), {
        event: 'added',
        data: { id: second, data: replyDoc(t.uid, at + 2, { replied: 'second' }) },
      });
      assert.deepEqual((await stream.next()).data.id, third);
    }
    assert.match(second, /^[A-Za-z0-9]{20}$/);
    a.close();
    b.close();
  });

  test('a stream asked for without changes=1 is refused', async () => {
    const r = await s.get('/cloud/docs/Ovra/cms/prayers/stream?orderBy=id&direction=desc');
    assert.equal(r.status, 400);
    assert.equal(typeof r.json.error, 'string');
  });
});

test('closing the server ends open streams instead of waiting for them', async () => {
  const t = await boot();
  const open = await sse(`${t.url}/cloud/push/stream?topics=Ovra`);
  // The client never closes its stream, so a stop that waited for open connections would hang
  // here.
  await t.stop();
  await assert.rejects(open.next(), /stream ended|terminated|aborted/);
});

describe('push messages', () => {
  test('sending needs the admin key and reaches listeners of that topic only', async () => {
    const message = {
      topic: 'Ovra',
      page: 'NoticeDetailPage',
      title: 'New notice',
      rid: '2',
      body: 'Water Baptism Service',
      wasTapped: false,
    };
    assert.equal((await s.request('POST', '/cloud/push/send', message)).status, 403);
    assert.equal((await s.request('POST', '/cloud/push/send', message, { 'x-admin-key': 'guess' })).status, 403);
    const key = { 'x-admin-key': config.adminKey };

    const member = await sse(`${s.url}/cloud/push/stream?topics=Ovra,Ovra${DEMO_UID}`);
    const other = await sse(`${s.url}/cloud/push/stream?topics=Elsewhere`);
    const sent = await s.request('POST', '/cloud/push/send', message, key);
    // The count covers listeners of the topic only: `other` is connected as well and is not
    // included.
    assert.deepEqual(sent.json, { delivered: 1 });
    const got = await member.next();
    assert.equal(got.event, 'message');
    // The topic is used for routing and is not part of what the listener receives.
    assert.deepEqual(got.data, {
      page: 'NoticeDetailPage',
      title: 'New notice',
      rid: '2',
      body: 'Water Baptism Service',
      wasTapped: false,
    });

    // The member's single stream listens to two topics, so a message to the second one reaches it
    // as well.
    assert.deepEqual(
      (await s.request('POST', '/cloud/push/send', { ...message, topic: `Ovra${DEMO_UID}`, wasTapped: true }, key))
        .json,
      { delivered: 1 },
    );
    assert.equal((await member.next()).data.wasTapped, true);
    assert.equal((await s.request('POST', '/cloud/push/send', { ...message, wasTapped: 'yes' }, key)).status, 400);
    assert.equal((await s.get('/cloud/push/stream')).status, 400);
    member.close();
    other.close();
  });

  test('the push command line sends through the running server', async () => {
    // Opened before the command runs, so that the message finds a listener. The command is pointed
    // at this server through `DEMO_PORT`.
    const listener = await sse(`${s.url}/cloud/push/stream?topics=Ovra`);
    // Asynchronous on purpose: this process also runs the server the command talks to.
    await promisify(execFile)(
      process.execPath,
      [
        '--disable-warning=ExperimentalWarning',
        join(import.meta.dirname, '..', 'push.ts'),
        '--topic',
        'Ovra',
        '--page',
        'EventDetailPage',
        '--rid',
        '5',
        '--title',
        'Conference',
        '--body',
        'Register now',
        '--tapped',
      ],
      { env: { ...process.env, DEMO_PORT: String(s.port) } },
    );
    assert.deepEqual((await listener.next()).data, {
      page: 'EventDetailPage',
      title: 'Conference',
      rid: '5',
      body: 'Register now',
      wasTapped: true,
    });
    listener.close();
  });
});
