import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from './config.ts';
import type { Db } from './db.ts';
import { HttpError, isObject, safeEqual } from './http.ts';

export type CloudContext = { db: Db; config: ServerConfig; log: (line: string) => void; now: () => number };

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const PHONE = /^\+[1-9][0-9]{6,14}$/;
const SEGMENT = /^[A-Za-z0-9_-]{1,128}$/;
const FIELD = /^[A-Za-z0-9_]{1,128}$/;
const TOPIC = /^[A-Za-z0-9_.~%-]{1,900}$/;
const DOC_ID = /^[A-Za-z0-9]{1,64}$/;
/** The prayer wall's collections, the only ones open for writes (as config/firestore.rules has it). */
const WALL = /^[A-Za-z0-9_-]{1,128}\/cms\/prayers(\/[A-Za-z0-9_-]{1,128}\/replies)?$/;
const HEARTBEAT_MS = 15_000;
const TOO_MANY = { error: 'auth/too-many-requests', message: 'Too many attempts, try again later' };

/** The stable uid of a phone number: 28 letters and digits, like the real provider's. */
export function uidFor(phone: string, secret: string): string {
  const digest = createHmac('sha256', secret).update(phone).digest();
  let out = '';
  for (let i = 0; i < 28; i++) out += ALNUM[digest[i] % ALNUM.length];
  return out;
}

function docId(): string {
  const bytes = randomBytes(20);
  let out = '';
  for (const b of bytes) out += ALNUM[b % ALNUM.length];
  return out;
}

const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');

type Doc = { id: string; data: Record<string, unknown> };
type Order = { field: string | null; desc: boolean };

function rank(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (typeof v === 'string') return 3;
  return 4;
}

function compareValues(a: unknown, b: unknown): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 1 || ra === 2) return Number(a) - Number(b);
  if (ra === 3) return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
  return 0;
}

