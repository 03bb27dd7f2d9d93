import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FieldLimits } from './config.ts';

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

/** A field too large for its bound: 413, or 400 for a list with too many entries. */
function boundError(key: string, kind: Kind, v: unknown, limits: FieldLimits): HttpError | undefined {
  const chars = (max: number) =>
    typeof v === 'string' && v.length > max ? new HttpError(413, `${key} is longer than ${max} characters`) : undefined;
  switch (kind) {
    case 'text':
    case 'amount':
      return chars(limits.textChars);
    case 'id':
      return chars(limits.idChars);
    case 'picture':
      return chars(limits.pictureChars);
    case 'ids': {
      if (!Array.isArray(v)) return undefined;
      if (v.length > limits.listEntries) return new HttpError(400, `${key} lists more than ${limits.listEntries} ids`);
      const long = v.find((x) => typeof x === 'string' && x.length > limits.idChars);
      return long === undefined
        ? undefined
        : new HttpError(413, `an id in ${key} is longer than ${limits.idChars} characters`);
    }
  }
}

/** The longest a field of this kind may be, in characters (entries times id length for a list). */
function maxChars(kind: Kind, limits: FieldLimits): number {
  switch (kind) {
    case 'text':
    case 'amount':
      return limits.textChars;
    case 'id':
      return limits.idChars;
    case 'ids':
      return limits.listEntries * (limits.idChars + 3);
    case 'picture':
      return limits.pictureChars;
  }
}

/**
 * The largest body a write with these fields needs, in bytes: every field at its bound, a character
 * taking up to 3 bytes. Bodies past it are refused before they are parsed.
 */
export function bodyLimitOf(fields: Record<string, Kind>, limits: FieldLimits): number {
  let bytes = 1024;
  for (const [key, kind] of Object.entries(fields)) {
    // Pictures are data URLs: base64, one byte a character.
    bytes += key.length + 8 + (kind === 'picture' ? 1 : 3) * maxChars(kind, limits);
  }
  return bytes;
}

/** Checks a write's body against its fields and their bounds, and keeps only those fields. */
export function pick(body: unknown, fields: Record<string, Kind>, limits: FieldLimits): Record<string, unknown> {
  if (!isObject(body)) throw new HttpError(400, 'the body must be a JSON object');
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(fields)) {
    if (!Object.hasOwn(body, key) || body[key] === undefined) continue;
    const [ok, what] = KIND_CHECKS[kind];
    if (!ok(body[key])) throw new HttpError(400, `${key} must be ${what}`);
    const tooBig = boundError(key, kind, body[key], limits);
    if (tooBig) throw tooBig;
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
