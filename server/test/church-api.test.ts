/*
 * Exercises the server over real HTTP, from the shape of its lists and single records to its files
 * and cross-origin headers. One server is booted before the tests and stopped after them, and they
 * share it through one variable. The tests send reads and preflight requests, so none relies on
 * another having run first. JSON and text answers go through the helper's get, while tests that
 * need raw bytes or their own request headers call fetch on the server's address.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { boot, DEMO_UID, type Body, type Booted } from './helpers.ts';

/**
 * Filled by the before hook, so it may be read inside test callbacks but not in a describe body,
 * which runs earlier. The hook returns its promise, which makes the runner wait for the boot.
 */
let s: Booted;
before(async () => (s = await boot()));
after(() => s.stop());

const LOOKUP = ['id', 'title'];
/**
 * Each path is relative to /api/ and comes with the fields that must be present; extra fields do
 * not fail the test. Article and help categories also keep their entries under "devotions", and
 * two of the lookups are labelled "name" instead of "title".
 */
const LIST_CONTRACTS: [path: string, fields: string[]][] = [
  ['national/series', ['id', 'title', 'desc']],
  ['gifts', LOOKUP],
  ['groups', LOOKUP],
  ['maritalstatuses', LOOKUP],
  ['economicstatuses', LOOKUP],
  ['sporting-activities', LOOKUP],
  ['departments', LOOKUP],
  ['languages', ['id', 'name']],
  ['marital-types', ['id', 'name']],
  ['national/devotions/categories', ['name', 'img', 'devotions']],
  ['national/articles/categories', ['name', 'img', 'devotions']],
  ['national/help-center/categories', ['name', 'img', 'devotions']],
  ['saltmere/slides', ['picture']],
  ['events/national/local', ['id', 'title', 'start_date', 'end_date', 'venue', 'picture', 'description', 'message']],
  ['events/national/regional', ['id', 'title', 'start_date', 'end_date', 'venue', 'picture', 'description', 'message']],
  ['events/national/national', ['id', 'title', 'start_date', 'end_date', 'venue', 'picture', 'description', 'message']],
  ['national/notices', ['id', 'title', 'name', 'date', 'message']],
  ['branches', ['name', 'title', 'pastor_name', 'physical_address', 'telephone', 'latitude', 'longitude']],
  ['cellgroups/92547', ['id', 'title']],
  ['national/leader', ['name', 'title', 'picture']],
  ['podcasts/1', ['title', 'date', 'file', 'image']],
  ['livestream/1', ['start_time', 'identification']],
  [`pledges/types/${DEMO_UID}`, ['id', 'title', 'target', 'end_date', 'description']],
  [`pledges/${DEMO_UID}`, ['pledge_type', 'amount', 'date_to_pay']],
  [`familymembers/${DEMO_UID}`, ['first_name', 'last_name', 'relation', 'contact']],
];

