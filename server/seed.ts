/*
 * Turns the tables of the content module into database rows and a folder of generated files. One
 * half runs as a single transaction that writes the lists first, then the videos, then the members
 * and the rows that refer to them. The other half maps file names to drawing functions and runs
 * those whose file is absent. Video ids and member uids are computed from titles and phone
 * numbers, so separate steps can arrive at the same id without passing it along.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerConfig } from './config.ts';
import type { Db } from './db.ts';
import { uidFor } from './cloud.ts';
import { badge, portrait, scene, type Theme } from './art/pictures.ts';
import { wavTrack } from './art/audio.ts';
import { textPdf } from './art/pdf.ts';
import * as c from './seed-content.ts';

/**
 * A SHA-256 digest is 43 characters in base64url, so the slices of 11, 32 and 40 below stay within
 * it. Callers prefix the key with its kind, which keeps a video and a playlist of the same title
 * from sharing a hash.
 */
const hash = (key: string) => createHash('sha256').update(key).digest('base64url');
/**
 * The id depends on the title alone: renaming a video gives it a new id, and repeating a title
 * gives the same one.
 */
export const videoIdFor = (key: string) => hash(`video:${key}`).slice(0, 11);
const playlistIdFor = (key: string) => `PL${hash(`playlist:${key}`).slice(0, 32)}`;

