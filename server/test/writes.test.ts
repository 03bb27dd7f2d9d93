import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { AUTH, boot, config, DEMO_UID, type Booted } from './helpers.ts';

let s: Booted;
before(async () => (s = await boot()));
after(() => s.stop());

const registration = (uid: string, extra: Record<string, string> = {}) => ({
  branch_id: '92547',
  first_name: 'Nomvula',
  name: 'Nomvula Khoza',
  last_name: 'Khoza',
  uid,
  email: 'None',
  phone: '+27712345679',
  group: 'Youth',
  marital_status: 'Single',
  address: '3 Oxford Road',
  departments: 'Media & Sound',
  dob: '1990-05-17',
  gender: 'female',
  cellgroup_id: 'Melville Families',
  ...extra,
});

const WRITES: [method: string, path: string, body: unknown][] = [
  ['POST', 'user', registration('auth-check')],
  ['POST', 'familymembers', { first_name: 'A', uid: DEMO_UID }],
  ['PATCH', 'profile/1', { first_name: 'A' }],
  ['POST', 'pledges', { amount: '10', uid: DEMO_UID, date: '2026-01-01', pledge_type_id: 1 }],
  ['POST', 'soul-tracker/store', { branch_id: '1', source: 'member', status: 'active', member_id: '1' }],
];

