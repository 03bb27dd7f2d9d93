// Records of the church server, checked once where they arrive (the query services and the detail
// screens that fetch live): a field the screens read is either absent or of the type given here, and
// a list holds records only. Fields the screens do not read are handed on as they came.

export type Id = string | number;

export interface LookupItem {
  id?: Id;
  title?: string;
  name?: string;
}

export interface CellGroupRecord {
  id?: Id;
  title?: string;
}

export interface MemberRecord {
  uid?: string;
  id?: Id;
  first_name?: string;
  last_name?: string;
  cell_number?: string;
  group?: string;
  address?: string;
  date_of_birth?: string;
  gender?: string;
  year_repented?: string;
  year_joined?: string;
  anniversary?: string;
  marital_status_id?: Id;
  languages_id?: Id[] | Id;
  economic_status_id?: Id;
  marital_type_id?: Id;
  gift_id?: Id;
  sporting_activity_id?: Id;
  marital_status?: string;
  languages?: string;
  economic_status?: string;
  marital_type?: string;
  gift?: string;
  sporting_activity?: string;
}

export interface FamilyMemberRecord {
  first_name?: string;
  last_name?: string;
  relation?: string;
  contact?: string;
}

export interface GeneralInfoRecord {
  about?: string;
  history?: string;
  address?: string;
  telephone?: string;
  email?: string;
  website?: string;
  latitude?: number | string;
  longitude?: number | string;
}

export interface NoticeRecord {
  title?: string;
  name?: string;
  date?: string;
  message?: string;
}

export interface EventRecord {
  title?: string;
  /** Shown as sent when it is not a readable date. */
  start_date?: string | number;
  end_date?: string | number;
  venue?: string;
  picture?: string;
  latitude?: number | string;
  longitude?: number | string;
  description?: string;
  message?: string;
}

export interface DevotionEntryRecord {
  title?: string;
  author?: string;
  scripture?: string;
  date?: string;
  message?: string;
}

export interface DevotionCategoryRecord {
  name?: string;
  img?: string;
  devotions?: DevotionEntryRecord[];
}

export interface LeaderRecord {
  name?: string;
  title?: string;
  picture?: string;
}

export interface BranchRecord {
  name?: string;
  title?: string;
  pastor_name?: string;
  physical_address?: string;
  telephone?: string;
  latitude?: number | string;
  longitude?: number | string;
}

export interface SlideRecord {
  picture?: string;
}

export interface SeriesRecord {
  id?: Id;
  title?: string;
  desc?: string;
}

export interface PodcastRecord {
  title?: string;
  date?: string;
  file?: string;
  image?: string;
}

export interface PlaylistSettingRecord {
  identification?: string;
}

export interface LiveBroadcastRecord {
  start_time?: string;
  identification?: string;
}

export interface ProjectRecord {
  id?: Id;
  title?: string;
  target?: string | number;
  end_date?: string;
  description?: string;
}

export interface PledgeRecord {
  pledge_type?: { title?: string };
  amount?: string | number;
  date_to_pay?: string;
}

export interface SoulRecord {
  date?: string;
  first_name?: string;
  last_name?: string;
  place?: string;
  gender?: string;
  member?: { fullname?: string };
}

