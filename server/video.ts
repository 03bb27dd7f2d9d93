/*
 * Answers YouTube-style playlist queries from the database, and serves the thumbnails and embed
 * page that go with them, as routes on a Fastify app. Both list routes follow one path: paging
 * checks the query, the SQL rows become items with a snippet and an etag, and page cuts the
 * requested slice out of the full list. Thumbnail links in those items point back at the /vi
 * route, which draws a picture from the video's title and keeps it in a cache shared between
 * requests.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import { originOf } from './http.ts';
import { thumbnail } from './art/pictures.ts';

export type VideoContext = { db: Db; channelTitle: string; selfOrigin: () => string };

const SIZES = { default: [120, 90], medium: [320, 180], high: [480, 360] } as const;
const FILES: Record<string, keyof typeof SIZES> = {
  'default.png': 'default',
  'mqdefault.png': 'medium',
  'hqdefault.png': 'high',
};
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const CACHE_LIMIT = 300;

/**
 * JSON.stringify follows insertion order, so reordering a snippet's fields changes its tag even
 * when the values stay the same.
 */
const etag = (v: unknown) => createHash('sha256').update(JSON.stringify(v)).digest('base64url').slice(0, 27);
/**
 * Works in a single pass, so the ampersands it writes are not escaped again.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The service's error body, as the real API shapes it. */
function apiError(reply: FastifyReply, code: number, reason: string, message: string) {
  return reply
    .code(code)
    .send({ error: { code, message, errors: [{ message, domain: 'youtube.parameter', reason }] } });
}

type Paging = { offset: number; max: number };

/** Checks the query keys every list call shares; answers the error itself and yields null on a bad one. */
function paging(req: FastifyRequest, reply: FastifyReply, required: string): Paging | null {
  // A key repeated in the URL can arrive as an array, so the checks below test for a string before
  // using a value.
  const q = req.query as Record<string, unknown>;
  if (typeof q.key !== 'string' || q.key === '') {
    apiError(reply, 400, 'keyInvalid', 'The request is missing a valid API key.');
    return null;
  }
  if (
    typeof q.part !== 'string' ||
    !q.part
      .split(',')
      .map((p) => p.trim())
      .includes('snippet')
  ) {
    apiError(reply, 400, 'invalidPart', "The 'part' parameter must include snippet.");
    return null;
  }
  if (typeof q[required] !== 'string' || q[required] === '') {
    apiError(reply, 400, 'missingRequiredParameter', `No filter selected. Expected: ${required}.`);
    return null;
  }
  // Absent means 5. "20" gives 20, while "2.5" and "abc" fail the integer test. Zero is accepted
  // and yields an empty page that still reports the total.
  const max = q.maxResults === undefined ? 5 : Number(q.maxResults);
  if (!Number.isInteger(max) || max < 0 || max > 50) {
    apiError(reply, 400, 'invalidParameter', "Invalid value for parameter 'maxResults': must be 0 to 50.");
    return null;
  }
  let offset = 0;
  if (q.pageToken !== undefined) {
    // A token is CA followed by a row offset, the form page writes: CA10 resumes at the eleventh
    // row. An offset past the end gives an empty page, not an error.
    const m = typeof q.pageToken === 'string' ? /^CA([0-9]{1,6})$/.exec(q.pageToken) : null;
    if (!m) {
      apiError(reply, 400, 'invalidPageToken', "The request's pageToken parameter is invalid.");
      return null;
    }
    offset = Number(m[1]);
  }
  return { offset, max };
}

function page<T>(kind: string, all: T[], p: Paging) {
  const items = all.slice(p.offset, p.offset + p.max);
  // With 12 rows, offset 5 and max 5, the slice holds rows 5 to 9 and next is CA10; from offset 10
  // there is no next, as 15 is not below 12. Without the test on max, a page size of 0 would hand
  // out its own offset as the next token.
  const next = p.offset + p.max < all.length && p.max > 0 ? `CA${p.offset + p.max}` : undefined;
  // Clamped at 0: offset 3 with max 5 would otherwise give -2, and paging refuses a token with a
  // minus sign.
  const prev = p.offset > 0 ? `CA${Math.max(0, p.offset - p.max)}` : undefined;
  return {
    kind,
    etag: etag(items),
    ...(next ? { nextPageToken: next } : {}),
    ...(prev ? { prevPageToken: prev } : {}),
    pageInfo: { totalResults: all.length, resultsPerPage: p.max },
    items,
  };
}