describe('write guards', () => {
  test('a write without the exact Authorization value is 401 and stores nothing', async () => {
    const before = (await s.get(`/api/familymembers/${DEMO_UID}`)).json.length;
    for (const [method, path, body] of WRITES) {
      for (const headers of [
        {},
        { authorization: 'wrong' },
        { authorization: AUTH.toLowerCase() },
        { authorization: `Bearer ${AUTH}` },
      ] as Record<string, string>[]) {
        const r = await s.request(method, `/api/${path}`, body, headers);
        assert.equal(r.status, 401, `${method} ${path} ${JSON.stringify(headers)}`);
        assert.equal(typeof r.json.error, 'string');
      }
    }
    assert.equal((await s.get(`/api/familymembers/${DEMO_UID}`)).json.length, before);
    assert.deepEqual((await s.get('/api/user/auth-check')).json, { uid: 'false' });
  });

  test('bodies that are not JSON objects, or hold a wrongly typed field, are 400', async () => {
    const cases: [method: string, path: string, body: unknown][] = [
      ...WRITES.map(([m, p]) => [m, p, '[1, 2]'] as [string, string, unknown]),
      ...WRITES.map(([m, p]) => [m, p, '"text"'] as [string, string, unknown]),
      ...WRITES.map(([m, p]) => [m, p, '{"broken": '] as [string, string, unknown]),
      ['POST', 'user', registration('typed', { first_name: 5 as unknown as string })],
      ['POST', 'user', { ...registration('x'), uid: undefined }],
      ['POST', 'familymembers', { first_name: 'A', uid: 7 }],
      ['POST', 'familymembers', { first_name: 'A' }],
      ['PATCH', 'profile/1', { languages_id: 'English' }],
      ['PATCH', 'profile/1', { marital_status_id: { id: 1 } }],
      ['PATCH', 'profile/1', { date_of_birth: 19900517 }],
      ['POST', 'pledges', { amount: [10], uid: DEMO_UID, date: '2026-01-01', pledge_type_id: 1 }],
      ['POST', 'pledges', { amount: '10', uid: DEMO_UID, date: '2026-01-01', pledge_type_id: 999 }],
      ['POST', 'pledges', { amount: '10', uid: DEMO_UID, pledge_type_id: 1 }],
      ['POST', 'soul-tracker/store', { first_name: null }],
    ];
    for (const [method, path, body] of cases) {
      const r = await s.write(method, path, body);
      assert.equal(r.status, 400, `${method} ${path} ${JSON.stringify(body)}`);
      assert.equal(typeof r.json.error, 'string');
    }
    const noBody = await s.request('POST', '/api/pledges', undefined, { authorization: AUTH });
    assert.equal(noBody.status, 400);
  });

  test('bodies are read only when sent as application/json; any other type is 415 and nothing is stored', async () => {
    const souls = async () => (await s.get('/api/soul-tracker/get')).json.length;
    const before = await souls();
    const soul = JSON.stringify({ first_name: 'Ann', last_name: 'Dube', phone: '0712345678' });
    // A page elsewhere may send the first three without asking the browser's leave first.
    const cases: [type: string, status: number][] = [
      ['text/plain', 415],
      ['text/plain;charset=UTF-8', 415],
      ['application/x-www-form-urlencoded', 415],
      ['multipart/form-data; boundary=x', 415],
      ['application/jsonp', 415],
    ];
    for (const [type, status] of cases) {
      const r = await fetch(`${s.url}/api/soul-tracker/store`, {
        method: 'POST',
        headers: { authorization: AUTH, 'content-type': type },
        body: soul,
      });
      assert.equal(r.status, status, type);
      assert.equal(typeof ((await r.json()) as { error: unknown }).error, 'string', type);
    }
    const code = await fetch(`${s.url}/cloud/auth/sendCode`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ phoneNumber: '+27825550001' }),
    });
    assert.equal(code.status, 415, 'no sign-in code requested cross-site');
    assert.ok(!s.logs.some((l) => l.includes('+27825550001')));
    assert.equal(await souls(), before);
    const json = await fetch(`${s.url}/api/soul-tracker/store`, {
      method: 'POST',
      headers: { authorization: AUTH, 'content-type': 'application/json; charset=utf-8' },
      body: soul,
    });
    assert.ok(json.ok, String(json.status));
  });

  test('fields past their bounds are refused (413 too large, 400 too many ids) and nothing is stored', async () => {
    const limits = config.fieldLimits;
    const { id } = (await s.get(`/api/user/${DEMO_UID}`)).json;
    const before = (await s.get(`/api/user/${DEMO_UID}`)).json;
    const ids = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));
    const long = (n: number) => 'x'.repeat(n);
    const cases: [method: string, path: string, body: unknown, status: number][] = [
      ['PATCH', `profile/${id}`, { languages_id: ids(limits.listEntries + 1) }, 400],
      // A million ids: past the body's bound, refused before it is read.
      ['PATCH', `profile/${id}`, { languages_id: ids(1_000_000) }, 413],
      ['PATCH', `profile/${id}`, { languages_id: [long(limits.idChars + 1)] }, 413],
      ['PATCH', `profile/${id}`, { address: long(limits.textChars + 1) }, 413],
      ['PATCH', `profile/${id}`, { gift_id: long(limits.idChars + 1) }, 413],
      ['PATCH', `profile/${id}`, { prof_pic: 'data:image/png;base64,' + long(limits.pictureChars) }, 413],
      ['POST', 'user', registration('bounded', { address: long(limits.textChars + 1) }), 413],
      ['POST', 'familymembers', { first_name: long(limits.textChars + 1), uid: DEMO_UID }, 413],
      [
        'POST',
        'pledges',
        { amount: long(limits.textChars + 1), uid: DEMO_UID, date: '2026-01-01', pledge_type_id: 1 },
        413,
      ],
      ['POST', 'soul-tracker/store', { comments: long(limits.textChars + 1) }, 413],
      // Fields the write does not take still count towards the body's bound.
      ['POST', 'familymembers', { first_name: 'A', uid: DEMO_UID, junk: long(2_000_000) }, 413],
      ['PATCH', `profile/${id}`, { first_name: 'A', junk: long(limits.pictureChars + 1_000_000) }, 413],
    ];
    for (const [method, path, body, status] of cases) {
      const r = await s.write(method, path, body);
      assert.equal(r.status, status, `${method} ${path} ${Object.keys(body as object)}`);
      assert.equal(typeof r.json.error, 'string');
    }
    assert.deepEqual((await s.get(`/api/user/${DEMO_UID}`)).json, before);
    assert.deepEqual((await s.get('/api/user/bounded')).json, { uid: 'false' });

    // At the bounds, accepted and read back.
    const most = { languages_id: ids(limits.listEntries), address: long(limits.textChars) };
    assert.equal((await s.write('PATCH', `profile/${id}`, most)).status, 200);
    const m = (await s.get(`/api/user/${DEMO_UID}`)).json;
    assert.equal(m.languages_id.length, limits.listEntries);
    assert.equal(m.address, most.address);
    assert.match(m.languages, /^English, isiZulu/);
    // Texts at their bound in a 3-byte script, and the largest picture, fit the body's bound.
    const wide = { address: 'ሀ'.repeat(limits.textChars), prof_pic: 'data:image/png;base64,' };
    wide.prof_pic += 'A'.repeat(limits.pictureChars - wide.prof_pic.length);
    assert.equal((await s.write('PATCH', `profile/${id}`, wide)).status, 200);
    assert.equal((await s.get(`/api/user/${DEMO_UID}`)).json.address, wide.address);
  });

  test('a profile update of an unknown member id is 404', async () => {
    for (const id of ['9999', 'abc', '1%2F2']) {
      assert.equal((await s.write('PATCH', `profile/${id}`, { first_name: 'X' })).status, 404, id);
    }
  });
});

