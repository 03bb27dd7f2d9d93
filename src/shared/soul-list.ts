import { SoulListBody, SoulRecord } from '../services/records';

// The blanks after "Place:" are part of the text.
export const PLACE = 'Place:    ';

/** One soul-tracker item as the Home and Feed lists show it; an absent field shows as empty text. */
export interface SoulRow {
  date: string | undefined;
  name: string;
  place: string;
  member: string;
  gender: string;
  firstName: string;
}

export function soulRow(record: SoulRecord): SoulRow {
  return {
    date: record.date,
    name: (record.first_name ?? '') + ' ' + (record.last_name ?? ''),
    place: record.place ?? '',
    member: record.member?.fullname ?? '',
    gender: record.gender ?? '',
    firstName: record.first_name ?? '',
  };
}

/** The rows of a GET soul-tracker/get answer, in its order. */
export function soulRows(body: SoulListBody): SoulRow[] {
  return body.data.map(soulRow);
}
