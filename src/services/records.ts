// Records of the church server, checked once where they arrive (the query services and the detail
// screens that fetch live): a field the screens read is either absent or of the type its check
// gives, and a list holds records only. Fields the screens do not read are handed on as they came.
// Each record is written once, as the table of its field checks; its type is what the checks return.

export type Id = string | number;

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

/** A record's fields, each with its check: the check's answer is the field's type, undefined leaves it out. */
type FieldChecks = Record<string, (value: unknown) => unknown>;

/** The record a field-check table describes: every field optional, of the type its check returns. */
export type RecordOf<F extends FieldChecks> = { [K in keyof F]?: Exclude<ReturnType<F[K]>, undefined> };

/**
 * A check of one record: each listed field is kept in its type or left out; other fields stay as they
 * came. A record whose fields all pass comes back as it is: long lists are read often, and copying
 * every record cost as much as reading them.
 */
function recordOf<F extends FieldChecks>(fields: F): (raw: Record<string, unknown>) => RecordOf<F> {
  const names = Object.keys(fields);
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
    return (record ?? raw) as RecordOf<F>;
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

export const checkLookupItem = recordOf({ id, title: text, name: text });
export type LookupItem = ReturnType<typeof checkLookupItem>;

export const checkCellGroup = recordOf({ id, title: text });
export type CellGroupRecord = ReturnType<typeof checkCellGroup>;

export const checkNotice = recordOf({ title: text, name: text, date: textOnly, message: text });
export type NoticeRecord = ReturnType<typeof checkNotice>;
export const checkEvent = recordOf({
  title: text,
  // Shown as sent when it is not a readable date.
  start_date: numberOrText,
  end_date: numberOrText,
  venue: text,
  picture: textOnly,
  latitude: numberOrText,
  longitude: numberOrText,
  description: text,
  message: textOnly,
});
export type EventRecord = ReturnType<typeof checkEvent>;

export const checkDevotionEntry = recordOf({
  title: text,
  author: text,
  scripture: text,
  date: textOnly,
  message: textOnly,
});
export type DevotionEntryRecord = ReturnType<typeof checkDevotionEntry>;

export const checkDevotionCategory = recordOf({
  name: text,
  img: textOnly,
  devotions: (value) =>
    value === undefined || value === null ? undefined : recordsIn(value, checkDevotionEntry, 'devotions'),
});
export type DevotionCategoryRecord = ReturnType<typeof checkDevotionCategory>;

export const checkLeader = recordOf({ name: text, title: text, picture: textOnly });
export type LeaderRecord = ReturnType<typeof checkLeader>;

export const checkBranch = recordOf({
  name: text,
  title: text,
  pastor_name: text,
  physical_address: text,
  telephone: text,
  latitude: numberOrText,
  longitude: numberOrText,
});
export type BranchRecord = ReturnType<typeof checkBranch>;

export const checkSlide = recordOf({ picture: textOnly });
export type SlideRecord = ReturnType<typeof checkSlide>;

export const checkSeries = recordOf({ id, title: text, desc: text });
export type SeriesRecord = ReturnType<typeof checkSeries>;

export const checkPodcast = recordOf({ title: text, date: textOnly, file: textOnly, image: textOnly });
export type PodcastRecord = ReturnType<typeof checkPodcast>;

export const checkGeneralInfo = recordOf({
  about: textOnly,
  history: textOnly,
  address: text,
  telephone: text,
  email: text,
  website: text,
  latitude: numberOrText,
  longitude: numberOrText,
});
export type GeneralInfoRecord = ReturnType<typeof checkGeneralInfo>;

export const checkPlaylistSetting = recordOf({ identification: textOnly });
export type PlaylistSettingRecord = ReturnType<typeof checkPlaylistSetting>;

export const checkLiveBroadcast = recordOf({ start_time: textOnly, identification: textOnly });
export type LiveBroadcastRecord = ReturnType<typeof checkLiveBroadcast>;

export const checkProject = recordOf({
  id,
  title: text,
  target: numberOrText,
  end_date: text,
  description: textOnly,
});
export type ProjectRecord = ReturnType<typeof checkProject>;

export const checkPledge = recordOf({
  pledge_type: nested(recordOf({ title: text })),
  amount: numberOrText,
  date_to_pay: textOnly,
});
export type PledgeRecord = ReturnType<typeof checkPledge>;

export const checkFamilyMember = recordOf({
  first_name: text,
  last_name: text,
  relation: text,
  contact: text,
});
export type FamilyMemberRecord = ReturnType<typeof checkFamilyMember>;

export const checkSoul = recordOf({
  date: textOnly,
  first_name: text,
  last_name: text,
  place: text,
  gender: text,
  member: nested(recordOf({ fullname: text })),
});
export type SoulRecord = ReturnType<typeof checkSoul>;

export const checkMember = recordOf({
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
export type MemberRecord = ReturnType<typeof checkMember>;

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

export interface SoulListBody {
  data: SoulRecord[];
}

/** The soul-tracker answer: its `data` list, checked. */
export function checkSoulList(body: unknown): SoulListBody {
  const data = isRecord(body) ? body['data'] : undefined;
  return { data: recordsIn(data, checkSoul, 'soul tracker') };
}
