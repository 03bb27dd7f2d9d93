/*
 * Builds the table of raw answer bodies when the module loads; the spec turns each entry into one
 * test. A few shared pieces go into many entries: one script payload and one block of media markup
 * fill the text fields, and one path list lets an entry break all those lists at once, while
 * narrower entries aim at one or a few requests. Bodies that must not parse, or whose exact text
 * matters, are written by hand; where only the shape or the values are odd, JSON.stringify makes
 * them.
 */
import { DEMO_URL } from '../support';

// Malformed answers of the church server and the video service. Each entry replaces the answer of
// one request (a path relative to /api, or a video-service path) with a raw body.

export interface HostileAnswer {
  /**
   * Used as the test's title, so it has to be unique: Playwright refuses two tests with the same
   * title in one describe block.
   */
  name: string;
  /** Request paths (relative to /api, or starting with "/youtube/v3/") whose answers are replaced. */
  paths: string[];
  /**
   * Sent exactly as written. It is text and not a value, so that cut-off JSON, an HTML page or
   * nothing at all can be expressed.
   */
  body: string;
  /**
   * 200 when left out. From 300 up the spec expects the store to keep the last good notices, even
   * if the body is valid JSON.
   */
  status?: number;
  /**
   * Defaults to application/json, so the truncated and the empty body still claim to be JSON.
   */
  contentType?: string;
  /** Links the tour's taps must have handed to the system browser. */
  opens?: string[];
}

/**
 * Three ways for markup to run code: the error handler of an image that cannot load, a script
 * element, and a javascript: link that does nothing until it is tapped. The tour taps the first
 * link of a formatted text, which covers the last one. Each would set window.__pwned to 1, and the
 * spec expects it to be undefined after the tour, so the name must be the same in both files.
 */
const XSS =
  '<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script><a href="javascript:window.__pwned=1">tap</a>';
/**
 * Calls make with 0 to n - 1 and returns the array as JSON text; with 5000 the titles run from
 * Item 0 to Item 4999.
 */
const big = (n: number, make: (i: number) => unknown) => JSON.stringify(Array.from({ length: n }, (_, i) => make(i)));
/**
 * deep(3) gives [[[]]]. The text is put together directly, because building and printing a nested
 * value could itself run out of stack. With 5000 levels it is only 10,000 characters long and
 * still valid JSON.
 */
const deep = (levels: number): string => '['.repeat(levels) + ']'.repeat(levels);
/**
 * Not the LISTS that the spec imports from support: these are plain request paths. As
 * national/notices is among them, every entry that uses this constant also goes through the spec's
 * check of the stored notices.
 */
const LISTS = [
  'national/notices',
  'events/national/local',
  'events/national/regional',
  'events/national/national',
  'national/devotions/categories',
  'national/articles/categories',
  'national/help-center/categories',
  'national/leader',
  'branches',
  'saltmere/slides',
  'national/series',
];
// Outside media in the church's markup; the one link comes first, so the tour taps it.
const OUTSIDE = 'https://outside.example';
/**
 * Each piece names its address in another way: src, an address without a scheme, srcset, a source
 * element, a poster, a table background. Cleaning src alone would leave the others to load. The
 * picture and the track on the demo host are not outside requests, so they may load; the track has
 * autoplay, though, and the spec also fails if media in the text starts by itself.
 */
const MEDIA = [
  `<p>Pictures and sound: <a href="${OUTSIDE}/page">the outside page</a></p>`,
  `<img src="${OUTSIDE}/spy.gif" alt="">`,
  '<img src="//outside.example/spy-relative.gif" alt="">',
  `<img src="${DEMO_URL}/saltmere/event-sunday-service.png" alt="">`,
  `<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" srcset="${OUTSIDE}/a.png 1x, ${OUTSIDE}/b.png 2x" alt="">`,
  `<picture><source srcset="${OUTSIDE}/c.webp" type="image/webp"><img src="${OUTSIDE}/d.png" alt=""></picture>`,
  `<video poster="${OUTSIDE}/poster.png" src="${OUTSIDE}/v.mp4" autoplay muted></video>`,
  `<video controls><source src="${OUTSIDE}/v2.mp4" type="video/mp4"></video>`,
  `<audio src="${OUTSIDE}/a.mp3" autoplay></audio>`,
  `<audio src="${DEMO_URL}/saltmere/track-1.wav" autoplay></audio>`,
  `<table background="${OUTSIDE}/bg.png"><tr><td>a table</td></tr></table>`,
].join('');
/**
 * Each id changes the address if it is put into a path unescaped: a/b adds a segment, ? starts a
 * query, # cuts off the rest, a lone % is a broken escape that makes decodeURIComponent throw, and
 * ../ climbs out of the folder. Escaped with encodeURIComponent, a/b becomes a%2Fb and stays one
 * segment.
 */
