/*
 * Builds the settings object the servers run on, from two JSON files and the environment. Both
 * files are found relative to this source folder, so the working directory does not matter.
 * Reading is synchronous, and a missing or malformed file throws to the caller of loadConfig
 * instead of falling back to defaults.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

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
  /**
   * Configured in days: the default 30 × 86,400,000 gives 2,592,000,000 ms.
   */
  sessionTtlMs: number;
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

/** Settings from config/church.json and server/config.json; environment variables win. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const church = readJson(join(here, '..', 'config', 'church.json'));
  const own = readJson(join(here, 'config.json'));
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
  };
}
