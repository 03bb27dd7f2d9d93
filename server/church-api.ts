/*
 * Registers the church app's HTTP routes on a Fastify server: JSON reads and writes under `/api`,
 * and stored files under `/saltmere/`. Reads of shared content answer from named lists in the
 * database, with file names in some fields turned into absolute addresses that lead back to the
 * file route. Members, relatives, pledges and souls are rows whose form fields sit in one JSON
 * `body` column, so handlers parse it and join in display texts on the way out. A write passes the
 * Authorization check, then a body limit, then `pick` against its field table, before it is
 * stored.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from './config.ts';
import type { Db } from './db.ts';
import { bodyLimitOf, HttpError, originOf, pick, requireText, safeEqual, sendError, type Kind } from './http.ts';

/**
 * `selfOrigin` is a function because it is called for each address built, not once at
 * registration.
 */
export type ChurchContext = { db: Db; config: ServerConfig; filesDir: string; selfOrigin: () => string };

type Json = Record<string, unknown>;
type Params = Record<string, string>;

/** Lists answered as stored; the named fields hold file names that go out as absolute addresses. */
const LISTS: [path: string, list: string, urlFields?: string[]][] = [
  ['national/series', 'series'],
  ['gifts', 'gifts'],
  ['groups', 'groups'],
  ['languages', 'languages'],
  ['marital-types', 'marital-types'],
  ['sporting-activities', 'sporting-activities'],
  ['maritalstatuses', 'maritalstatuses'],
  ['economicstatuses', 'economicstatuses'],
  ['departments', 'departments'],
  ['national/devotions/categories', 'devotions', ['img']],
  ['national/articles/categories', 'articles', ['img']],
  ['national/help-center/categories', 'help', ['img']],
  ['saltmere/slides', 'slides', ['picture']],
  ['events/national/local', 'events:local'],
  ['events/national/regional', 'events:regional'],
  ['events/national/national', 'events:national'],
  ['national/notices', 'notices'],
  ['branches', 'branches'],
  ['national/leader', 'leaders'],
];

/**
 * The lists behind the three `/events/national/...` routes, searched together when one event is
 * asked for by id.
 */
const EVENT_LISTS = ['events:local', 'events:regional', 'events:national'];

/** Id fields of a member and the lookup list that names them. */
const DISPLAY: [idField: string, textField: string, list: string, label: string][] = [
  ['marital_status_id', 'marital_status', 'maritalstatuses', 'title'],
  ['economic_status_id', 'economic_status', 'economicstatuses', 'title'],
  ['marital_type_id', 'marital_type', 'marital-types', 'name'],
  ['gift_id', 'gift', 'gifts', 'title'],
  ['sporting_activity_id', 'sporting_activity', 'sporting-activities', 'title'],
];

/**
 * Field names as the sign-up request sends them. `POST /user` stores some under other names
 * (`phone` as `cell_number`, `dob` as `date_of_birth`), so a field added here is not stored until
 * that handler copies it.
 */
const REGISTRATION: Record<string, Kind> = {
  branch_id: 'text',
  first_name: 'text',
  name: 'text',
  last_name: 'text',
  uid: 'text',
  email: 'text',
  phone: 'text',
  group: 'text',
  marital_status: 'text',
  address: 'text',
  departments: 'text',
  dob: 'text',
  gender: 'text',
  cellgroup_id: 'text',
};

/**
 * Field names as they are stored: the profile update lays the picked fields straight over the
 * member's body, so a key added here is saved under the same name.
 */
const PROFILE: Record<string, Kind> = {
  first_name: 'text',
  last_name: 'text',
  cell_number: 'text',
  group: 'id',
  marital_status_id: 'id',
  address: 'text',
  date_of_birth: 'text',
  gender: 'text',
  languages_id: 'ids',
  economic_status_id: 'id',
  prof_pic: 'picture',
  marital_type_id: 'id',
  gift_id: 'id',
  sporting_activity_id: 'id',
  year_repented: 'text',
  year_joined: 'text',
  anniversary: 'text',
};

/**
 * `uid` says whose relative this is and goes to its own column; the other fields form the stored
 * body.
 */
const FAMILY: Record<string, Kind> = {
  first_name: 'text',
  last_name: 'text',
  uid: 'text',
  relation: 'text',
  contact: 'text',
};

