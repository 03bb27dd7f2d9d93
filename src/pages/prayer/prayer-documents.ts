import { format } from 'date-fns';
import { MemberRecord } from '../../services/records';
import { DocumentRefused, StoredDocument } from '../../platform/documents/documents';
import { SHOWN_PICTURE_BOUNDS } from '../../platform/camera/picture-bounds';
import { pictureFits } from '../../platform/camera/picture-header';

/** What the member is told when the store refuses a prayer or a reply for good. */
export const PRAYER_NOT_SENT = 'Your prayer could not be sent';
export const REPLY_NOT_SENT = 'Your reply could not be sent';

/**
 * A failed add: logged, and the member is told when the store refused the document for good (it
 * will never be stored). One still waiting to be sent, or given up for a sign-out, tells nothing.
 */
export function failedAdd(what: string, err: unknown, tell: () => void): void {
  console.log(what + ' could not be added', err);
  if (err instanceof DocumentRefused) tell();
}

/** A prayer as `AddPrayerPage` writes it. */
export interface PrayerDocument {
  title: string;
  uid: string;
  /** Milliseconds since the epoch when the form was opened: the list's sort key. */
  id: number;
  date: string;
  member: string;
  message: string;
  image: string | null;
}

/** A reply as `Chat` writes it; `id` is the send time in milliseconds, as decimal digits. */
export interface PrayerReplyDocument {
  member: string;
  time: string;
  image: string;
  id: string;
  uid: string;
  replied?: string;
}

/** A document as the screens list it: whatever fields it holds, plus its id in the store. */
export type Listed<T> = Partial<T> & { docid: string };

/** The member's details the wall writes; empty until the cached member record has been read. */
export interface MemberDetails {
  uid: string;
  first_name: string;
  last_name: string;
}

export const NO_MEMBER: MemberDetails = { uid: '', first_name: '', last_name: '' };

export const DEFAULT_PICTURE = './assets/img/speakers/profpic.png';

/** The church's prayer collection: <church short name> / "cms" / "prayers". */
export function prayersPath(churchname: string): string[] {
  return [churchname, 'cms', 'prayers'];
}

export function repliesPath(churchname: string, prayerDocid: string): string[] {
  return [...prayersPath(churchname), prayerDocid, 'replies'];
}

/** Local date and time as the wall stores it, e.g. "2019-03-05 14:07". */
export function wallTime(ms: number): string {
  return format(new Date(ms), 'yyyy-MM-dd HH:mm');
}

/** The details of a cached member record; a field it lacks counts as empty. */
export function memberDetails(record: MemberRecord | null | undefined): MemberDetails {
  if (!record) return NO_MEMBER;
  return { uid: record.uid ?? '', first_name: record.first_name ?? '', last_name: record.last_name ?? '' };
}

/** "first_name last_name"; empty while the member's details are not known. */
export function memberName(m: MemberDetails): string {
  return m.first_name || m.last_name ? m.first_name + ' ' + m.last_name : '';
}

export function prayerDocument(input: {
  title: string;
  message: string;
  member: MemberDetails;
  openedAt: number;
  picture: string | null;
}): PrayerDocument {
  return {
    title: input.title,
    uid: input.member.uid,
    id: input.openedAt,
    date: wallTime(input.openedAt),
    member: memberName(input.member),
    message: input.message,
    image: input.picture,
  };
}

/** `replied` is left out while the member has never typed in the reply box (`undefined`). */
export function replyDocument(input: {
  member: MemberDetails;
  sentAt: number;
  picture: string | null;
  replied: string | undefined;
}): PrayerReplyDocument {
  const doc: PrayerReplyDocument = {
    member: memberName(input.member),
    time: wallTime(input.sentAt),
    image: input.picture ?? '',
    id: String(input.sentAt),
    uid: input.member.uid,
  };
  if (input.replied !== undefined) doc.replied = input.replied;
  return doc;
}

/** A field as the wall shows it: texts as stored, numbers as digits, anything else empty (logged). */
export function shownText(v: unknown, field: string): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (v !== undefined && v !== null) console.log(`prayer wall: unreadable ${field}, shown empty`);
  return '';
}

/** A stored document as the screens list it: its fields plus `docid`. */
export function listed<T>(d: StoredDocument<Partial<T>>): Listed<T> {
  return { ...(typeof d.data === 'object' && d.data !== null ? d.data : {}), docid: d.id } as Listed<T>;
}

/**
 * The picture to show for a document's `image`: pictures travel as data URLs, and are drawn only
 * when their header says they fit the app's own picture size, since a few kilobytes can decode to
 * gigabytes. Anything else (missing, empty, a link to somewhere outside, too large, unreadable)
 * shows the default picture.
 */
export function pictureOf(image: unknown): string {
  return typeof image === 'string' && image.startsWith('data:image/') && pictureFits(image, SHOWN_PICTURE_BOUNDS)
    ? image
    : DEFAULT_PICTURE;
}

/** Swaps a picture that failed to load for the default one (once, so a missing default cannot loop). */
export function useDefaultPicture(event: Event): void {
  const img = event.target as HTMLImageElement | null;
  if (img && !img.src.endsWith(DEFAULT_PICTURE.slice(1))) img.src = DEFAULT_PICTURE;
}