/** One Server-Sent Event, serialised once however many listeners it goes to. */
export function frame(event: string, data: unknown): string {
  return `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
}

/**
 * Nesting depth of a document, the document's own fields being level 1, counted without recursion
 * so no input can exhaust the stack. Stops counting once past `limit`.
 */
export function depthOf(doc: object, limit: number): number {
  let max = 0;
  const stack: [value: object, depth: number][] = [[doc, 1]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (depth > max) max = depth;
    if (max > limit) break;
    for (const child of Object.values(value)) {
      if (typeof child === 'object' && child !== null) stack.push([child as object, depth + 1]);
    }
  }
  return max;
}

/** Events counted per key over a sliding window. */
class WindowCounter {
  private readonly seen = new Map<string, number[]>();
  private readonly windowMs: number;
  private readonly max: number;
  private readonly now: () => number;

  constructor(windowMs: number, max: number, now: () => number) {
    this.windowMs = windowMs;
    this.max = max;
    this.now = now;
  }

  /** Milliseconds until `key` may have one more; 0 when it may now. */
  waitFor(key: string): number {
    const recent = this.recent(key);
    return recent.length < this.max ? 0 : Math.max(1, recent[recent.length - this.max] + this.windowMs - this.now());
  }

  take(key: string): void {
    const recent = this.recent(key);
    recent.push(this.now());
    this.seen.set(key, recent);
    // Keys nobody asks about again would stay forever: sweep now and then.
    if (this.seen.size > 10_000) for (const k of [...this.seen.keys()]) this.recent(k);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const recent = (this.seen.get(key) ?? []).filter((at) => at > since);
    if (recent.length > 0) this.seen.set(key, recent);
    else this.seen.delete(key);
    return recent;
  }
}

/**
 * Server-Sent Events over a hijacked reply, with a heartbeat and clean teardown. A listener that
 * stops reading is dropped once its unsent backlog passes the bound, so it cannot pile up memory.
 */
class EventStream {
  private readonly res: ServerResponse;
  private readonly timer: NodeJS.Timeout;
  private readonly maxBacklog: number;
  private readonly log: (line: string) => void;
  closed = false;

  constructor(reply: FastifyReply, maxBacklog: number, log: (line: string) => void, onClose: () => void) {
    this.maxBacklog = maxBacklog;
    this.log = log;
    reply.hijack();
    this.res = reply.raw;
    this.res.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    this.res.write(': connected\n\n');
    this.timer = setInterval(() => this.write(': heartbeat\n\n'), HEARTBEAT_MS);
    const done = () => {
      if (this.closed) return;
      this.closed = true;
      clearInterval(this.timer);
      onClose();
    };
    this.res.on('close', done);
    this.res.on('error', done);
  }

  write(chunk: string): void {
    if (this.closed || !this.res.writable) return;
    if (this.res.writableLength > this.maxBacklog) {
      this.log(`stream dropped: ${this.res.writableLength} bytes unread`);
      this.drop();
      return;
    }
    this.res.write(chunk);
  }

  /** Ends the stream at once, discarding what is still unsent. */
  drop(): void {
    this.res.destroy();
  }

  end(): void {
    if (!this.closed) this.res.end();
  }
}

export function registerCloud(app: FastifyInstance, ctx: CloudContext): void {
  const { db, config } = ctx;
  const docListeners = new Map<string, Set<EventStream>>();
  const pushListeners = new Set<{ topics: Set<string>; stream: EventStream }>();
  const streams = new Set<EventStream>();
  const limits = config.smsLimits;
  const codesPerNumber = new WindowCounter(limits.numberWindowMs, limits.codesPerNumber, ctx.now);
  const codesPerAddress = new WindowCounter(limits.addressWindowMs, limits.codesPerAddress, ctx.now);
  const signInsPerAddress = new WindowCounter(limits.addressWindowMs, limits.signInsPerAddress, ctx.now);
  // Like the production service's fictional numbers: no SMS is sent, so no limit applies.
  const isTestNumber = (phone: string) => Object.hasOwn(config.testPhoneNumbers, phone);

  app.addHook('preClose', async () => {
    for (const s of streams) s.end();
  });

  const openStream = (reply: FastifyReply, onClose: () => void) => {
    const stream = new EventStream(reply, config.maxStreamBacklogBytes, ctx.log, () => {
      streams.delete(stream);
      onClose();
    });
    streams.add(stream);
    return stream;
  };

  const tooMany = (reply: FastifyReply, waitMs: number) =>
    reply
      .code(429)
      .header('retry-after', String(Math.ceil(waitMs / 1000)))
      .send(TOO_MANY);

  const codeHash = (verificationId: string, code: string) =>
    createHmac('sha256', config.uidSecret).update(`${verificationId}:${code}`).digest();

  const bearer = (req: FastifyRequest) => {
    const m = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(String(req.headers.authorization ?? ''));
    if (!m) return undefined;
    return db.get<{ uid: string; phone: string; token_hash: string }>(
      'SELECT uid, phone, token_hash FROM sessions WHERE token_hash = ? AND expires_at > ?',
      sha256(m[1]),
      ctx.now(),
    );
  };
  const requireUser = (req: FastifyRequest) => {
    const session = bearer(req);
    if (!session) throw new HttpError(401, 'unauthenticated');
    return session;
  };

  // Phone sign-in ------------------------------------------------------------

  app.post('/cloud/auth/sendCode', async (req, reply) => {
    const body = isObject(req.body) ? req.body : {};
    const phone = body.phoneNumber;
    if (typeof phone !== 'string' || !PHONE.test(phone)) throw new HttpError(400, 'auth/invalid-phone-number');
    if (!isTestNumber(phone)) {
      const wait = Math.max(codesPerNumber.waitFor(phone), codesPerAddress.waitFor(req.ip));
      if (wait > 0) return tooMany(reply, wait);
      codesPerNumber.take(phone);
      codesPerAddress.take(req.ip);
    }
    const code = config.testPhoneNumbers[phone] ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    const verificationId = randomBytes(24).toString('base64url');
    db.run('DELETE FROM verifications WHERE expires_at <= ?', ctx.now());
    db.run(
      'INSERT INTO verifications (id, phone, code_hash, expires_at) VALUES (?, ?, ?, ?)',
      verificationId,
      phone,
      codeHash(verificationId, code).toString('hex'),
      ctx.now() + config.codeTtlMs,
    );
    // This console line is the stand-in's SMS: it is how the code reaches the person signing in.
    ctx.log(`verification code for ${phone} : ${code}`);
    return { verificationId };
  });

  app.post('/cloud/auth/signIn', async (req, reply) => {
    const body = isObject(req.body) ? req.body : {};
    const { verificationId, code } = body;
    if (typeof verificationId !== 'string' || verificationId === '')
      throw new HttpError(400, 'auth/missing-verification-id');
    if (typeof code !== 'string' || code === '') throw new HttpError(400, 'auth/missing-verification-code');
    const v = db.get<{ phone: string; code_hash: string; expires_at: number; attempts: number }>(
      'SELECT phone, code_hash, expires_at, attempts FROM verifications WHERE id = ?',
      verificationId,
    );
    // Counted across verifications too, so guessing cannot go faster by asking for more codes.
    if (!v || !isTestNumber(v.phone)) {
      const wait = signInsPerAddress.waitFor(req.ip);
      if (wait > 0) return tooMany(reply, wait);
      signInsPerAddress.take(req.ip);
    }
    if (!v || v.expires_at <= ctx.now()) {
      db.run('DELETE FROM verifications WHERE id = ?', verificationId);
      throw new HttpError(400, 'auth/code-expired');
    }
    if (!timingSafeEqual(codeHash(verificationId, code), Buffer.from(v.code_hash, 'hex'))) {
      // A verification allows a few tries only, so a 6-digit code cannot be guessed by brute force.
      if (v.attempts + 1 >= config.maxCodeAttempts) db.run('DELETE FROM verifications WHERE id = ?', verificationId);
      else db.run('UPDATE verifications SET attempts = attempts + 1 WHERE id = ?', verificationId);
      throw new HttpError(400, 'auth/invalid-verification-code');
    }
    db.run('DELETE FROM verifications WHERE id = ?', verificationId);
    const uid = uidFor(v.phone, config.uidSecret);
    const idToken = randomBytes(32).toString('base64url');
    db.run(
      'INSERT INTO sessions (token_hash, uid, phone, expires_at) VALUES (?, ?, ?, ?)',
      sha256(idToken),
      uid,
      v.phone,
      ctx.now() + config.sessionTtlMs,
    );
    return { uid, phoneNumber: v.phone, idToken };
  });

  app.get('/cloud/auth/me', async (req) => {
    const s = requireUser(req);
    return { uid: s.uid, phoneNumber: s.phone };
  });

  app.post('/cloud/auth/signOut', async (req) => {
    const s = requireUser(req);
    db.run('DELETE FROM sessions WHERE token_hash = ?', s.token_hash);
    return { signedOut: true };
  });

  // Documents ---------------------------------------------------------------

  const segmentsOf = (req: FastifyRequest) => {
    const path = req.url.split('?')[0].slice('/cloud/docs/'.length);
    const segs = path.split('/');
    if (!segs.every((s) => SEGMENT.test(s))) throw new HttpError(400, 'invalid document path');
    return segs;
  };
  const orderOf = (req: FastifyRequest): Order => {
    const q = req.query as Record<string, unknown>;
    const field = q.orderBy;
    const direction = q.direction ?? 'asc';
    if (field !== undefined && (typeof field !== 'string' || !FIELD.test(field)))
      throw new HttpError(400, 'invalid orderBy');
    if (direction !== 'asc' && direction !== 'desc') throw new HttpError(400, 'direction must be asc or desc');
    return { field: (field as string | undefined) ?? null, desc: direction === 'desc' };
  };
  const query = (collection: string, order: Order): Doc[] => {
    const docs = db
      .all<{ id: string; data: string }>('SELECT id, data FROM docs WHERE collection = ? ORDER BY seq', collection)
      .map((r) => ({ id: r.id, data: JSON.parse(r.data) as Record<string, unknown> }));
    if (!order.field) return docs;
    const f = order.field;
    const value = (d: Doc) => (Object.hasOwn(d.data, f) ? d.data[f] : undefined);
    // Array sort is stable, so equal values stay in write order.
    return docs.sort((a, b) => (order.desc ? compareValues(value(b), value(a)) : compareValues(value(a), value(b))));
  };

  /**
   * Tells each listener of the collection about a stored document, by itself rather than with the whole
   * list again; one listener's failure touches no other, nor the write.
   */
  const notify = (collection: string, doc: Doc) => {
    const listeners = docListeners.get(collection);
    if (!listeners) return;
    const added = frame('added', doc);
    for (const stream of [...listeners]) {
      try {
        stream.write(added);
      } catch (err) {
        ctx.log(`stream of ${collection} dropped: ${(err as Error).message}`);
        stream.drop();
      }
    }
  };

  app.get('/cloud/docs/*', async (req, reply) => {
    const segs = segmentsOf(req);
    const order = orderOf(req);
    if (segs.length % 2 === 1) return query(segs.join('/'), order);
    if (segs[segs.length - 1] !== 'stream') throw new HttpError(400, 'a collection path has an odd number of segments');
    if ((req.query as Record<string, unknown>).changes !== '1')
      throw new HttpError(400, 'streams send the list once, then changes: ask with changes=1');
    const collection = segs.slice(0, -1).join('/');
    // Built before the reply is taken over, so a failure still answers as an error.
    const first = frame('snapshot', query(collection, order));
    const listeners = docListeners.get(collection) ?? new Set();
    docListeners.set(collection, listeners);
    const stream = openStream(reply, () => {
      listeners.delete(stream);
      if (listeners.size === 0) docListeners.delete(collection);
    });
    listeners.add(stream);
    stream.write(first);
  });

  const { maxBytes, maxDepth, maxFields } = config.documentLimits;
  app.post(
    '/cloud/docs/*',
    // Room for the envelope around a document of the largest size; the document itself is measured below.
    { bodyLimit: maxBytes + 16 * 1024 },
    async (req, reply) => {
      const session = requireUser(req);
      const segs = segmentsOf(req);
      if (segs.length % 2 === 0) throw new HttpError(400, 'a collection path has an odd number of segments');
      const body = req.body;
      if (!isObject(body) || !isObject(body.data))
        throw new HttpError(400, 'the body must be { "id"?: "...", "data": { ... } }');
      const chosen = body.id;
      if (chosen !== undefined && (typeof chosen !== 'string' || !DOC_ID.test(chosen)))
        throw new HttpError(400, 'id must be 1 to 64 letters and digits');
      const data = body.data;
      if (depthOf(data, maxDepth) > maxDepth)
        throw new HttpError(400, `the document nests deeper than ${maxDepth} levels`);
      const json = JSON.stringify(data);
      if (Buffer.byteLength(json) > maxBytes) throw new HttpError(413, `the document is larger than ${maxBytes} bytes`);
      const collection = segs.join('/');
      // The production rules: only the wall, only as yourself, only a few fields.
      if (!WALL.test(collection) || data.uid !== session.uid || Object.keys(data).length > maxFields)
        throw new HttpError(403, 'permission-denied');

      const insert = (id: string) =>
        db.run(
          'INSERT INTO docs (collection, id, data, write_time, author_uid) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
          collection,
          id,
          json,
          ctx.now(),
          session.uid,
        ).changes === 1;
      let id: string;
      if (chosen !== undefined) {
        id = chosen;
        if (!insert(id)) {
          // A resend of a write that was stored (its answer may have been lost): nothing more to store.
          const first = db.get<{ author_uid: string }>(
            'SELECT author_uid FROM docs WHERE collection = ? AND id = ?',
            collection,
            id,
          );
          if (first?.author_uid !== session.uid) throw new HttpError(409, 'already-exists');
          return reply.code(200).send({ id });
        }
      } else {
        do id = docId();
        while (!insert(id));
      }
      notify(collection, { id, data });
      return reply.code(201).send({ id });
    },
  );

  // Push messages -------------------------------------------------------------

  app.get('/cloud/push/stream', async (req, reply) => {
    const raw = (req.query as Record<string, unknown>).topics;
    const topics = typeof raw === 'string' ? raw.split(',').filter(Boolean) : [];
    if (topics.length === 0 || !topics.every((t) => TOPIC.test(t)))
      throw new HttpError(400, 'topics must list one or more topic names');
    const entry = { topics: new Set(topics), stream: openStream(reply, () => pushListeners.delete(entry)) };
    pushListeners.add(entry);
  });

  app.post('/cloud/push/send', async (req) => {
    if (!safeEqual(req.headers['x-admin-key'], config.adminKey))
      throw new HttpError(403, 'wrong or missing X-Admin-Key');
    const b = req.body;
    if (!isObject(b)) throw new HttpError(400, 'the body must be a JSON object');
    if (typeof b.topic !== 'string' || !TOPIC.test(b.topic)) throw new HttpError(400, 'topic is required');
    for (const k of ['page', 'title', 'body'] as const) {
      if (b[k] !== undefined && typeof b[k] !== 'string') throw new HttpError(400, `${k} must be a text`);
    }
    if (b.rid !== undefined && typeof b.rid !== 'string' && typeof b.rid !== 'number')
      throw new HttpError(400, 'rid must be a text or a number');
    if (b.wasTapped !== undefined && typeof b.wasTapped !== 'boolean')
      throw new HttpError(400, 'wasTapped must be true or false');
    const message = frame('message', {
      page: b.page ?? '',
      title: b.title ?? '',
      rid: b.rid ?? '',
      body: b.body ?? '',
      wasTapped: b.wasTapped ?? false,
    });
    let delivered = 0;
    for (const l of pushListeners) {
      if (!l.topics.has(b.topic)) continue;
      l.stream.write(message);
      delivered++;
    }
    return { delivered };
  });
}