export interface SoulListBody {
  data: SoulRecord[];
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field shown as text: texts as they are, numbers as written; anything else is absent. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Dates, picture names and links: only a text is one. */
function textOnly(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function isId(value: unknown): value is Id {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

const id = (value: unknown): Id | undefined => (isId(value) ? value : undefined);

/** Decimal degrees, or an amount: a number or a text (the screens read either). */
const numberOrText = (value: unknown): number | string | undefined =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;

type FieldChecks<T> = { [K in keyof T]-?: (value: unknown) => T[K] | undefined };

/**
 * A check of one record: each listed field is kept in its type or left out; other fields stay as they
 * came. A record whose fields all pass comes back as it is: long lists are read often, and copying
 * every record cost as much as reading them.
 */
function recordOf<T extends object>(fields: FieldChecks<T>): (raw: Record<string, unknown>) => T {
  const names = Object.keys(fields) as (keyof T & string)[];
  return (raw) => {
    let record: Record<string, unknown> | null = null;
    for (const name of names) {
      if (!(name in raw)) continue;
      const value = fields[name](raw[name]);
      if (value === raw[name]) continue;
      record ??= { ...raw };
      if (value === undefined) delete record[name];
      else record[name] = value;
    }
    return (record ?? raw) as T;
  };
}

/** A value that is a record, checked; anything else is absent. */
function nested<T extends object>(check: (raw: Record<string, unknown>) => T): (value: unknown) => T | undefined {
  return (value) => (isRecord(value) ? check(value) : undefined);
}

/** The records of a list, checked; entries that are not records are left out (and logged). */
export function recordsIn<T>(value: unknown, check: (raw: Record<string, unknown>) => T, what: string): T[] {
  if (!Array.isArray(value)) {
    console.log(`${what}: not a list, shown empty`, value);
    return [];
  }
  const records = value.filter(isRecord);
  if (records.length < value.length) console.log(`${what}: ${value.length - records.length} entries are not records`);
  return records.map(check);
}

export const checkLookupItem = recordOf<LookupItem>({ id, title: text, name: text });
export const checkCellGroup = recordOf<CellGroupRecord>({ id, title: text });
export const checkNotice = recordOf<NoticeRecord>({ title: text, name: text, date: textOnly, message: text });
export const checkEvent = recordOf<EventRecord>({
  title: text,
  start_date: numberOrText,
  end_date: numberOrText,
  venue: text,
  picture: textOnly,
  latitude: numberOrText,
  longitude: numberOrText,
  description: text,
  message: textOnly,
});
export const checkDevotionEntry = recordOf<DevotionEntryRecord>({
  title: text,
  author: text,
  scripture: text,
  date: textOnly,
  message: textOnly,
});
export const checkDevotionCategory = recordOf<DevotionCategoryRecord>({
  name: text,
  img: textOnly,
  devotions: (value) =>
    value === undefined || value === null ? undefined : recordsIn(value, checkDevotionEntry, 'devotions'),
});
export const checkLeader = recordOf<LeaderRecord>({ name: text, title: text, picture: textOnly });
export const checkBranch = recordOf<BranchRecord>({
  name: text,
  title: text,
  pastor_name: text,
  physical_address: text,
  telephone: text,
  latitude: numberOrText,
  longitude: numberOrText,
});
export const checkSlide = recordOf<SlideRecord>({ picture: textOnly });
export const checkSeries = recordOf<SeriesRecord>({ id, title: text, desc: text });
export const checkPodcast = recordOf<PodcastRecord>({ title: text, date: textOnly, file: textOnly, image: textOnly });
export const checkGeneralInfo = recordOf<GeneralInfoRecord>({
  about: textOnly,
  history: textOnly,
  address: text,
  telephone: text,
  email: text,
  website: text,
  latitude: numberOrText,
  longitude: numberOrText,
});
export const checkPlaylistSetting = recordOf<PlaylistSettingRecord>({ identification: textOnly });
export const checkLiveBroadcast = recordOf<LiveBroadcastRecord>({ start_time: textOnly, identification: textOnly });
export const checkProject = recordOf<ProjectRecord>({
  id,
  title: text,
  target: numberOrText,
  end_date: text,
  description: textOnly,
});
export const checkPledge = recordOf<PledgeRecord>({
  pledge_type: nested(recordOf<{ title?: string }>({ title: text })),
  amount: numberOrText,
  date_to_pay: textOnly,
});
export const checkFamilyMember = recordOf<FamilyMemberRecord>({
  first_name: text,
  last_name: text,
  relation: text,
  contact: text,
});
export const checkSoul = recordOf<SoulRecord>({
  date: textOnly,
  first_name: text,
  last_name: text,
  place: text,
  gender: text,
  member: nested(recordOf<{ fullname?: string }>({ fullname: text })),
});
export const checkMember = recordOf<MemberRecord>({
  uid: textOnly,
  id,
  first_name: text,
  last_name: text,
  cell_number: text,
  group: text,
  address: text,
  date_of_birth: textOnly,
  gender: text,
  year_repented: textOnly,
  year_joined: textOnly,
  anniversary: textOnly,
  marital_status_id: id,
  languages_id: (value) => (Array.isArray(value) ? value.filter(isId) : id(value)),
  economic_status_id: id,
  marital_type_id: id,
  gift_id: id,
  sporting_activity_id: id,
  marital_status: text,
  languages: text,
  economic_status: text,
  marital_type: text,
  gift: text,
  sporting_activity: text,
});

/** A list as stored or fetched: null stays null (nothing stored yet); anything else gives its records. */
export function listOf<T>(check: (raw: Record<string, unknown>) => T, what: string): (value: unknown) => T[] | null {
  return (value) => (value === null || value === undefined ? null : recordsIn(value, check, what));
}

/** A list as fetched live: its records, checked; null when the answer is not a list (logged). */
export function fetchedList<T>(
  check: (raw: Record<string, unknown>) => T,
  what: string,
): (body: unknown) => T[] | null {
  return (body) => {
    if (Array.isArray(body)) return recordsIn(body, check, what);
    console.log(`${what}: the answer is not a list`, body);
    return null;
  };
}

/** One record, checked; a value that is not a record is logged and empty. */
export function recordIn<T extends object>(
  value: unknown,
  check: (raw: Record<string, unknown>) => T,
  what: string,
): T {
  if (isRecord(value)) return check(value);
  console.log(`${what}: not a record, shown empty`, value);
  return check({});
}

/** One record as stored: null stays null (nothing stored yet); anything else as `recordIn`. */
export function oneOf<T extends object>(
  check: (raw: Record<string, unknown>) => T,
  what: string,
): (value: unknown) => T | null {
  return (value) => (value === null || value === undefined ? null : recordIn(value, check, what));
}

/** GET user/<uid> as fetched live: the member's record, checked, or null when the answer is not a record. */
export function checkMemberAnswer(body: unknown): MemberRecord | null {
  if (isRecord(body)) return checkMember(body);
  console.log('member record: the answer is not a record', body);
  return null;
}

/** The soul-tracker answer: its `data` list, checked. */
export function checkSoulList(body: unknown): SoulListBody {
  const data = isRecord(body) ? body['data'] : undefined;
  return { data: recordsIn(data, checkSoul, 'soul tracker') };
}