/**
 * `date` is stored and answered as `date_to_pay`.
 */
const PLEDGE: Record<string, Kind> = { amount: 'amount', uid: 'text', date: 'text', pledge_type_id: 'id' };

/**
 * Every field is text, `member_id` included, which is why the soul list compares member ids as
 * strings.
 */
const SOUL: Record<string, Kind> = Object.fromEntries(
  [
    'date',
    'branch_id',
    'first_name',
    'last_name',
    'source',
    'status',
    'salvation',
    'member_id',
    'mobile',
    'email',
    'gender',
    'place',
    'group_id',
    'prayer',
    'contact',
    'church',
    'comments',
  ].map((k) => [k, 'text' as Kind]),
);

/**
 * Also the list of what may be served: an extension without an entry answers 404. Keys are lower
 * case because the route lower-cases the extension before looking it up.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.wav': 'audio/wav',
  '.pdf': 'application/pdf',
  '.html': 'text/html; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
};

/**
 * Allows one dot and no slash, so a name cannot lead out of `filesDir`. Group 1 is the extension
 * with its dot: `a-1.PNG` gives `.PNG`, while `a.b.png` and `..` do not match.
 */
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9]+)$/;

export function registerChurchApi(app: FastifyInstance, ctx: ChurchContext): void {
  const { db, config } = ctx;
  const base = (req: FastifyRequest) => `${originOf(req, ctx.selfOrigin())}/saltmere/`;
  const absolute = (items: Json[], fields: string[], req: FastifyRequest) =>
    items.map((item) => {
      // A copy, so the rewriting below changes only the answer and not the item `db.list`
      // returned.
      const out = { ...item };
      for (const f of fields) {
        const v = out[f];
        // Empty values stay empty, and a value that already holds a full address passes unchanged;
        // only bare file names get the base in front.
        if (typeof v === 'string' && v !== '' && !v.includes('://')) out[f] = base(req) + encodeURIComponent(v);
      }
      return out;
    });

  const lookup = (list: string) => db.list<Json>(list);
  /** Display texts of a lookup list by id, read once per member view however many ids it names. */
  const labels = (list: string, label: string) =>
    new Map(lookup(list).map((item) => [String(item.id), String(item[label] ?? '')]));
  // Unlike a truthiness test, this counts 0 and false as values.
  const present = (v: unknown) => v !== undefined && v !== null && v !== '';

  /** The member as the app reads it: stored fields plus the display text of every id. */
  const memberView = (row: { id: number; uid: string; body: string }): Json => {
    const body = JSON.parse(row.body) as Json;
    // `id` and `uid` come after the spread, so the row's columns win over keys of the same name in
    // the body.
    const view: Json = { ...body, id: row.id, uid: row.uid };
    for (const [idField, textField, list, label] of DISPLAY) {
      // A stored id decides the text, and one the list no longer has gives an empty text. Without
      // an id the stored text is used, so a marital status typed at registration that matched no
      // title still shows.
      view[textField] = present(body[idField])
        ? (labels(list, label).get(String(body[idField])) ?? '')
        : String(body[textField] ?? '');
    }
    const langs = Array.isArray(body.languages_id) ? body.languages_id : [];
    // The language list is read only when the member has languages. Names keep the order of the
    // stored ids, and unknown ids are left out: `[2, 9]` with only 2 known gives one name and no
    // stray comma.
    const names = langs.length > 0 ? labels('languages', 'name') : new Map<string, string>();
    view.languages = langs
      .map((id) => names.get(String(id)) ?? '')
      .filter(Boolean)
      .join(', ');
    return view;
  };
  const memberByUid = (uid: string) =>
    db.get<{ id: number; uid: string; body: string }>('SELECT id, uid, body FROM members WHERE uid = ?', uid);

  // Runs as an `onRequest` hook, before the body is read, so a refused request is never parsed.
  // Returning the sent reply ends the request; returning nothing lets it go on.
  const requireAuthorization = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!safeEqual(req.headers.authorization, config.churchAuthorization)) {
      return sendError(reply, 401, 'missing or wrong Authorization');
    }
  };

  // The prefix applies to routes registered inside this function only, so the file route further
  // down stays outside `/api`.
  app.register(
    async (api) => {
      for (const [path, list, urlFields] of LISTS) {
        api.get(`/${path}`, async (req) => absolute(db.list<Json>(list), urlFields ?? [], req));
      }
      api.get<{ Params: Params }>('/cellgroups/:bid', async (req) => db.list(`cellgroups:${req.params.bid}`));
      // The list is used as a single record: its first item, or an empty object when there is
      // none.
      api.get('/national/generalinfo', async () => db.list('generalinfo')[0] ?? {});
      api.get('/national/playlist', async () => ({
        identification: db.list<Json>('playlist')[0]?.identification ?? '',
      }));
      api.get<{ Params: Params }>('/podcasts/:id', async (req) =>
        absolute(db.list<Json>(`podcasts:${req.params.id}`), ['file', 'image'], req),
      );
      api.get<{ Params: Params }>('/livestream/:n', async (req) => db.list(`livestream:${req.params.n}`));

      // Builds the handler for a route that finds one item by its `:id` in the given lists and
      // answers 404 when there is none.
      const single = (lists: () => string[], what: string) => async (req: FastifyRequest<{ Params: Params }>) => {
        const found = db.item(lists(), req.params.id);
        if (!found) throw new HttpError(404, `no ${what} with that id`);
        return found;
      };
      api.get(
        '/event/single/:id',
        single(() => EVENT_LISTS, 'event'),
      );
      api.get(
        '/notice/single/:id',
        single(() => ['notices'], 'notice'),
      );
      // Entries sit inside categories, under the key `devotions` in all three lists. The lists are
      // searched in this order and the first match is answered, so an id used in two of them gives
      // the one from the earlier list.
      api.get<{ Params: Params }>('/devotion/single/:id', async (req) => {
        for (const list of ['devotions', 'articles', 'help']) {
          for (const cat of db.list<{ devotions?: Json[] }>(list)) {
            const entry = cat.devotions?.find((d) => String(d.id) === req.params.id);
            if (entry) return entry;
          }
        }
        throw new HttpError(404, 'no devotion with that id');
      });

      // Members and their own lists.
      api.get<{ Params: Params }>('/user/:uid', async (req) => {
        const row = memberByUid(req.params.uid);
        // An unknown uid is answered with status 200 and the text 'false' as uid, not with a 404.
        return row ? memberView(row) : { uid: 'false' };
      });
      api.get<{ Params: Params }>('/familymembers/:uid', async (req) =>
        db
          .all<{ id: number; uid: string; body: string }>(
            'SELECT id, uid, body FROM family_members WHERE uid = ? ORDER BY id',
            req.params.uid,
          )
          .map((r) => ({ id: r.id, uid: r.uid, ...JSON.parse(r.body) })),
      );
      api.get('/pledges/types/:uid', async () => db.list('projects'));
      api.get<{ Params: Params }>('/pledges/:uid', async (req) => {
        // Keyed by text, so a pledge finds its project whether either id is a number or a string.
        // A pledge whose project is gone is still listed, with `pledge_type` null.
        const projects = new Map(db.list<Json>('projects').map((p) => [String(p.id), p]));
        return db
          .all<{ id: number; uid: string; body: string; created_at: string }>(
            'SELECT id, uid, body, created_at FROM pledges WHERE uid = ? ORDER BY id',
            req.params.uid,
          )
          .map((r) => {
            const body = JSON.parse(r.body) as Json;
            const project = projects.get(String(body.pledge_type_id));
            return {
              id: r.id,
              uid: r.uid,
              ...body,
              pledge_type: project ? { id: project.id, title: project.title } : null,
              created_at: r.created_at,
            };
          });
      });
      api.get('/soul-tracker/get', async () => {
        const rows = db.all<{ id: number; body: string; created_at: string }>(
          'SELECT id, body, created_at FROM souls ORDER BY id DESC',
        );
        // Members are read once and indexed by id, instead of one query per soul.
        const members = new Map(
          db
            .all<{ id: number; uid: string; body: string }>('SELECT id, uid, body FROM members')
            .map((m) => [String(m.id), m]),
        );
        return {
          data: rows.map((r) => {
            const body = JSON.parse(r.body) as Json;
            // A soul without a `member_id`, or with one that matches nobody, gets `member: null`.
            const m = members.get(String(body.member_id));
            const mb = m ? (JSON.parse(m.body) as Json) : null;
            return {
              id: r.id,
              ...body,
              created_at: r.created_at,
              member: mb ? { id: m!.id, fullname: `${mb.first_name ?? ''} ${mb.last_name ?? ''}`.trim() } : null,
            };
          }),
        };
      });

      // Writes.
      const writeOf = (fields: Record<string, Kind>) => ({
        onRequest: requireAuthorization,
        bodyLimit: bodyLimitOf(fields, config.fieldLimits),
      });
      const now = () => new Date().toISOString();
      api.post('/user', writeOf(REGISTRATION), async (req, reply) => {
        const f = pick(req.body, REGISTRATION, config.fieldLimits);
        const uid = requireText(f, 'uid');
        const title = typeof f.marital_status === 'string' ? f.marital_status : '';
        // The title must match exactly; otherwise the id is stored as null beside the text sent.
        const statusId = lookup('maritalstatuses').find((s) => s.title === title)?.id;
        // The order of these keys matters: a resend is recognised by comparing this object's JSON
        // text with the stored one. Reordering or adding keys would turn resends of members
        // already stored into 409 answers. Fields left out of the request are undefined and vanish
        // from the JSON.
        const body: Json = {
          first_name: f.first_name,
          last_name: f.last_name,
          name: f.name,
          email: f.email,
          cell_number: f.phone,
          group: f.group,
          address: f.address,
          date_of_birth: f.dob,
          gender: f.gender,
          departments: f.departments,
          cellgroup_id: f.cellgroup_id,
          branch_id: f.branch_id,
          ...(f.marital_status !== undefined ? { marital_status: title, marital_status_id: statusId ?? null } : {}),
        };
        const known = memberByUid(uid);
        // The same registration sent again (its first answer was lost) is answered as the first was.
        if (known && known.body === JSON.stringify(body)) return reply.code(200).send(memberView(known));
        // Reached when anything differs, which includes the original registration sent again after
        // a profile change has altered the stored body.
        if (known) throw new HttpError(409, 'a member with this uid is already registered');
        const stamp = now();
        const { lastInsertRowid } = db.run(
          'INSERT INTO members (uid, body, created_at, updated_at) VALUES (?, ?, ?, ?)',
          uid,
          JSON.stringify(body),
          stamp,
          stamp,
        );
        // The view is built from the JSON text, as a later read would be, so both give the same
        // fields.
        return reply.code(201).send(memberView({ id: lastInsertRowid, uid, body: JSON.stringify(body) }));
      });

      api.patch<{ Params: Params }>('/profile/:id', writeOf(PROFILE), async (req) => {
        const f = pick(req.body, PROFILE, config.fieldLimits);
        // Fifteen digits at most keeps the number below 2^53, where it is still exact. Anything
        // else is answered as an unknown member without a query.
        const row = /^\d{1,15}$/.test(req.params.id)
          ? db.get<{ id: number; uid: string; body: string }>(
              'SELECT id, uid, body FROM members WHERE id = ?',
              Number(req.params.id),
            )
          : undefined;
        if (!row) throw new HttpError(404, 'no member with that id');
        // Fields sent replace the stored ones whole, `languages_id` included; fields not sent stay
        // as they were.
        const body = { ...(JSON.parse(row.body) as Json), ...f };
        // Rebuilt from the merged body, so a change of last name alone keeps the stored first
        // name: Ann Lee with `last_name` Roe becomes Ann Roe.
        if ('first_name' in f || 'last_name' in f)
          body.name = `${body.first_name ?? ''} ${body.last_name ?? ''}`.trim();
        const json = JSON.stringify(body);
        db.run('UPDATE members SET body = ?, updated_at = ? WHERE id = ?', json, now(), row.id);
        return memberView({ ...row, body: json });
      });

      api.post('/familymembers', writeOf(FAMILY), async (req, reply) => {
        const f = pick(req.body, FAMILY, config.fieldLimits);
        const uid = requireText(f, 'uid');
        const body = { ...f };
        // The uid has its own column, and the family list spreads the body after that column, so a
        // copy left here would override it.
        delete body.uid;
        const { lastInsertRowid } = db.run(
          'INSERT INTO family_members (uid, body, created_at) VALUES (?, ?, ?)',
          uid,
          JSON.stringify(body),
          now(),
        );
        return reply.code(201).send({ id: lastInsertRowid, uid, ...body });
      });

      api.post('/pledges', writeOf(PLEDGE), async (req, reply) => {
        const f = pick(req.body, PLEDGE, config.fieldLimits);
        const uid = requireText(f, 'uid');
        const date = requireText(f, 'date');
        // Only a missing or empty amount is refused here; this check lets 0 through.
        if (f.amount === undefined || f.amount === '') throw new HttpError(400, 'amount is required');
        // Without the `present` test, a missing id would become the text 'undefined' and match a
        // project that has no id.
        const project = db
          .list<Json>('projects')
          .find((p) => present(f.pledge_type_id) && String(p.id) === String(f.pledge_type_id));
        if (!project) throw new HttpError(400, 'pledge_type_id names no project');
        // Keeps the id as the project list has it, not in the form the request sent.
        const body = { pledge_type_id: project.id, amount: f.amount, date_to_pay: date };
        const { lastInsertRowid } = db.run(
          'INSERT INTO pledges (uid, body, created_at) VALUES (?, ?, ?)',
          uid,
          JSON.stringify(body),
          now(),
        );
        return reply.code(201).send({ id: lastInsertRowid, uid, ...body });
      });

      // No field is required here: whatever `pick` returns is stored.
      api.post('/soul-tracker/store', writeOf(SOUL), async (req, reply) => {
        const body = pick(req.body, SOUL, config.fieldLimits);
        const { lastInsertRowid } = db.run(
          'INSERT INTO souls (body, created_at) VALUES (?, ?)',
          JSON.stringify(body),
          now(),
        );
        return reply.code(201).send({ id: lastInsertRowid, ...body });
      });
    },
    { prefix: '/api' },
  );

  app.get<{ Params: Params }>('/saltmere/:file', async (req, reply) => {
    const name = req.params.file;
    // The name is checked before a path is built from it. A name that does not match has no
    // extension, and so no type, and ends in the same 404 as an unknown extension.
    const ext = FILE_NAME.exec(name)?.[1]?.toLowerCase();
    const type = ext ? CONTENT_TYPES[ext] : undefined;
    if (!type) throw new HttpError(404, 'no such file');
    const path = join(ctx.filesDir, name);
    // A failed `stat` counts as no file, and a directory is refused just below.
    const info = await stat(path).catch(() => null);
    if (!info?.isFile()) throw new HttpError(404, 'no such file');
    return sendFile(req, reply, path, info.size, type);
  });
}