describe('writes are read back', () => {
  test('a registration makes user/<uid> answer the member, with a server id and display texts', async () => {
    const r = await s.write('POST', 'user', registration('new-member-1'));
    assert.equal(r.status, 201);
    const m = (await s.get('/api/user/new-member-1')).json;
    assert.equal(m.uid, 'new-member-1');
    assert.equal(typeof m.id, 'number');
    assert.notEqual(m.id, 1);
    assert.deepEqual(
      [m.first_name, m.last_name, m.cell_number, m.group, m.date_of_birth, m.gender, m.marital_status, m.address],
      ['Nomvula', 'Khoza', '+27712345679', 'Youth', '1990-05-17', 'female', 'Single', '3 Oxford Road'],
    );
    assert.equal(m.marital_status_id, 1);
    const again = await s.write('POST', 'user', registration('new-member-1', { first_name: 'Other' }));
    assert.equal(again.status, 409);
    assert.equal((await s.get('/api/user/new-member-1')).json.first_name, 'Nomvula');
  });

  test('the same registration sent again is answered as stored; once the record changed it is refused', async () => {
    const first = await s.write('POST', 'user', registration('resent-member'));
    assert.equal(first.status, 201);
    const again = await s.write('POST', 'user', registration('resent-member'));
    assert.equal(again.status, 200);
    assert.deepEqual(again.json, first.json);
    assert.deepEqual((await s.get('/api/user/resent-member')).json, first.json);
    assert.equal((await s.write('PATCH', `profile/${first.json.id}`, { first_name: 'Thandi' })).status, 200);
    assert.equal((await s.write('POST', 'user', registration('resent-member'))).status, 409);
    assert.equal((await s.get('/api/user/resent-member')).json.first_name, 'Thandi');
  });

  test('a profile update changes user/<uid>, ids mapped to their display texts', async () => {
    await s.write('POST', 'user', registration('profile-member'));
    const { id } = (await s.get('/api/user/profile-member')).json;
    const patch = {
      first_name: 'Nomvula',
      last_name: 'Dube',
      cell_number: '+27715550000',
      group: '3',
      marital_status_id: '2',
      address: '8 Jan Smuts',
      date_of_birth: '1990-06-01',
      gender: 'Female',
      languages_id: ['2', '4'],
      economic_status_id: '3',
      prof_pic: null,
      marital_type_id: '1',
      gift_id: 5,
      sporting_activity_id: '2',
      year_repented: '2010-01-01',
      year_joined: '2012-02-02',
      anniversary: '2016-03-03',
    };
    assert.equal((await s.write('PATCH', `profile/${id}`, patch)).status, 200);
    const m = (await s.get('/api/user/profile-member')).json;
    assert.equal(m.id, id);
    assert.deepEqual(
      [
        m.last_name,
        m.cell_number,
        m.group,
        m.marital_status,
        m.languages,
        m.economic_status,
        m.marital_type,
        m.gift,
        m.sporting_activity,
        m.anniversary,
      ],
      [
        'Dube',
        '+27715550000',
        '3',
        'Married',
        'isiZulu, Afrikaans',
        'Student',
        'Civil marriage',
        'Administration',
        'Netball',
        '2016-03-03',
      ],
    );
    assert.deepEqual(m.languages_id, ['2', '4']);
    assert.equal(m.gift_id, 5);
    // A partial update keeps every other field.
    await s.write('PATCH', `profile/${id}`, { address: '9 Jan Smuts' });
    const m2 = (await s.get('/api/user/profile-member')).json;
    assert.equal(m2.address, '9 Jan Smuts');
    assert.equal(m2.marital_status, 'Married');
  });

  test('family members, pledges and soul-tracker entries are listed after they are sent', async () => {
    assert.equal(
      (
        await s.write('POST', 'familymembers', {
          first_name: 'Sizwe',
          last_name: 'Mahlangu',
          uid: DEMO_UID,
          relation: 'Nephew',
          contact: '0825550000',
        })
      ).status,
      201,
    );
    const family = (await s.get(`/api/familymembers/${DEMO_UID}`)).json;
    assert.deepEqual(
      (({ first_name, last_name, relation, contact }) => ({ first_name, last_name, relation, contact }))(family.at(-1)),
      { first_name: 'Sizwe', last_name: 'Mahlangu', relation: 'Nephew', contact: '0825550000' },
    );

    assert.equal(
      (await s.write('POST', 'pledges', { amount: '250', uid: 'pledger', date: '2026-02-14', pledge_type_id: 3 }))
        .status,
      201,
    );
    const pledges = (await s.get('/api/pledges/pledger')).json;
    assert.equal(pledges.length, 1);
    assert.equal(pledges[0].pledge_type.title, 'Khanyisa Village Borehole');
    assert.equal(pledges[0].amount, '250');
    assert.equal(pledges[0].date_to_pay, '2026-02-14');

    const soul = {
      date: '2026-03-01',
      branch_id: '1',
      first_name: 'Kabelo',
      last_name: 'Phiri',
      source: 'member',
      status: 'active',
      salvation: 'Yes',
      member_id: '1',
      gender: 'male',
      place: 'Park Station',
    };
    assert.equal((await s.write('POST', 'soul-tracker/store', soul)).status, 201);
    const first = (await s.get('/api/soul-tracker/get')).json.data[0];
    assert.deepEqual(
      [first.first_name, first.last_name, first.place, first.gender, first.date],
      ['Kabelo', 'Phiri', 'Park Station', 'male', '2026-03-01'],
    );
    assert.equal(first.member.fullname, 'Tavlen Mahlangu');
  });

  test('ids holding "/", "?", "#" or "%" stay one path segment', async () => {
    const uid = 'a/b?c#d%e f';
    assert.equal((await s.write('POST', 'user', registration(uid))).status, 201);
    await s.write('POST', 'familymembers', { first_name: 'Odd', uid });
    await s.write('POST', 'pledges', { amount: 1, uid, date: '2026-01-01', pledge_type_id: 1 });
    const seg = encodeURIComponent(uid);
    assert.equal((await s.get(`/api/user/${seg}`)).json.uid, uid);
    assert.equal((await s.get(`/api/familymembers/${seg}`)).json[0].first_name, 'Odd');
    assert.equal((await s.get(`/api/pledges/${seg}`)).json.length, 1);
    assert.deepEqual((await s.get('/api/user/a')).json, { uid: 'false' });
    assert.equal((await s.get(`/api/notice/single/${encodeURIComponent('1/../2')}`)).status, 404);
  });
});

describe('persistence', () => {
  test('a restart keeps what was stored; --reset reseeds', async () => {
    const t = await boot();
    await t.write('POST', 'user', registration('survivor'));
    await t.write('POST', 'familymembers', { first_name: 'Kept', uid: 'survivor' });
    await t.stop(true);

    const again = await boot({ dataDir: t.dataDir });
    assert.equal((await again.get('/api/user/survivor')).json.first_name, 'Nomvula');
    assert.equal((await again.get('/api/familymembers/survivor')).json.length, 1);
    assert.equal((await again.get('/api/national/notices')).json.length, 14, 'seeded once, not twice');
    await again.stop(true);

    const reset = await boot({ dataDir: t.dataDir, reset: true });
    assert.deepEqual((await reset.get('/api/user/survivor')).json, { uid: 'false' });
    assert.equal((await reset.get(`/api/user/${DEMO_UID}`)).json.first_name, 'Tavlen');
    assert.equal((await reset.get('/saltmere/update.xml')).status, 200);
    await reset.stop();
  });
});
