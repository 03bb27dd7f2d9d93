import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from './config.ts';
import type { Db } from './db.ts';
import { HttpError, isObject, safeEqual } from './http.ts';
import { allowedOnWall, wallPlace } from './wall-rules.ts';

/**
 * now supplies the clock in milliseconds. Expiry times are both written and compared with it, so
 * the two sides must use the same source.
 */
export type CloudContext = { db: Db; config: ServerConfig; log: (line: string) => void; now: () => number };

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const PHONE = /^\+[1-9][0-9]{6,14}$/;
const SEGMENT = /^[A-Za-z0-9_-]{1,128}$/;
const FIELD = /^[A-Za-z0-9_]{1,128}$/;
const TOPIC = /^[A-Za-z0-9_.~%-]{1,900}$/;
const DOC_ID = /^[A-Za-z0-9]{1,64}$/;
const HEARTBEAT_MS = 15_000;
const SESSION_SWEEP_MS = 60_000;
/** Collections whose parsed documents and serialised lists are kept between reads. */
const CACHED_COLLECTIONS = 32;
const PERMISSION_DENIED = 'permission-denied';
const TOO_MANY = { error: 'auth/too-many-requests', message: 'Too many attempts, try again later' };

/** The stable uid of a phone number: 28 letters and digits, like the real provider's. */
export function uidFor(phone: string, secret: string): string {
  const digest = createHmac('sha256', secret).update(phone).digest();
  let out = '';
  // The digest has 32 bytes, of which 28 are used. A byte of 200 gives 200 % 62 = 14, the letter
  // O.
  for (let i = 0; i < 28; i++) out += ALNUM[digest[i] % ALNUM.length];
  return out;
}

function docId(): string {
  const bytes = randomBytes(20);
  let out = '';
  for (const b of bytes) out += ALNUM[b % ALNUM.length];
  return out;
}

/**
 * Applied to session tokens, so the table holds a digest and not the token itself.
 */
const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');

type Doc = { id: string; data: Record<string, unknown> };
/**
 * A null field means write order, and desc then has no effect.
 */
type Order = { field: string | null; desc: boolean };

/**
 * Gives each kind of value its place in a mixed sort: missing or null, booleans, numbers, strings,
 * then arrays and objects.
 */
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
  // Kinds are never compared with each other by value, so the number 10 sorts before the text "9".
  if (ra !== rb) return ra - rb;
  if (ra === 1 || ra === 2) return Number(a) - Number(b);
  // Compares by character code and not by language rules, so "Z" comes before "a".
  if (ra === 3) return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
  // Nulls, arrays and objects tie within their kind and keep their relative order.
  return 0;
}

/** One Server-Sent Event, serialised once however many listeners it goes to. */
export function frame(event: string, data: unknown): Buffer {
  return eventOf(event, JSON.stringify(data));
}

