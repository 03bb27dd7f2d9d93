// Records of the church server as the screens read them. Every field may be missing or of
// another type in a real answer: screens read them defensively.

export type Id = string | number;

/**
 * One shape for all choice lists. The label may be in `title` or in `name`, and both are optional,
 * so be ready for either.
 */
export interface LookupItem {
  /**
   * May be a number or text, and 42 === "42" is false: bring both sides to one type before
   * comparing ids.
   */
  id: Id;
  title?: string;
  name?: string;
}

export interface CellGroupRecord {
  id?: Id;
  title?: string;
}

/**
 * Many choices appear twice, as an id and as text, for example `gift_id` and `gift`. Both are
 * optional, so one can be present without the other.
 */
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
  /**
   * Either a list or a single id. Test with `Array.isArray` before looping: iterating over the
   * text "12" would yield "1" and "2".
   */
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

/**
 * Carries no id, so two members with equal fields cannot be told apart.
 */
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
  /**
   * Coordinates may come as text; convert them before any arithmetic, since "1.5" + 1 gives
   * "1.51".
   */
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
  /**
   * Plain text whose format the type does not fix; parse it before comparing or sorting.
   */
  start_date?: string;
  end_date?: string;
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
  /**
   * May be missing altogether, which is not the same as an empty list; guard before looping.
   */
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
  /**
   * A number or text, like the amount of a pledge; comparing two texts goes by character, so "90"
   * > "100" is true.
   */
  target?: string | number;
  end_date?: string;
  description?: string;
}

export interface PledgeRecord {
  /**
   * Can be missing or null, and its title can be missing too; `pledge_type?.title` covers all
   * three cases.
   */
  pledge_type?: { title?: string } | null;
  /**
   * Convert before adding up: "50" + 20 gives "5020".
   */
  amount?: string | number;
  date_to_pay?: string;
}

export interface SoulRecord {
  date?: string;
  first_name?: string;
  last_name?: string;
  place?: string;
  gender?: string;
  /**
   * Missing or null is possible here as well, so reach `fullname` through optional chaining.
   */
  member?: { fullname?: string } | null;
}

/**
 * The list comes wrapped in an object, while the other lists in these query services are typed as
 * bare arrays; read `data`, which may be absent.
 */
export interface SoulListBody {
  data?: SoulRecord[];
}
