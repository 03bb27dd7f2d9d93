import { SoulRecord } from '../../services/records';

// The blanks after "Place:" are part of the text.
export const PLACE = 'Place:    ';

/** One soul-tracker item as the Home and Feed lists show it; an absent field shows as empty text. */
export interface SoulRow {
  date: unknown;
  name: string;
  place: string;
  member: string;
  gender: string;
  firstName: string;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function soulRow(record: SoulRecord): SoulRow {
  const member: unknown = record.member;
  return {
    date: record.date,
    name: text(record.first_name) + ' ' + text(record.last_name),
    place: text(record.place),
    member: isRecord(member) ? text(member['fullname']) : '',
    gender: text(record.gender),
    firstName: text(record.first_name),
  };
}

/** The rows of a GET soul-tracker/get body; a body without a list in `data` gives none. */
export function soulRows(body: unknown): SoulRow[] {
  const data = isRecord(body) ? body['data'] : undefined;
  if (!Array.isArray(data)) {
    console.log('soul tracker: the answer holds no list', body);
    return [];
  }
  return data.filter(isRecord).map((r) => soulRow(r as SoulRecord));
}