export function registerVideo(app: FastifyInstance, ctx: VideoContext): void {
  const { db } = ctx;
  // A playlist without items has no video id, so its links say none; that is too short for
  // VIDEO_ID, and the /vi route answers 404.
  const thumbs = (req: FastifyRequest, videoId: string | undefined) => {
    const origin = originOf(req, ctx.selfOrigin());
    return Object.fromEntries(
      Object.entries(SIZES).map(([size, [width, height]]) => {
        // Reads FILES backwards, so medium finds mqdefault.png. A size without an entry there
        // would get a link ending in undefined.
        const file = Object.keys(FILES).find((f) => FILES[f] === size);
        return [size, { url: `${origin}/vi/${videoId ?? 'none'}/${file}`, width, height }];
      }),
    );
  };

  app.get('/youtube/v3/playlists', async (req, reply) => {
    const p = paging(req, reply, 'channelId');
    // The error has already been sent; returning reply tells Fastify that this async handler has
    // nothing more to send.
    if (!p) return reply;
    const channelId = (req.query as Record<string, string>).channelId;
    // The inner query picks the video at the lowest position and gives null for an empty playlist.
    // A channel without playlists gets an empty list, not an error.
    const rows = db.all<{ id: string; title: string; description: string; published_at: string; first: string | null }>(
      `SELECT p.id, p.title, p.description, p.published_at,
              (SELECT video_id FROM playlist_items i WHERE i.playlist_id = p.id ORDER BY position LIMIT 1) AS first
         FROM playlists p WHERE p.channel_id = ? ORDER BY p.pos`,
      channelId,
    );
    const items = rows.map((r) => {
      const snippet = {
        publishedAt: r.published_at,
        channelId,
        title: r.title,
        description: r.description,
        thumbnails: thumbs(req, r.first ?? undefined),
        channelTitle: ctx.channelTitle,
        localized: { title: r.title, description: r.description },
      };
      return { kind: 'youtube#playlist', etag: etag(snippet), id: r.id, snippet };
    });
    return page('youtube#playlistListResponse', items, p);
  });

  app.get('/youtube/v3/playlistItems', async (req, reply) => {
    const p = paging(req, reply, 'playlistId');
    if (!p) return reply;
    const playlistId = (req.query as Record<string, string>).playlistId;
    // Looked up first so that an unknown playlist gets 404 while a known one without items gets an
    // empty list.
    const playlist = db.get<{ channel_id: string }>('SELECT channel_id FROM playlists WHERE id = ?', playlistId);
    if (!playlist)
      return apiError(
        reply,
        404,
        'playlistNotFound',
        "The playlist identified with the request's playlistId parameter cannot be found.",
      );
    // The inner join leaves out entries whose video has no row, so totalResults does not count
    // them either.
    const rows = db.all<{
      id: string;
      video_id: string;
      position: number;
      published_at: string;
      title: string;
      description: string;
    }>(
      `SELECT i.id, i.video_id, i.position, i.published_at, v.title, v.description
         FROM playlist_items i JOIN videos v ON v.id = i.video_id WHERE i.playlist_id = ? ORDER BY i.position`,
      playlistId,
    );
    const items = rows.map((r) => {
      const snippet = {
        publishedAt: r.published_at,
        channelId: playlist.channel_id,
        title: r.title,
        description: r.description,
        thumbnails: thumbs(req, r.video_id),
        channelTitle: ctx.channelTitle,
        playlistId,
        position: r.position,
        resourceId: { kind: 'youtube#video', videoId: r.video_id },
        videoOwnerChannelTitle: ctx.channelTitle,
        videoOwnerChannelId: playlist.channel_id,
      };
      return { kind: 'youtube#playlistItem', etag: etag(snippet), id: r.id, snippet };
    });
    return page('youtube#playlistItemListResponse', items, p);
  });

  // A malformed id gives undefined without a query, the same result as an unknown one. Callers
  // compare with undefined because an empty title still belongs to an existing video.
  const videoTitle = (id: string) =>
    VIDEO_ID.test(id) ? db.get<{ title: string }>('SELECT title FROM videos WHERE id = ?', id)?.title : undefined;

  // Thumbnails are drawn on first request and kept, within a bound.
  const cache = new Map<string, Buffer>();
  app.get<{ Params: { id: string; file: string } }>('/vi/:id/:file', async (req, reply) => {
    const size = FILES[req.params.file];
    const title = videoTitle(req.params.id);
    if (!size || title === undefined) return reply.code(404).send({ error: 'no such thumbnail' });
    const key = `${req.params.id}/${size}`;
    let png = cache.get(key);
    if (!png) {
      png = thumbnail(title, SIZES[size][0], SIZES[size][1]);
      // A Map iterates in insertion order, so the first key is the oldest entry; a hit does not
      // move its entry, which makes this first in, first out. Deleting before the insert keeps the
      // count at 300 or below.
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
      cache.set(key, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });

  app.get<{ Params: { id: string } }>('/embed/:id', async (req, reply) => {
    const title = videoTitle(req.params.id);
    // An unknown id still gets a full page, with status 404. The policy blocks scripts and images;
    // the inline style element needs its own allowance to apply.
    reply
      .code(title === undefined ? 404 : 200)
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
    return reply.send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title ?? 'Video unavailable')}</title>
<style>
html,body{margin:0;height:100%;background:#000;font-family:system-ui,sans-serif;color:#fff;overflow:hidden}
.poster{position:absolute;inset:0;background:radial-gradient(circle at 75% 30%,#f7d9a055,#0000 35%),radial-gradient(circle at 20% 80%,#2a9d8f55,#0000 40%),linear-gradient(135deg,#1f3a60,#3169b4 60%,#6d597a)}
.shade{position:absolute;inset:0;background:linear-gradient(#0009,#0000 40%,#0008)}
h1{position:absolute;top:0;left:0;right:0;margin:0;padding:12px 16px;font-size:16px;font-weight:500;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.play{position:absolute;left:50%;top:50%;width:68px;height:48px;margin:-24px 0 0 -34px;border-radius:14px;background:#c00;opacity:.9}
.play::after{content:"";position:absolute;left:27px;top:14px;border-style:solid;border-width:10px 0 10px 17px;border-color:transparent transparent transparent #fff}
p{position:absolute;bottom:10px;left:16px;margin:0;font-size:13px;opacity:.85}
</style></head>
<body><div class="poster"></div><div class="shade"></div>
<h1>${esc(title ?? 'Video unavailable')}</h1>
${title === undefined ? '<p>This video is unavailable.</p>' : '<div class="play" role="img" aria-label="Play"></div><p>Offline demo player</p>'}
</body></html>
`);
  });
}