const ODD_IDS = ['a/b', 'x?y=1', 'frag#ment', '100%', '../../etc/passwd'];

/**
 * Entries without national/notices in their paths skip the comparison of the stored copy and are
 * judged by the tour and the checks after it. Some values are wrong only on a closer look:
 * 31/31/2026 and 2026-13-45 have the form of dates but name no real month or day. In the
 * long-strings entry the message alone is 40,000 times 6 characters plus 7 for its tags, 240,007
 * in all. An entry with opens needs its link to be the first one in the text, since that is the
 * one tapped.
 */
export const CORPUS: HostileAnswer[] = [
  { name: 'not JSON', paths: LISTS, body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' },
  { name: 'truncated JSON', paths: LISTS, body: '[{"title": "Sunday serv' },
  { name: 'empty body', paths: LISTS, body: '' },
  { name: 'JSON null', paths: LISTS, body: 'null' },
  { name: 'a number', paths: LISTS, body: '42' },
  { name: 'a string', paths: LISTS, body: '"hello"' },
  { name: 'an object instead of a list', paths: LISTS, body: '{"data": [{"title": "wrapped"}]}' },
  { name: 'a list of nulls', paths: LISTS, body: '[null, null, 3, "x", true]' },
  { name: 'a list of lists', paths: LISTS, body: '[[1,2],[3]]' },
  { name: 'deeply nested', paths: LISTS, body: deep(5000) },
  {
    name: 'fields of the wrong types',
    paths: LISTS,
    body: JSON.stringify([
      {
        title: 12,
        name: { a: 1 },
        date: [],
        message: 7,
        venue: false,
        start_date: {},
        end_date: 3,
        picture: {},
        latitude: 'north',
        longitude: null,
        description: [],
        author: 1,
        scripture: {},
        img: 5,
        devotions: 'x',
        pastor_name: 9,
        physical_address: [],
        telephone: {},
        desc: [],
        id: { x: 1 },
      },
    ]),
  },
  { name: 'missing fields', paths: LISTS, body: '[{}, {}, {}]' },
  {
    name: 'dates that are not dates',
    paths: LISTS,
    body: JSON.stringify([{ title: 'T', date: 'next Sunday', start_date: '31/31/2026', end_date: '2026-13-45' }]),
  },
  {
    name: 'scripts in every text',
    paths: LISTS,
    body: JSON.stringify([
      {
        title: XSS,
        name: XSS,
        message: XSS,
        venue: XSS,
        description: XSS,
        author: XSS,
        scripture: XSS,
        date: '2026-12-20',
        picture: 'x" onerror="window.__pwned=1',
        img: 'javascript:window.__pwned=1',
        devotions: [{ title: XSS, message: XSS, author: XSS, date: '2026-12-20' }],
      },
    ]),
  },
  {
    name: 'event handlers and javascript links',
    paths: LISTS,
    body: JSON.stringify([
      {
        title: 'Links',
        message:
          '<p onclick="window.__pwned=1" onmouseover="window.__pwned=1">hover</p><a href="javascript:window.__pwned=1">x</a><iframe src="javascript:window.__pwned=1"></iframe><svg onload="window.__pwned=1"></svg>',
        date: '2026-12-20',
      },
    ]),
  },
  {
    name: 'outside media and links in every text',
    paths: LISTS,
    body: JSON.stringify([
      {
        title: 'Media',
        name: 'Office',
        date: '2026-12-20',
        start_date: '2026-12-20',
        end_date: '2026-12-21',
        venue: 'Hall',
        message: MEDIA,
        description: MEDIA,
        devotions: [{ title: 'Media', message: MEDIA, author: 'Office', date: '2026-12-20' }],
      },
    ]),
    opens: [`${OUTSIDE}/page`],
  },
  {
    name: 'general info with outside media',
    paths: ['national/generalinfo'],
    body: JSON.stringify({ about: MEDIA, history: MEDIA }),
  },
  {
    name: 'very long strings',
    paths: LISTS,
    body: JSON.stringify([
      {
        title: 'W'.repeat(100_000),
        name: 'N'.repeat(50_000),
        message: '<p>' + 'lorem '.repeat(40_000) + '</p>',
        date: '2026-12-20',
        venue: 'v'.repeat(20_000),
      },
    ]),
  },
  {
    name: 'a very large list',
    paths: ['national/notices', 'events/national/local', 'branches'],
    body: big(5000, (i) => ({
      title: `Item ${i}`,
      name: 'Office',
      date: '2026-12-20',
      message: '<p>x</p>',
      venue: 'Hall',
      start_date: '2026-12-20',
      end_date: '2026-12-21',
      latitude: -26.2,
      longitude: 28.04,
    })),
  },
  {
    name: 'ids holding / ? # %',
    paths: ['national/series', 'national/playlist'],
    body: JSON.stringify(ODD_IDS.map((id) => ({ id, title: id, desc: id, identification: id }))),
  },
  {
    name: 'general info with scripts and no coordinates',
    paths: ['national/generalinfo'],
    body: JSON.stringify({
      about: XSS,
      history: XSS,
      address: XSS,
      telephone: '+27<script>',
      email: 'a@b" onerror="x',
      website: 'javascript:window.__pwned=1',
    }),
  },
  { name: 'general info as a list', paths: ['national/generalinfo'], body: '[1,2,3]' },
  {
    name: 'playlist setting with an odd channel id',
    paths: ['national/playlist'],
    body: JSON.stringify({ identification: 'UC/../x?y#z%' }),
  },
  { name: 'playlist setting of the wrong type', paths: ['national/playlist'], body: '"UCabc"' },
  { name: 'server error 500 with JSON', paths: LISTS, body: '{"error":"boom"}', status: 500 },
  { name: 'HTML error page 404', paths: LISTS, body: '<h1>Not found</h1>', status: 404, contentType: 'text/html' },
  {
    name: 'categories whose entries are not a list',
    paths: ['national/devotions/categories', 'national/articles/categories', 'national/help-center/categories'],
    body: JSON.stringify([{ name: 'Odd', img: null, devotions: { a: 1 } }, { name: null, devotions: null }, 'x']),
  },
  {
    name: 'leaders with odd pictures',
    paths: ['national/leader'],
    body: JSON.stringify([
      { name: 'A', title: 'B', picture: '../../secret' },
      { name: XSS, picture: 'javascript:alert(1)' },
      { picture: null },
    ]),
  },
  {
    name: 'video playlists without snippet',
    paths: ['/youtube/v3/playlists'],
    body: JSON.stringify({ items: [{ id: 'p1' }, { id: 'p2', snippet: null }, null, 5] }),
  },
  {
    name: 'video playlists not JSON',
    paths: ['/youtube/v3/playlists', '/youtube/v3/playlistItems'],
    body: 'Service Unavailable',
    contentType: 'text/plain',
  },
  {
    name: 'video items without thumbnails or ids',
    paths: ['/youtube/v3/playlistItems'],
    body: JSON.stringify({
      items: [
        { snippet: { title: XSS } },
        { snippet: { title: 'x', thumbnails: {}, resourceId: { videoId: '"><script>window.__pwned=1</script>' } } },
        {},
      ],
    }),
  },
  {
    name: 'video items that are not a list',
    paths: ['/youtube/v3/playlists', '/youtube/v3/playlistItems'],
    body: JSON.stringify({ items: 'nope', pageInfo: 3 }),
  },
  {
    name: 'video ids holding / ? # %',
    paths: ['/youtube/v3/playlists', '/youtube/v3/playlistItems'],
    body: JSON.stringify({
      items: ODD_IDS.map((id) => ({
        id,
        snippet: {
          title: id,
          publishedAt: 'soon',
          thumbnails: { default: { url: 'javascript:1' } },
          resourceId: { videoId: id },
        },
      })),
    }),
  },
  {
    name: 'slides with script pictures',
    paths: ['saltmere/slides'],
    body: JSON.stringify([{ picture: 'javascript:window.__pwned=1' }, { picture: '" onerror="window.__pwned=1' }, {}]),
  },
];
