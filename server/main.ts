import { mkdirSync, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyReply } from 'fastify';
import cors from '@fastify/cors';
import { loadConfig, type ServerConfig } from './config.ts';
import { Db } from './db.ts';
import { HttpError } from './http.ts';
import { ensureAssets, seedDatabase } from './seed.ts';
import { registerChurchApi } from './church-api.ts';
import { registerCloud } from './cloud.ts';
import { registerVideo } from './video.ts';

export type StartOptions = {
  port?: number;
  dataDir?: string;
  reset?: boolean;
  /** Where console lines (verification codes, errors) go. */
  log?: (line: string) => void;
  /** Without `log`: drop the informational lines (verification codes) but still print errors. */
  quiet?: boolean;
  /** Clock in milliseconds, for the cloud's expiry rules. */
  now?: () => number;
  env?: NodeJS.ProcessEnv;
  /** Settings that replace those of the configuration files (tests, harnesses). */
  config?: Partial<ServerConfig>;
};

export type RunningServer = { url: string; port: number; dataDir: string; close: () => Promise<void> };

const DB_FILE = 'demo.sqlite';
const ALLOWED_ORIGIN = /^(http:\/\/localhost(:\d{1,5})?|http:\/\/127\.0\.0\.1:\d{1,5}|capacitor:\/\/localhost)$/;
// Routes that take larger bodies (documents, profile pictures) set their own bound.
const BODY_LIMIT = 64 * 1024;

/** Deletes only the files this server owns, never the rest of the folder. */
function resetDataDir(dir: string): void {
  // The -wal and -shm files belong to the database; leaving an old log beside a new file could
  // corrupt it. `force` makes absent files no error.
  for (const f of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`]) rmSync(join(dir, f), { force: true });
  rmSync(join(dir, 'saltmere'), { recursive: true, force: true });
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const env = opts.env ?? process.env;
  const info = opts.log ?? (opts.quiet ? () => {} : (line: string) => console.log(line));
  const logError = opts.log ?? ((line: string) => console.error(line));
  const config = { ...loadConfig(env), ...opts.config };
  const dataDir = resolve(opts.dataDir ?? env.DEMO_DATA_DIR ?? join(import.meta.dirname, 'data'));
  mkdirSync(dataDir, { recursive: true });
  if (opts.reset) resetDataDir(dataDir);

  const db = new Db(join(dataDir, DB_FILE));
  if (!db.meta('seeded_at')) seedDatabase(db, config, new Date());
  const filesDir = join(dataDir, 'saltmere');
  ensureAssets(filesDir, config);

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    // A connection that sends nothing, or a request that stalls, lets go of its descriptor; a
    // stream stays open while its reader reads (its heartbeat keeps the connection busy).
    connectionTimeout: config.timeouts.idleMs,
    requestTimeout: config.timeouts.requestMs,
    // Malformed URLs and the like get the same error shape as everything else.
    frameworkErrors: (err, _req, reply) =>
      (reply as FastifyReply).code(err.statusCode ?? 400).send({ error: err.message }),
  });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && ALLOWED_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
  });

  app.server.headersTimeout = config.timeouts.headersMs;
  // Node times headers from a request's first byte: a connection that sends none is timed out here.
  const untilFirstRequest = new WeakMap<Socket, NodeJS.Timeout>();
  app.server.on('connection', (socket: Socket) => {
    const timer = setTimeout(() => socket.destroy(), config.timeouts.headersMs);
    timer.unref();
    untilFirstRequest.set(socket, timer);
    socket.once('close', () => clearTimeout(timer));
  });
  app.server.on('request', (req: IncomingMessage) => clearTimeout(untilFirstRequest.get(req.socket)));

  // Bodies are JSON, declared as such: a page elsewhere can send text/plain without asking first,
  // never application/json.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
    const type = String(req.headers['content-type'] ?? '')
      .split(';')[0]
      .trim()
      .toLowerCase();
    if (type !== 'application/json') {
      done(new HttpError(415, 'the body must be sent as application/json'), undefined);
      return;
    }
    try {
      done(null, body === '' ? undefined : JSON.parse(body as string));
    } catch {
      done(new HttpError(400, 'the body is not valid JSON'), undefined);
    }
  });

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    // A stream's id token rides in its address: never into the log.
    const url = req.url.replace(/([?&]token=)[^&]*/, '$1…');
    if (status >= 500) logError(`error on ${req.method} ${url}: ${err.stack ?? err.message}`);
    return reply.code(status).send({ error: status >= 500 ? 'internal server error' : err.message });
  });
  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send({ error: `no route for ${req.method} ${req.url.split('?')[0]}` }),
  );

  let selfOrigin = '';
  const origin = () => selfOrigin;
  registerChurchApi(app, { db, config, filesDir, selfOrigin: origin });
  registerCloud(app, { db, config, log: info, now: opts.now ?? Date.now });
  registerVideo(app, { db, channelTitle: config.churchFullName, selfOrigin: origin });

  try {
    await app.listen({ host: '127.0.0.1', port: opts.port ?? Number(env.DEMO_PORT ?? 3100) });
  } catch (err) {
    db.close();
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  selfOrigin = `http://127.0.0.1:${port}`;
  return {
    url: selfOrigin,
    port,
    dataDir,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

// True only when this module is the program's entry point; importing it starts nothing.
if (resolve(process.argv[1] ?? '') === import.meta.filename) {
  const reset = process.argv.includes('--reset');
  startServer({ reset }).then(
    (server) => {
      console.log(
        `Saltmere demo servers listening on ${server.url} (data in ${server.dataDir}${reset ? ', reseeded' : ''})`,
      );
      const stop = () => void server.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (err: Error) => {
      console.error(`could not start the demo servers: ${err.message}`);
      process.exit(1);
    },
  );
}
