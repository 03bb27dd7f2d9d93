/*
 * Gives the route code its shared checks on headers and bodies. A write's body goes through `pick`
 * and then, for mandatory fields, `requireText`; both throw HttpError instead of replying, and the
 * error handler in main.ts turns that into the JSON answer. `sendError` gives the same answer
 * shape directly.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** An error whose status and message go to the caller as `{ "error": message }`. */
export class HttpError extends Error {
  readonly statusCode: number;
  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export function safeEqual(given: unknown, expected: string): boolean {
  // An empty expected value matches nothing, so a setting left blank refuses callers instead of
  // admitting them.
  if (typeof given !== 'string' || expected === '') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Anchored at both ends: localhost:3100 passes, localhost.example.org does not.
 */
const LOCAL_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** The origin the caller reached us by, when it is a loopback one; else our own address. */
export function originOf(req: FastifyRequest, fallback: string): string {
  const host = req.headers.host;
  return host && LOCAL_HOST.test(host) ? `http://${host}` : fallback;
}

export type Kind = 'text' | 'id' | 'ids' | 'picture' | 'amount';

const KIND_CHECKS: Record<Kind, [(v: unknown) => boolean, string]> = {
  text: [(v) => typeof v === 'string', 'a text'],
  id: [
    (v) => v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
    'an id (text or number)',
  ],
  ids: [
    (v) =>
      v === null ||
      (Array.isArray(v) && v.every((x) => typeof x === 'string' || (typeof x === 'number' && Number.isFinite(x)))),
    'a list of ids',
  ],
  picture: [(v) => v === null || typeof v === 'string', 'a text or null'],
  amount: [(v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)), 'a number or a text'],
};

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Checks a write's body against its fields and keeps only those fields. */
export function pick(body: unknown, fields: Record<string, Kind>): Record<string, unknown> {
  if (!isObject(body)) throw new HttpError(400, 'the body must be a JSON object');
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(fields)) {
    // Absent fields are skipped, not refused, but an explicit null goes on to the check: `id`
    // accepts it and `text` does not.
    if (!Object.hasOwn(body, key) || body[key] === undefined) continue;
    const [ok, what] = KIND_CHECKS[kind];
    if (!ok(body[key])) throw new HttpError(400, `${key} must be ${what}`);
    out[key] = body[key];
  }
  return out;
}

/**
 * Blank text is refused, yet the returned value keeps its surrounding spaces.
 */
export function requireText(fields: Record<string, unknown>, key: string): string {
  const v = fields[key];
  if (typeof v !== 'string' || v.trim() === '') throw new HttpError(400, `${key} is required`);
  return v;
}

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ error: message });
}