/** Sends a file, honouring one byte range so audio can seek. */
function sendFile(req: FastifyRequest, reply: FastifyReply, path: string, size: number, type: string) {
  reply.header('content-type', type).header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=300');
  reply.header('x-content-type-options', 'nosniff');
  // Matches a single byte range. Several ranges, another unit or a bare `bytes=-` fall through to
  // the whole file with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (!req.headers.range || !range || (range[1] === '' && range[2] === '')) {
    reply.header('content-length', size);
    return reply.send(createReadStream(path));
  }
  // An empty first number means the last N bytes: with 1000 bytes, `bytes=-200` gives 800 to 999.
  // An empty second number runs to the end: `bytes=200-` gives 200 to 999.
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
  // Limits both ends to the file: of 1000 bytes, `bytes=-5000` starts at 0 instead of -4000, and
  // `bytes=900-5000` ends at 999.
  start = Math.max(0, start);
  end = Math.min(size - 1, end);
  // Catches a start past the end, a reversed range, `bytes=-0`, and any range of an empty file,
  // whose last index would be -1.
  if (start > end || start >= size) {
    // The type set at the top was the file's, so it is replaced for this JSON answer.
    return reply
      .code(416)
      .type('application/json')
      .header('content-range', `bytes */${size}`)
      .send({ error: 'range not satisfiable' });
  }
  // Both ends are inclusive, hence the 1 added: 800 to 999 is 200 bytes. `createReadStream` counts
  // its `end` the same way, so the length matches what is sent.
  reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .header('content-length', end - start + 1);
  return reply.send(createReadStream(path, { start, end }));
}
