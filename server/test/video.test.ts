import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { boot, type Body, type Booted } from './helpers.ts';

let s: Booted;
let channel: string;
before(async () => {
  s = await boot();
  channel = (await s.get('/api/national/playlist')).json.identification;
});
after(() => s.stop());

const KEY = 'AIzaSyDemoVideoKeyOvra00000000000000000';
const playlists = (q: string) => s.get(`/youtube/v3/playlists?key=${KEY}&channelId=${channel}&part=snippet,id${q}`);
const items = (id: string, q = '') =>
  s.get(`/youtube/v3/playlistItems?key=${KEY}&playlistId=${encodeURIComponent(id)}&part=snippet,id${q}`);

describe('video service stand-in', () => {
  test('playlists of the church channel, at most maxResults a page, every page reachable', async () => {
    assert.equal((await playlists('')).json.items.length, 5, 'default page size');
    const first = (await playlists('&maxResults=20')).json;
    assert.equal(first.kind, 'youtube#playlistListResponse');
    assert.equal(first.items.length, 20);
    assert.ok(first.pageInfo.totalResults > 20);
    assert.equal(typeof first.nextPageToken, 'string');
    const rest = (await playlists(`&maxResults=50&pageToken=${first.nextPageToken}`)).json;
    assert.equal(first.items.length + rest.items.length, first.pageInfo.totalResults);
    assert.equal(rest.nextPageToken, undefined);
    const ids = new Set([...first.items, ...rest.items].map((p: Body) => p.id));
    assert.equal(ids.size, first.pageInfo.totalResults);
    for (const p of first.items) {
      assert.equal(p.kind, 'youtube#playlist');
      assert.equal(p.snippet.channelId, channel);
      assert.equal(typeof p.snippet.title, 'string');
      assert.match(p.snippet.publishedAt, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
      for (const size of ['default', 'medium', 'high'])
        assert.match(p.snippet.thumbnails[size].url, /^http:\/\/127\.0\.0\.1:\d+\/vi\//);
    }
  });

  test('one playlist has more than 20 videos; items carry the video id and a served thumbnail', async () => {
    const all = (await playlists('&maxResults=50')).json.items;
    const sizes = await Promise.all(
      all.map(async (p: Body) => [p.id, (await items(p.id, '&maxResults=0')).json.pageInfo.totalResults]),
    );
    const [bigId, total] = sizes.find(([, n]) => n > 20)!;
    assert.ok(total > 20);
    const page = (await items(bigId, '&maxResults=20')).json;
    assert.equal(page.kind, 'youtube#playlistItemListResponse');
    assert.equal(page.items.length, 20);
    page.items.forEach((it: Body, i: number) => {
      assert.equal(it.snippet.playlistId, bigId);
      assert.equal(it.snippet.position, i);
      assert.match(it.snippet.resourceId.videoId, /^[A-Za-z0-9_-]{11}$/);
    });
    const thumb = await fetch(page.items[0].snippet.thumbnails.default.url);
    assert.equal(thumb.headers.get('content-type'), 'image/png');
    assert.equal(Buffer.from(await thumb.arrayBuffer()).readUInt32BE(16), 120, 'default thumbnail is 120 px wide');
  });

  test("bad queries are refused in the service's error shape", async () => {
    const cases: [path: string, status: number][] = [
      [`/youtube/v3/playlists?channelId=${channel}&part=snippet`, 400],
      [`/youtube/v3/playlists?key=${KEY}&channelId=${channel}&part=id`, 400],
      [`/youtube/v3/playlists?key=${KEY}&part=snippet`, 400],
      [`/youtube/v3/playlists?key=${KEY}&channelId=${channel}&part=snippet&maxResults=51`, 400],
      [`/youtube/v3/playlists?key=${KEY}&channelId=${channel}&part=snippet&maxResults=two`, 400],
      [`/youtube/v3/playlists?key=${KEY}&channelId=${channel}&part=snippet&pageToken=zzz`, 400],
      [`/youtube/v3/playlistItems?key=${KEY}&part=snippet`, 400],
      [`/youtube/v3/playlistItems?key=${KEY}&part=snippet&playlistId=PLnope`, 404],
    ];
    for (const [path, status] of cases) {
      const r = await s.get(path);
      assert.equal(r.status, status, path);
      assert.equal(r.json.error.code, status);
      assert.equal(typeof r.json.error.errors[0].reason, 'string');
    }
    assert.deepEqual((await s.get(`/youtube/v3/playlists?key=${KEY}&channelId=UCnobody&part=snippet`)).json.items, []);
  });

  test('the embed page shows the video title and asks nothing from outside', async () => {
    const live = (await s.get('/api/livestream/1')).json[0];
    const page = await s.get(`/embed/${live.identification}`);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type')!, /^text\/html/);
    assert.ok(page.text.includes(live.title.replace(/[&<>"']/g, (c: string) => `&#${c.charCodeAt(0)};`)));
    assert.doesNotMatch(page.text, /(src|href)=["']?https?:|url\(['"]?https?:|<script/i);
    assert.match(page.headers.get('content-security-policy')!, /default-src 'none'/);
    const missing = await s.get('/embed/%3Cscript%3E');
    assert.equal(missing.status, 404);
    assert.doesNotMatch(missing.text, /<script>/);
  });
});