function eventOf(event: string, json: string): Buffer {
  return Buffer.from(`event: ${event}\ndata: ${json}\n\n`);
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
 * stops reading is dropped once what came after its first list, still unsent, passes the bound, so
 * it cannot pile up memory; the first list itself may take as long as a slow link needs.
 */
class EventStream {
  private readonly res: ServerResponse;
  private readonly timer: NodeJS.Timeout;
  private readonly maxBacklog: number;
  private readonly log: (line: string) => void;
  /** Bytes handed to the socket so far, and how many of them the first list took. */
  private queued = 0;
  private firstList = 0;
  closed = false;

  constructor(
    reply: FastifyReply,
    limits: { maxBacklog: number; heartbeatMs: number },
    log: (line: string) => void,
    onClose: () => void,
  ) {
    this.maxBacklog = limits.maxBacklog;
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
    this.timer = setInterval(() => this.write(': heartbeat\n\n'), limits.heartbeatMs);
    const done = () => {
      if (this.closed) return;
      this.closed = true;
      clearInterval(this.timer);
      onClose();
    };
    this.res.on('close', done);
    this.res.on('error', done);
  }

  write(chunk: string | Buffer): void {
    if (this.closed || !this.res.writable) return;
    // The unsent bytes are the last ones queued: those past the first list are the backlog.
    const backlog = Math.min(this.res.writableLength, this.queued - this.firstList);
    if (backlog > this.maxBacklog) {
      this.log(`stream dropped: ${backlog} bytes unread`);
      this.drop();
      return;
    }
    this.queued += typeof chunk === 'string' ? Buffer.byteLength(chunk) : chunk.length;
    this.res.write(chunk);
  }

  /** Sends the first list, which the backlog bound does not count. */
  first(chunk: Buffer): void {
    this.write(chunk);
    this.firstList = this.queued;
  }

  /** Ends the stream at once, discarding what is still unsent. */
  drop(): void {
    this.res.destroy();
  }

  /**
   * Only ends the response. The cleanup follows when the close event fires.
   */
  end(): void {
    if (!this.closed) this.res.end();
  }
}

export function registerCloud(app: FastifyInstance, ctx: CloudContext): void {
  const { db, config } = ctx;
  const docListeners = new Map<string, Set<EventStream>>();
  const pushListeners = new Set<{ topics: Set<string>; stream: EventStream }>();
  const streams = new Set<EventStream>();
  const streamsOf = new Map<string, number>();
  const limits = config.smsLimits;
  const codesPerNumber = new WindowCounter(limits.numberWindowMs, limits.codesPerNumber, ctx.now);
  const codesPerAddress = new WindowCounter(limits.addressWindowMs, limits.codesPerAddress, ctx.now);
  const signInsPerAddress = new WindowCounter(limits.addressWindowMs, limits.signInsPerAddress, ctx.now);
  // Like the production service's fictional numbers: no SMS is sent, so no limit applies.
  const isTestNumber = (phone: string) => Object.hasOwn(config.testPhoneNumbers, phone);

  // Sessions are deleted as they expire, not kept for good.
  const sweepSessions = () => db.run('DELETE FROM sessions WHERE expires_at <= ?', ctx.now());
  const sweeper = setInterval(sweepSessions, SESSION_SWEEP_MS);
  sweeper.unref();

  app.addHook('preClose', async () => {
    clearInterval(sweeper);
    for (const s of streams) s.end();
  });

  /**
   * A stream counted against each of `owners` (the member, the client address), each of which holds
   * at most `max` of them; past that, 429 and no stream.
   */
  const openStream = (reply: FastifyReply, owners: [key: string, max: number][], onClose: () => void) => {
    const full = owners.find(([key, max]) => (streamsOf.get(key) ?? 0) >= max);
    if (full) {
      ctx.log(`stream refused: ${full[1]} already open for ${full[0]}`);
      return undefined;
    }
    for (const [key] of owners) streamsOf.set(key, (streamsOf.get(key) ?? 0) + 1);
    const stream = new EventStream(reply, streamLimits, ctx.log, () => {
      streams.delete(stream);
      for (const [key] of owners) {
        const left = (streamsOf.get(key) ?? 1) - 1;
        if (left > 0) streamsOf.set(key, left);
        else streamsOf.delete(key);
      }
      onClose();
    });
    streams.add(stream);
    return stream;
  };
  // Often enough that a stream whose reader reads is never idle long enough to be timed out.
  const streamLimits = {
    maxBacklog: config.maxStreamBacklogBytes,
    heartbeatMs: Math.min(HEARTBEAT_MS, Math.floor(config.timeouts.idleMs / 3)),
  };
  const addressOwner = (req: FastifyRequest): [string, number] => [`address ${req.ip}`, config.streamLimits.perAddress];

  const tooMany = (reply: FastifyReply, waitMs: number) =>
    reply
      .code(429)
      .header('retry-after', String(Math.ceil(waitMs / 1000)))
      .send(TOO_MANY);

  const codeHash = (verificationId: string, code: string) =>
    createHmac('sha256', config.uidSecret).update(`${verificationId}:${code}`).digest();

  /**
   * The session of the request's id token: in the Authorization header, or for a stream (which a
   * browser opens without headers) in the `token` query parameter.
   */
  const bearer = (req: FastifyRequest, inQuery = false) => {
    const fromHeader = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(String(req.headers.authorization ?? ''))?.[1];
    const fromQuery = (req.query as Record<string, unknown>).token;
    const token = fromHeader ?? (inQuery && typeof fromQuery === 'string' ? fromQuery : undefined);
    if (!token || !/^[A-Za-z0-9_-]{20,200}$/.test(token)) return undefined;
    return db.get<{ uid: string; phone: string; token_hash: string }>(
      'SELECT uid, phone, token_hash FROM sessions WHERE token_hash = ? AND expires_at > ?',
      sha256(token),
      ctx.now(),
    );
  };
  const requireUser = (req: FastifyRequest, inQuery = false) => {
    const session = bearer(req, inQuery);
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
    sweepSessions();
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
   * The lists of each read collection in each order asked for, serialised once and kept until the
   * collection's next write: a read of a large wall parses nothing, and every listener of it gets
   * the same bytes.
   */
  const cache = new Map<string, Map<string, { json: string; body?: Buffer; snapshot?: Buffer }>>();
  const stored = (collection: string) => cache.delete(collection);
  const list = (collection: string, order: Order) => {
    const lists = cache.get(collection) ?? new Map<string, { json: string; body?: Buffer; snapshot?: Buffer }>();
    // Most recently used last, so the first is the one to let go.
    cache.delete(collection);
    if (cache.size >= CACHED_COLLECTIONS) cache.delete(cache.keys().next().value!);
    cache.set(collection, lists);
    const key = `${order.field ?? ''}|${order.desc}`;
    let out = lists.get(key);
    if (!out) {
      out = { json: JSON.stringify(query(collection, order)) };
      lists.set(key, out);
    }
    return out;
  };
  const snapshotOf = (collection: string, order: Order) => {
    const out = list(collection, order);
    out.snapshot ??= eventOf('snapshot', out.json);
    return out.snapshot;
  };

  /** Reads, as the rules have them: members signed in by phone, of the church's own wall only. */
  const requireWallReader = (req: FastifyRequest, collection: string[], inQuery: boolean) => {
    const session = requireUser(req, inQuery);
    if (!wallPlace(collection, config.churchName)) throw new HttpError(403, PERMISSION_DENIED);
    return session;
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
    if (segs.length % 2 === 1) {
      requireWallReader(req, segs, false);
      const out = list(segs.join('/'), order);
      out.body ??= Buffer.from(out.json);
      return reply.type('application/json; charset=utf-8').send(out.body);
    }
    if (segs[segs.length - 1] !== 'stream') throw new HttpError(400, 'a collection path has an odd number of segments');
    if ((req.query as Record<string, unknown>).changes !== '1')
      throw new HttpError(400, 'streams send the list once, then changes: ask with changes=1');
    const session = requireWallReader(req, segs.slice(0, -1), true);
    const collection = segs.slice(0, -1).join('/');
    // Built before the reply is taken over, so a failure still answers as an error.
    const first = snapshotOf(collection, order);
    const listeners = docListeners.get(collection) ?? new Set();
    const stream = openStream(
      reply,
      [[`member ${session.uid}`, config.streamLimits.perMember], addressOwner(req)],
      () => {
        listeners.delete(stream!);
        if (listeners.size === 0) docListeners.delete(collection);
      },
    );
    if (!stream) return tooMany(reply, HEARTBEAT_MS);
    docListeners.set(collection, listeners);
    listeners.add(stream);
    stream.first(first);
  });

  const { maxBytes, maxDepth } = config.documentLimits;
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
      // The production rules: only the church's wall, only as yourself, only the app's fields within
      // their bounds, and a reply only under a prayer that exists.
      const place = wallPlace(segs, config.churchName);
      if (
        !place ||
        data.uid !== session.uid ||
        !allowedOnWall(place, data, ctx.now(), config.wallRules) ||
        (place.kind === 'reply' &&
          !db.get('SELECT 1 FROM docs WHERE collection = ? AND id = ?', segs.slice(0, 3).join('/'), place.prayer))
      )
        throw new HttpError(403, PERMISSION_DENIED);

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
      stored(collection);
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
    const stream = openStream(reply, [addressOwner(req)], () => pushListeners.delete(entry));
    if (!stream) return tooMany(reply, HEARTBEAT_MS);
    const entry = { topics: new Set(topics), stream };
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
