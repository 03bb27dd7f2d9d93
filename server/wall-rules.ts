import type { WallRules } from './config.ts';

/** The fields the app writes, all of them present (a reply's `replied` may be left out). */
export const PRAYER_FIELDS = ['title', 'uid', 'id', 'date', 'member', 'message', 'image'] as const;
export const REPLY_FIELDS = ['member', 'time', 'image', 'id', 'uid', 'replied'] as const;
const REPLY_OPTIONAL = new Set(['replied']);

/** A picture as the app sends one: none, or a PNG data URL. */
export const PICTURE_PATTERN = /^data:image\/png;base64,[A-Za-z0-9+/]*={0,2}$/;
/** A reply's id: the send time in milliseconds, as 13 decimal digits. */
export const REPLY_ID_PATTERN = /^[0-9]{13}$/;

/** Where a write goes on the wall: the church's prayers, or the replies of one prayer. */
export type WallPlace = { kind: 'prayer' } | { kind: 'reply'; prayer: string };

/** The place of a collection path on the church's own wall; undefined anywhere else. */
export function wallPlace(segs: string[], church: string): WallPlace | undefined {
  if (segs[0] !== church || segs[1] !== 'cms' || segs[2] !== 'prayers') return undefined;
  if (segs.length === 3) return { kind: 'prayer' };
  if (segs.length === 5 && segs[4] === 'replies') return { kind: 'reply', prayer: segs[3] };
  return undefined;
}

function hasOnlyAndAll(data: Record<string, unknown>, fields: readonly string[], optional: Set<string>): boolean {
  const keys = Object.keys(data);
  return keys.every((k) => fields.includes(k)) && fields.every((f) => optional.has(f) || Object.hasOwn(data, f));
}

const text = (v: unknown, max: number) => typeof v === 'string' && v.length <= max;

/**
 * A document the rules let a member add at this place, at time `now` (milliseconds), as
 * config/firestore.rules has it. The author and the existing prayer are checked by the caller.
 */
export function allowedOnWall(place: WallPlace, data: Record<string, unknown>, now: number, rules: WallRules): boolean {
  const recent = (ms: number) => ms <= now + rules.idAheadMs && ms >= now - rules.idBehindMs;
  const picture = (v: unknown) =>
    v === null || v === '' || (typeof v === 'string' && v.length <= rules.pictureChars && PICTURE_PATTERN.test(v));
  if (place.kind === 'prayer') {
    return (
      hasOnlyAndAll(data, PRAYER_FIELDS, new Set()) &&
      text(data.title, rules.titleChars) &&
      text(data.message, rules.messageChars) &&
      text(data.member, rules.memberChars) &&
      text(data.date, rules.stampChars) &&
      Number.isSafeInteger(data.id) &&
      recent(data.id as number) &&
      picture(data.image)
    );
  }
  return (
    hasOnlyAndAll(data, REPLY_FIELDS, REPLY_OPTIONAL) &&
    text(data.member, rules.memberChars) &&
    text(data.time, rules.stampChars) &&
    (!Object.hasOwn(data, 'replied') || text(data.replied, rules.messageChars)) &&
    typeof data.id === 'string' &&
    REPLY_ID_PATTERN.test(data.id) &&
    recent(Number(data.id)) &&
    picture(data.image)
  );
}