/** Fills an empty database with the demo church, in one transaction. */
export function seedDatabase(db: Db, config: ServerConfig, now: Date): void {
  const stamp = now.toISOString();
  db.tx(() => {
    // Copies three fields; the cover and theme of a series are used when its picture is drawn and
    // stay out of the stored list.
    db.putList(
      'series',
      c.SERIES.map(({ id, title, desc }) => ({ id, title, desc })),
    );
    // Ids are positions counted from 1, so the third title gets id 3. Inserting a title in the
    // middle renumbers those after it, and records that hold the old ids would then point at other
    // titles.
    for (const [list, titles] of Object.entries(c.lookups)) {
      const label = c.NAME_LABELLED.has(list) ? 'name' : 'title';
      db.putList(
        list,
        titles.map((t, i) => ({ id: i + 1, [label]: t })),
      );
    }
    const libs = c.libraries(now);
    db.putList('devotions', libs.devotions);
    db.putList('articles', libs.articles);
    db.putList('help', libs.help);
    db.putList('slides', c.slides());
    const ev = c.events(now);
    db.putList('events:local', ev.local);
    db.putList('events:regional', ev.regional);
    db.putList('events:national', ev.national);
    db.putList('notices', c.notices(now));
    db.putList('branches', c.branches());
    // The branch id is part of the list name, and the same setting becomes branch_id on the other
    // members below.
    db.putList(`cellgroups:${config.churchBid}`, c.cellgroups());
    db.putList('generalinfo', [c.generalInfo()]);
    db.putList('leaders', c.leaders());
    // This is the channel id that the playlist rows below carry, which ties the two together.
    db.putList('playlist', [{ id: 'main', identification: c.CHANNEL_ID }]);
    for (const { seriesId, episodes } of c.podcasts(now)) db.putList(`podcasts:${seriesId}`, episodes);
    db.putList('projects', c.projects(now));

    // Videos: the channel's playlists, and the videos the live broadcasts point at.
    c.videoCatalogue(now).forEach((p, pos) => {
      // Playlist titles must differ, because equal titles give equal ids and the insert below has
      // no OR IGNORE.
      const pid = playlistIdFor(p.title);
      db.run(
        'INSERT INTO playlists (id, channel_id, pos, title, description, published_at) VALUES (?, ?, ?, ?, ?, ?)',
        pid,
        c.CHANNEL_ID,
        pos,
        p.title,
        p.description,
        p.publishedAt,
      );
      p.videos.forEach((title, position) => {
        const vid = videoIdFor(title);
        // Each position is one week older than the one before: with a playlist published at
        // 2024-03-15T10:00:00Z, position 0 keeps that time and position 2 gets
        // 2024-03-01T10:00:00Z. The replace drops the milliseconds that toISOString adds. A date
        // that cannot be parsed makes toISOString throw.
        const published = new Date(Date.parse(p.publishedAt) - position * 7 * 86_400_000)
          .toISOString()
          .replace(/\.\d{3}Z$/, 'Z');
        // A title listed in two playlists yields the same id twice; the first row stays, with its
        // date, and the second playlist still gets its own item row.
        db.run(
          'INSERT OR IGNORE INTO videos (id, title, description, published_at) VALUES (?, ?, ?, ?)',
          vid,
          title,
          `${title}. Recorded at Ovra Lumenfold, Johannesburg.`,
          published,
        );
        // The item id comes from playlist and position, not from the video, so a title repeated
        // within one playlist still has distinct items.
        db.run(
          'INSERT INTO playlist_items (id, playlist_id, video_id, position, published_at) VALUES (?, ?, ?, ?, ?)',
          hash(`item:${pid}:${position}`).slice(0, 40),
          pid,
          vid,
          position,
          published,
        );
      });
    });
    // Runs after the catalogue, so a broadcast whose title is already there points at that video
    // and keeps its description and date. A new title gets its row here.
    const live = c.liveBroadcasts(now).map((b, i) => {
      const vid = videoIdFor(b.title);
      db.run(
        'INSERT OR IGNORE INTO videos (id, title, description, published_at) VALUES (?, ?, ?, ?)',
        vid,
        b.title,
        'Live from the Rosebank sanctuary.',
        stamp.replace(/\.\d{3}Z$/, 'Z'),
      );
      return { id: i + 1, title: b.title, start_time: b.start_time, identification: vid };
    });
    db.putList('livestream:1', live);

    // Members: the demo member is member 1, so soul-tracker entries with member_id "1" name them.
    const addMember = (phone: string, body: Record<string, unknown>) =>
      db.run(
        'INSERT INTO members (uid, body, created_at, updated_at) VALUES (?, ?, ?, ?)',
        uidFor(phone, config.uidSecret),
        JSON.stringify(body),
        stamp,
        stamp,
      ).lastInsertRowid;
    // Index 0 is the demo member and index n is entry n - 1 of OTHER_MEMBERS; the soul entries
    // below refer to members by this index.
    const memberIds = [addMember(c.DEMO_PHONE, c.demoMember())];
    for (const [phone, first, last, gender] of c.OTHER_MEMBERS) {
      memberIds.push(
        addMember(phone, {
          first_name: first,
          last_name: last,
          name: `${first} ${last}`,
          cell_number: phone,
          gender,
          branch_id: config.churchBid,
        }),
      );
    }
    // Same phone and secret as in addMember, so the family and pledge rows carry the uid of the
    // demo member's row.
    const demoUid = uidFor(c.DEMO_PHONE, config.uidSecret);
    for (const f of c.family()) {
      db.run('INSERT INTO family_members (uid, body, created_at) VALUES (?, ?, ?)', demoUid, JSON.stringify(f), stamp);
    }
    for (const p of c.demoPledges(now)) {
      db.run('INSERT INTO pledges (uid, body, created_at) VALUES (?, ?, ?)', demoUid, JSON.stringify(p), stamp);
    }
    for (const s of c.souls(now)) {
      // The index is translated to the row id, so 0 becomes "1" in an empty table. The test is
      // against null because 0 is a valid index and also falsy.
      const body = s.member === null ? s.body : { ...s.body, member_id: String(memberIds[s.member]) };
      db.run('INSERT INTO souls (body, created_at) VALUES (?, ?)', JSON.stringify(body), stamp);
    }
    db.setMeta('seeded_at', stamp);
  });
}

