// The lists the sync copies into the local store: the key each is stored under (after the church's
// short name, and the member's uid for a member's list), the request that fetches it and the check
// its stored value passes before a screen sees it. The sync, the query services and the browser
// tests read this table. No framework imports: the browser tests load it as it is.
import {
  BranchRecord,
  CellGroupRecord,
  DevotionCategoryRecord,
  EventRecord,
  FamilyMemberRecord,
  GeneralInfoRecord,
  LeaderRecord,
  LookupItem,
  MemberRecord,
  NoticeRecord,
  PledgeRecord,
  PlaylistSettingRecord,
  ProjectRecord,
  SeriesRecord,
  SlideRecord,
  checkBranch,
  checkCellGroup,
  checkDevotionCategory,
  checkEvent,
  checkFamilyMember,
  checkGeneralInfo,
  checkLeader,
  checkLookupItem,
  checkMember,
  checkNotice,
  checkPledge,
  checkPlaylistSetting,
  checkProject,
  checkSeries,
  checkSlide,
  listOf,
  oneOf,
} from './records';

export interface SyncedList<T> {
  /** The key after the church's short name (and before the uid, for a member's list). */
  name: string;
  /** The request, relative to the REST base; `arg` is the branch id, or the uid for a member's list. */
  path: (arg: string) => string;
  /** What a screen gets of the stored value: null while nothing is stored. */
  check: (stored: unknown) => T | null;
  /** Errors of these lists are written to the console; the others are dropped. */
  logErrors?: boolean;
}

const one = encodeURIComponent;

function list<T>(name: string, path: string | ((arg: string) => string), check: (stored: unknown) => T | null) {
  return { name, path: typeof path === 'string' ? () => path : path, check } satisfies SyncedList<T>;
}

const lookups = (name: string, path: string) => list<LookupItem[]>(name, path, listOf(checkLookupItem, name));

/** The shared lists, by name. */
export const LISTS = {
  series: list<SeriesRecord[]>('series', 'national/series', listOf(checkSeries, 'series')),
  gifts: lookups('gifts', 'gifts'),
  devotions: {
    ...list<DevotionCategoryRecord[]>(
      'church-devotions',
      'national/devotions/categories',
      listOf(checkDevotionCategory, 'devotions'),
    ),
    logErrors: true,
  },
  articles: {
    ...list<DevotionCategoryRecord[]>(
      'articles',
      'national/articles/categories',
      listOf(checkDevotionCategory, 'articles'),
    ),
    logErrors: true,
  },
  help: {
    ...list<DevotionCategoryRecord[]>('help', 'national/help-center/categories', listOf(checkDevotionCategory, 'help')),
    logErrors: true,
  },
  groups: lookups('groups', 'groups'),
  langs: lookups('langs', 'languages'),
  slides: { ...list<SlideRecord[]>('slides', 'saltmere/slides', listOf(checkSlide, 'slides')), logErrors: true },
  maritalTypes: lookups('marital-types', 'marital-types'),
  sports: lookups('sports', 'sporting-activities'),
  maritalStatuses: lookups('maritalstatuses', 'maritalstatuses'),
  ecostatus: lookups('ecostatus', 'economicstatuses'),
  localEvents: list<EventRecord[]>('localevents', 'events/national/local', listOf(checkEvent, 'local events')),
  regionalEvents: list<EventRecord[]>(
    'regionalevents',
    'events/national/regional',
    listOf(checkEvent, 'regional events'),
  ),
  nationalEvents: list<EventRecord[]>(
    'nationalevents',
    'events/national/national',
    listOf(checkEvent, 'national events'),
  ),
  notices: list<NoticeRecord[]>('notices', 'national/notices', listOf(checkNotice, 'notices')),
  branches: list<BranchRecord[]>('branches', 'branches', listOf(checkBranch, 'branches')),
  cellgroups: list<CellGroupRecord[]>(
    'cellgroups',
    (bid) => 'cellgroups/' + one(bid),
    listOf(checkCellGroup, 'cell groups'),
  ),
  general: list<GeneralInfoRecord>('general', 'national/generalinfo', oneOf(checkGeneralInfo, 'general information')),
  leaders: list<LeaderRecord[]>('leaders', 'national/leader', listOf(checkLeader, 'leaders')),
  playlist: list<PlaylistSettingRecord>('playlist', 'national/playlist', oneOf(checkPlaylistSetting, 'video channel')),
};

/** The shared lists in the order the sync sends their requests. */
export const SYNC_LISTS: readonly SyncedList<unknown>[] = [
  LISTS.series,
  LISTS.gifts,
  LISTS.devotions,
  LISTS.articles,
  LISTS.help,
  LISTS.groups,
  LISTS.langs,
  LISTS.slides,
  LISTS.maritalTypes,
  LISTS.sports,
  LISTS.maritalStatuses,
  LISTS.ecostatus,
  LISTS.localEvents,
  LISTS.regionalEvents,
  LISTS.nationalEvents,
  LISTS.notices,
  LISTS.branches,
  LISTS.cellgroups,
  LISTS.general,
  LISTS.leaders,
  LISTS.playlist,
];

/** The member's own lists, by name; key and path end in the uid. */
export const MEMBER_LISTS = {
  user: list<MemberRecord>('user', (uid) => 'user/' + one(uid), oneOf(checkMember, 'member record')),
  family: list<FamilyMemberRecord[]>(
    'family',
    (uid) => 'familymembers/' + one(uid),
    listOf(checkFamilyMember, 'family'),
  ),
  projects: list<ProjectRecord[]>('projects', (uid) => 'pledges/types/' + one(uid), listOf(checkProject, 'projects')),
  pledges: list<PledgeRecord[]>('pledges', (uid) => 'pledges/' + one(uid), listOf(checkPledge, 'pledges')),
};

/** The member's lists in the order the sync sends their requests. */
export const USER_LISTS: readonly SyncedList<unknown>[] = [
  MEMBER_LISTS.user,
  MEMBER_LISTS.family,
  MEMBER_LISTS.projects,
  MEMBER_LISTS.pledges,
];
