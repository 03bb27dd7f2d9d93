import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Sign-in limits like the production service's: at most so many codes or sign-in attempts per window. */
export type SmsLimits = {
  numberWindowMs: number;
  codesPerNumber: number;
  addressWindowMs: number;
  codesPerAddress: number;
  signInsPerAddress: number;
};
/** Firestore's bounds on one document. */
export type DocumentLimits = { maxBytes: number; maxDepth: number };
/** Live streams one signed-in member, and one client address, may hold open at once. */
export type StreamLimits = { perMember: number; perAddress: number };
/** How long a connection may take to send its request headers, its whole request, or anything at all. */
export type Timeouts = { headersMs: number; requestMs: number; idleMs: number };
/**
 * The wall rules of config/firestore.rules: text sizes, the picture's length, and how far a
 * document's `id` (its time in milliseconds) may lie after or before the time of the write.
 */
export type WallRules = {
  titleChars: number;
  messageChars: number;
  memberChars: number;
  stampChars: number;
  pictureChars: number;
  idAheadMs: number;
  idBehindMs: number;
};
/** Bounds on the fields of a church-server write. */
export type FieldLimits = { textChars: number; idChars: number; listEntries: number; pictureChars: number };

export type ServerConfig = {
  /** The Authorization value every church-server write must carry. */
  churchAuthorization: string;
  churchName: string;
  churchFullName: string;
  churchBid: string;
  storeLink: string;
  testPhoneNumbers: Record<string, string>;
  uidSecret: string;
  adminKey: string;
  codeTtlMs: number;
  maxCodeAttempts: number;
  sessionTtlMs: number;
  smsLimits: SmsLimits;
  documentLimits: DocumentLimits;
  /** A live stream whose unread backlog passes this many bytes is dropped. */
  maxStreamBacklogBytes: number;
  streamLimits: StreamLimits;
  timeouts: Timeouts;
  wallRules: WallRules;
  fieldLimits: FieldLimits;
};

const here = import.meta.dirname;

function readJson(path: string): Record<string, unknown> {
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
}

/**
 * An empty string counts as unset, so an environment variable that is present but blank still lets
 * the file's value through.
 */
function text(v: unknown, fallback: string): string {
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function count(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : fallback;
}

function section(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {};
}

/** Settings from config/church.json and server/config.json; environment variables win. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const church = readJson(join(here, '..', 'config', 'church.json'));
  const own = readJson(join(here, 'config.json'));
  const sms = section(own.smsLimits);
  const docs = section(own.documentLimits);
  const fields = section(own.churchFieldLimits);
  const streams = section(own.streamLimits);
  const timeouts = section(own.timeouts);
  const wall = section(own.wallRules);
  return {
    churchAuthorization: text(env.CHURCH_AUTHORIZATION, text(church.CHURCH_AUTHORIZATION, '')),
    churchName: text(church.CHURCH_NAME, 'Ovra'),
    churchFullName: text(church.CHURCH_FULL_NAME, 'Ovra Lumenfold'),
    churchBid: text(church.CHURCH_BID, '92547'),
    storeLink: text(church.STORE_LINK, ''),
    testPhoneNumbers: (own.testPhoneNumbers ?? {}) as Record<string, string>,
    uidSecret: text(env.LOCAL_CLOUD_UID_SECRET, text(own.uidSecret, '')),
    adminKey: text(env.LOCAL_CLOUD_ADMIN_KEY, text(own.adminKey, '')),
    codeTtlMs: Number(own.codeTtlSeconds ?? 300) * 1000,
    maxCodeAttempts: Number(own.maxCodeAttempts ?? 5),
    sessionTtlMs: Number(own.sessionTtlDays ?? 30) * 86_400_000,
    smsLimits: {
      numberWindowMs: count(sms.numberWindowSeconds, 3600) * 1000,
      codesPerNumber: count(sms.codesPerNumber, 5),
      addressWindowMs: count(sms.addressWindowSeconds, 60) * 1000,
      codesPerAddress: count(sms.codesPerAddress, 10),
      signInsPerAddress: count(sms.signInsPerAddress, 30),
    },
    documentLimits: {
      maxBytes: count(docs.maxBytes, 1_048_576),
      maxDepth: count(docs.maxDepth, 20),
    },
    maxStreamBacklogBytes: count(own.maxStreamBacklogBytes, 4_194_304),
    streamLimits: { perMember: count(streams.perMember, 32), perAddress: count(streams.perAddress, 128) },
    timeouts: {
      headersMs: count(timeouts.headersSeconds, 10) * 1000,
      requestMs: count(timeouts.requestSeconds, 120) * 1000,
      idleMs: count(timeouts.idleSeconds, 45) * 1000,
    },
    wallRules: {
      titleChars: count(wall.titleChars, 200),
      messageChars: count(wall.messageChars, 10_000),
      memberChars: count(wall.memberChars, 200),
      stampChars: count(wall.stampChars, 40),
      pictureChars: count(wall.pictureChars, 40_000),
      idAheadMs: count(wall.idAheadSeconds, 300) * 1000,
      idBehindMs: count(wall.idBehindDays, 7) * 86_400_000,
    },
    fieldLimits: {
      textChars: count(fields.textChars, 10_000),
      idChars: count(fields.idChars, 64),
      listEntries: count(fields.listEntries, 100),
      pictureChars: count(fields.pictureChars, 8_388_608),
    },
  };
}