describe('read endpoints', () => {
  test('every list endpoint answers a non-empty array whose items carry the fields the app reads', async () => {
    for (const [path, fields] of LIST_CONTRACTS) {
      const { status, json } = await s.get(`/api/${path}`);
      assert.equal(status, 200, path);
      // Without the length check an empty list would pass, as the loop below would have nothing to
      // look at.
      assert.ok(Array.isArray(json) && json.length > 0, `${path} is a non-empty array`);
      // Tests that the key exists, not its value, so an event with an empty picture still meets
      // the contract. The path in the message tells which endpoint of the loop failed.
      for (const item of json)
        for (const f of fields) assert.ok(f in item, `${path}: ${f} in ${JSON.stringify(item).slice(0, 80)}`);
    }
  });

  test('library entries, pledges and soul records carry their nested fields', async () => {
    const cats = (await s.get('/api/national/devotions/categories')).json;
    for (const e of cats.flatMap((c: Body) => c.devotions)) {
      for (const f of ['title', 'author', 'scripture', 'date', 'message']) assert.ok(f in e, f);
    }
    for (const p of (await s.get(`/api/pledges/${DEMO_UID}`)).json) assert.equal(typeof p.pledge_type.title, 'string');
    // This endpoint wraps its list in a "data" property, unlike the bare arrays above.
    const souls = (await s.get('/api/soul-tracker/get')).json;
    assert.ok(Array.isArray(souls.data) && souls.data.length > 0);
    // Both kinds of record must occur: one whose member is null, and one whose member has a
    // non-empty full name. The optional chaining in the second check steps over the null ones.
    assert.ok(
      souls.data.some((r: Body) => r.member === null),
      'a record without member',
    );
    assert.ok(souls.data.some((r: Body) => typeof r.member?.fullname === 'string' && r.member.fullname !== ''));
    for (const r of souls.data) for (const f of ['first_name', 'last_name', 'place', 'gender']) assert.ok(f in r, f);
  });

  test('the single objects: general info, video setting, the demo member', async () => {
    const info = (await s.get('/api/national/generalinfo')).json;
    for (const f of ['about', 'history', 'address', 'telephone', 'email', 'website'])
      assert.equal(typeof info[f], 'string', f);
    assert.equal(typeof info.latitude, 'number');
    assert.equal(typeof info.longitude, 'number');
    const playlist = (await s.get('/api/national/playlist')).json;
    // "UC" plus 22 characters, the form of a YouTube channel id.
    assert.match(playlist.identification, /^UC[A-Za-z0-9_-]{22}$/);
    const member = (await s.get(`/api/user/${DEMO_UID}`)).json;
    assert.equal(member.uid, DEMO_UID);
    assert.equal(typeof member.id, 'number');
    // A field fails when it is absent or an empty string; the number 0 would pass.
    for (const f of [
      'first_name',
      'last_name',
      'cell_number',
      'group',
      'address',
      'date_of_birth',
      'gender',
      'year_repented',
      'year_joined',
      'anniversary',
      'marital_status_id',
      'languages_id',
      'economic_status_id',
      'marital_type_id',
      'gift_id',
      'sporting_activity_id',
    ])
      assert.ok(member[f] !== undefined && member[f] !== '', f);
    // Besides the ids, the member carries readable labels. Languages is one string that holds
    // several names separated by commas.
    assert.deepEqual(
      [
        member.marital_status,
        member.languages,
        member.economic_status,
        member.marital_type,
        member.gift,
        member.sporting_activity,
      ],
      ['Married', 'English, isiZulu', 'Employed', 'Religious marriage', 'Music', 'Football'],
    );
  });

  test('the seed holds the cases the screens must cope with', async () => {
    const notices = (await s.get('/api/national/notices')).json;
    assert.ok(notices.length >= 12);
    const today = new Date();
    // Month numbers start at 0 in JavaScript, hence the + 1, and padding gives "03" for March so
    // that the prefix matches ISO dates. The month is taken in local time.
    const month = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;
    // Characters 8 and 9 of an ISO date are the day, so "2024-03-21" gives 21. Notices from other
    // months are dropped first, as their days would hide a gap in this one.
    const days = new Set(
      notices.filter((n: Body) => n.date.startsWith(month)).map((n: Body) => Number(n.date.slice(8, 10))),
    );
    // Together these days need each English ordinal ending: 1st, 2nd, 3rd, 21st and 22nd, plus
    // 11th, which takes "th" although it ends in 1.
    for (const d of [1, 2, 3, 11, 21, 22]) assert.ok(days.has(d), `a notice on day ${d} of this month`);
    assert.ok(
      notices.every((n: Body) => /<\w+/.test(n.message)),
      'HTML bodies',
    );

    // The three lists are joined, so each case below may come from whichever of them holds it.
    const events = [
      ...(await s.get('/api/events/national/local')).json,
      ...(await s.get('/api/events/national/regional')).json,
      ...(await s.get('/api/events/national/national')).json,
    ];
    // Latitude comes in three forms that readers must handle: text here, a missing key in the next
    // check, and a number in the range check further down.
    assert.ok(
      events.some((e: Body) => typeof e.latitude === 'string'),
      'coordinates as text',
    );
    assert.ok(
      events.some((e: Body) => !('latitude' in e)),
      'no coordinates',
    );
    assert.ok(
      events.some((e: Body) => e.picture === ''),
      'no picture',
    );
    // The first ten characters are the date, so events that start and end at different times of
    // one day count.
    assert.ok(
      events.some((e: Body) => e.start_date.slice(0, 10) === e.end_date.slice(0, 10)),
      'same-day event',
    );
    assert.ok(
      events.filter((e: Body) => typeof e.latitude === 'number').every((e: Body) => Math.abs(e.latitude) <= 90),
    );

    const leaders = (await s.get('/api/national/leader')).json;
    assert.ok(leaders.some((l: Body) => l.name.length >= 40));
    assert.ok(leaders.some((l: Body) => l.picture === ''));
    assert.ok((await s.get('/api/branches')).json.some((b: Body) => b.pastor_name === 'Please Select'));
  });

  test('records by id; unknown ids are 404 with a JSON error', async () => {
    // A null title marks an id that must be refused. The last three are an unused number, a word,
    // and an encoded slash that keeps "../1" within one path segment.
    const cases: [path: string, title: string | null][] = [
      ['event/single/1', 'Sunday Family Service'],
      ['event/single/8', 'National Easter Convention'],
      ['notice/single/2', 'Water Baptism Service'],
      ['devotion/single/101', 'New Every Morning'],
      ['devotion/single/301', 'Signing In with Your Phone Number'],
      ['event/single/999', null],
      ['notice/single/abc', null],
      ['devotion/single/..%2F1', null],
    ];
    for (const [path, title] of cases) {
      const { status, json } = await s.get(`/api/${path}`);
      if (title === null) {
        assert.equal(status, 404, path);
        assert.equal(typeof json.error, 'string');
      } else {
        assert.equal(status, 200, path);
        assert.equal(json.title, title);
      }
    }
  });

  test('unknown member uid answers uid "false"; other branches and series answer empty lists', async () => {
    // The answer is the text "false", not the boolean. As a non-empty string it is truthy, so a
    // caller has to compare it with the text. The exact match also rules out further fields.
    assert.deepEqual((await s.get('/api/user/nobody-here')).json, { uid: 'false' });
    assert.deepEqual((await s.get('/api/cellgroups/36113')).json, []);
    assert.deepEqual((await s.get('/api/podcasts/999')).json, []);
    assert.deepEqual((await s.get('/api/familymembers/nobody-here')).json, []);
  });

  test('unknown paths answer 404 JSON', async () => {
    // Covers a path outside the known prefixes, unknown names under two of them, "/api/national",
    // which is merely the start of longer routes, and the bare assets folder, which gives no
    // listing.
    for (const path of ['/nope', '/api/nope', '/api/national', '/saltmere/', '/cloud/nope']) {
      const { status, json } = await s.get(path);
      assert.equal(status, 404, path);
      assert.equal(typeof json.error, 'string', path);
    }
  });
});