function givePage(config: ServerConfig): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Give online \u2014 ${config.churchFullName}</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:linear-gradient(160deg,#1f3a60,#3169b4);color:#1b2430;min-height:100vh;display:grid;place-items:center}
main{background:#fff;border-radius:16px;padding:28px;max-width:360px;margin:16px;box-shadow:0 12px 40px #0004}
h1{margin:0 0 4px;font-size:1.4rem;color:#1f3a60}p{line-height:1.5}
label{display:block;margin:14px 0 6px;font-weight:600}input,select{width:100%;box-sizing:border-box;padding:10px;border:1px solid #c9d3e0;border-radius:8px;font-size:1rem}
button{margin-top:18px;width:100%;padding:12px;border:0;border-radius:8px;background:#3169b4;color:#fff;font-size:1rem}
small{display:block;margin-top:12px;color:#5a6b80}
</style></head>
<body><main>
<h1>Give online</h1><p>Thank you for giving to <strong>${config.churchFullName}</strong>. Every gift supports our ministry and outreach.</p>
<form onsubmit="return false">
<label for="fund">Fund</label><select id="fund"><option>Tithes &amp; Offering</option><option>Building Fund</option><option>Missions</option></select>
<label for="amount">Amount (R)</label><input id="amount" type="number" min="1" placeholder="100">
<button type="submit">Continue to payment</button>
</form>
<small>Demo page: no payment is taken.</small>
</main></body></html>
`;
}

/**
 * A bare ampersand is malformed in XML, so a link with "?a=1&b=2" is written as "?a=1&amp;b=2".
 * The setting must hold the plain link, or it would be escaped twice.
 */
function updateManifest(config: ServerConfig): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<update>
  <version>1.0.1</version>
  <name>Saltmere</name>
  <url>${config.storeLink.replace(/&/g, '&amp;')}</url>
</update>
`;
}

function givingDetails(config: ServerConfig): Buffer {
  return textPdf([
    { text: `${config.churchFullName}: Giving details`, size: 20, bold: true, gap: 40 },
    { text: 'Thank you for supporting the work of the church.', gap: 34 },
    { text: 'Bank transfer', size: 14, bold: true, gap: 30 },
    { text: 'Account name: Ovra Lumenfold Church NPC' },
    { text: 'Bank: First Rand Demo Bank' },
    { text: 'Account number: 62 0000 1234 5' },
    { text: 'Branch code: 250655' },
    { text: 'Reference: your name and the fund, e.g. "T Mahlangu TITHE"' },
    { text: 'Mobile money', size: 14, bold: true, gap: 30 },
    { text: 'Dial *151*2*1*55512*amount*1# and confirm on your phone.' },
    { text: 'Funds', size: 14, bold: true, gap: 30 },
    { text: 'Tithes & Offering, Building Fund, Missions, Youth, Outreach' },
    { text: 'Questions? office@ovra.example.org or +27 11 555 0142', gap: 40 },
  ]);
}

/** Every file served under /saltmere/, drawn on demand so the repository carries none of them. */
function assetMakers(config: ServerConfig): Record<string, () => Buffer> {
  // Values are functions, so building the table draws nothing. File names must differ across the
  // groups, since a later entry replaces an earlier one of the same name.
  const makers: Record<string, () => Buffer> = {};
  for (const p of Object.values(c.EVENT_PICTURES)) makers[p.file] = () => scene(p.title, p.theme, 480, 270);
  for (const [file, title, theme] of c.SLIDE_PICTURES) makers[file] = () => scene(title, theme, 800, 450);
  for (const [file, [letter, colours]] of Object.entries(c.CATEGORY_PICTURES))
    makers[file] = () => badge(letter, colours);
  // Inverts the leaders into picture to name, so that a portrait can be drawn from its file name.
  // Where leaders share a picture value, the last one wins.
  const names = Object.fromEntries(c.leaders().map((l) => [l.picture, l.name]));
  for (const file of c.LEADER_PICTURES) makers[file] = () => portrait(names[file]);
  for (const s of c.SERIES) makers[s.cover] = () => scene(s.title, s.theme as Theme, 400, 400);
  for (const [file, chords] of c.TRACKS) makers[file] = () => wavTrack(chords, 24);
  makers['giving-details.pdf'] = () => givingDetails(config);
  makers['give.html'] = () => Buffer.from(givePage(config));
  makers['update.xml'] = () => Buffer.from(updateManifest(config));
  return makers;
}

/** Writes each missing asset; files already there are kept. */
export function ensureAssets(dir: string, config: ServerConfig): void {
  mkdirSync(dir, { recursive: true });
  for (const [name, make] of Object.entries(assetMakers(config))) {
    const file = join(dir, name);
    // Presence is the sole test, so a change to the settings or content does not reach a file that
    // exists; delete it to have it drawn again.
    if (existsSync(file)) continue;
    // Write then rename, so an interrupted start never leaves half a file behind.
    writeFileSync(`${file}.part`, make());
    // The temporary file sits in the same folder, so the rename stays within one file system. A
    // leftover .part is overwritten on the next run.
    renameSync(`${file}.part`, file);
  }
}