describe('files under /saltmere/', () => {
  test('every picture and audio address the content names is served with the right type', async () => {
    const base = `${s.url}/saltmere/`;
    // A set, so a picture named by several records is fetched once.
    const urls = new Set<string>();
    // Events and leaders hold bare file names, so the base is put in front; slides, categories and
    // episodes give full addresses, which the startsWith check below holds to the same base. An
    // empty picture is skipped because it would leave the folder address, which answers 404.
    for (const e of (await s.get('/api/events/national/local')).json) if (e.picture) urls.add(base + e.picture);
    for (const l of (await s.get('/api/national/leader')).json) if (l.picture) urls.add(base + l.picture);
    for (const sl of (await s.get('/api/saltmere/slides')).json) urls.add(sl.picture);
    for (const c of (await s.get('/api/national/articles/categories')).json) urls.add(c.img);
    const episodes = (await s.get('/api/podcasts/2')).json;
    for (const p of episodes) urls.add(p.image);
    for (const url of urls) {
      assert.ok(url.startsWith(base), url);
      const res = await fetch(url);
      assert.equal(res.headers.get('content-type'), 'image/png', url);
      // These are the first four bytes of the PNG signature, so the content is checked as well as
      // the header.
      assert.deepEqual([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    }
    const audio = await fetch(episodes[0].file);
    assert.equal(audio.headers.get('content-type'), 'audio/wav');
    const wav = Buffer.from(await audio.arrayBuffer());
    assert.equal(wav.toString('ascii', 0, 4), 'RIFF');
    assert.equal(wav.toString('ascii', 8, 12), 'WAVE');
    // In a WAV file with the plain 44-byte header, offset 40 holds the size of the sample data and
    // offset 28 the bytes per second. For example, 384000 bytes at 16000 per second last 24
    // seconds.
    const seconds = wav.readUInt32LE(40) / wav.readUInt32LE(28);
    assert.ok(seconds >= 20 && seconds <= 40, `${seconds} s`);
  });

  test('byte ranges are honoured so the player can seek', async () => {
    const file = (await s.get('/api/podcasts/1')).json[0].file;
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes, which the length check
    // below confirms.
    const res = await fetch(file, { headers: { range: 'bytes=100-199' } });
    assert.equal(res.status, 206);
    assert.match(res.headers.get('content-range')!, /^bytes 100-199\/\d+$/);
    assert.equal((await res.arrayBuffer()).byteLength, 100);
    // A range that starts past the end of the file cannot be satisfied, so the answer is 416 and
    // not an empty 206.
    assert.equal((await fetch(file, { headers: { range: 'bytes=99999999-' } })).status, 416);
  });

  test('the update manifest, the giving details and the giving page', async () => {
    const xml = await s.get('/saltmere/update.xml');
    // The pattern requires non-empty version, name and url in that order; [\s\S]* is used between
    // them because a dot does not match line breaks.
    assert.match(xml.text, /<version>[^<]+<\/version>[\s\S]*<name>[^<]+<\/name>[\s\S]*<url>[^<]+<\/url>/);
    const pdf = await fetch(`${s.url}/saltmere/giving-details.pdf`);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    // Latin-1 turns each byte into one character, so string positions equal byte offsets. The
    // check below depends on this: the number after startxref is the byte offset at which the
    // "xref" table begins.
    const text = Buffer.from(await pdf.arrayBuffer()).toString('latin1');
    assert.ok(text.startsWith('%PDF-1.4') && text.trimEnd().endsWith('%%EOF'));
    const offset = Number(/startxref\n(\d+)/.exec(text)![1]);
    assert.equal(text.slice(offset, offset + 4), 'xref');
    const give = await s.get('/saltmere/give.html');
    assert.match(give.headers.get('content-type')!, /^text\/html/);
    assert.match(give.text, /Ovra Lumenfold/);
  });

  test('file names are data, never a path out of the assets folder', async () => {
    // The encoded slash in the first two keeps the name a single path segment, so normalising the
    // URL does not resolve it and the server has to refuse it. The third is a plain name that is
    // no asset. In the last two the final segment is a parent reference, as URL parsers read
    // ".%2E" like "..".
    for (const path of [
      '/saltmere/..%2Fdemo.sqlite',
      '/saltmere/%2e%2e%2fdemo.sqlite',
      '/saltmere/demo.sqlite',
      '/saltmere/.%2E',
      '/saltmere/..',
    ]) {
      const { status } = await s.get(path);
      assert.equal(status, 404, path);
    }
  });
});

describe('CORS', () => {
  test('reflects the app origins only', async () => {
    // The allowed rows vary in port and scheme. The last two refused hosts begin with an allowed
    // name and then continue, so a check that compared just the start of the origin would fail
    // here.
    const cases: [origin: string, allowed: boolean][] = [
      ['http://localhost:4200', true],
      ['http://127.0.0.1:4173', true],
      ['capacitor://localhost', true],
      ['http://localhost', true],
      ['https://evil.example', false],
      ['http://localhost.evil.example', false],
      ['http://127.0.0.1.evil.example:80', false],
    ];
    for (const [origin, allowed] of cases) {
      // This is the preflight a browser sends before a cross-origin PATCH with these headers,
      // written out by hand because fetch in Node does not send one itself.
      const res = await fetch(`${s.url}/api/profile/1`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'PATCH',
          'access-control-request-headers': 'content-type,authorization',
        },
      });
      // The header must repeat the origin exactly, so "*" would fail. For a refused origin it must
      // be missing, which get reports as null.
      assert.equal(res.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
      if (allowed) {
        assert.match(res.headers.get('access-control-allow-methods')!, /PATCH/);
        // Header names are case-insensitive, so the list is lowercased first; method names are
        // case-sensitive, so PATCH is matched as it stands.
        assert.match(res.headers.get('access-control-allow-headers')!.toLowerCase(), /authorization/);
      }
    }
  });
});
