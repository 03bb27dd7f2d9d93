// The lists the sync copies into the local store: the key each is stored under (after the church's
// short name, and the member's uid for a member's list), the request that fetches it and the check
// its stored value passes before a screen sees it. The sync, the query services and the browser
// tests read this table. No framework imports: the browser tests load it as it is.
import {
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

/** The store key of a list: the church's short name, the list's name, and the uid for a member's list. */
export function storeKey(churchname: string, list: Pick<SyncedList<unknown>, 'name'>, uid = ''): string {
  return churchname + list.name + uid;
}

function list<T>(name: string, path: string | ((arg: string) => string), check: (stored: unknown) => T | null) {
  return { name, path: typeof path === 'string' ? () => path : path, check } satisfies SyncedList<T>;
}

const lookups = (name: string, path: string) => list(name, path, listOf(checkLookupItem, name));

/** The shared lists, by name. */
export const LISTS = {
  series: list('series', 'national/series', listOf(checkSeries, 'series')),
  gifts: lookups('gifts', 'gifts'),
  devotions: {
    ...list('church-devotions', 'national/devotions/categories', listOf(checkDevotionCategory, 'devotions')),
    logErrors: true,
  },
  articles: {
    ...list('articles', 'national/articles/categories', listOf(checkDevotionCategory, 'articles')),
    logErrors: true,
  },
  help: {
    ...list('help', 'national/help-center/categories', listOf(checkDevotionCategory, 'help')),
    logErrors: true,
  },
  groups: lookups('groups', 'groups'),
  langs: lookups('langs', 'languages'),
  slides: { ...list('slides', 'saltmere/slides', listOf(checkSlide, 'slides')), logErrors: true },
  maritalTypes: lookups('marital-types', 'marital-types'),
  sports: lookups('sports', 'sporting-activities'),
  maritalStatuses: lookups('maritalstatuses', 'maritalstatuses'),
  ecostatus: lookups('ecostatus', 'economicstatuses'),
  localEvents: list('localevents', 'events/national/local', listOf(checkEvent, 'local events')),
  regionalEvents: list('regionalevents', 'events/national/regional', listOf(checkEvent, 'regional events')),
  nationalEvents: list('nationalevents', 'events/national/national', listOf(checkEvent, 'national events')),
  notices: list('notices', 'national/notices', listOf(checkNotice, 'notices')),
  branches: list('branches', 'branches', listOf(checkBranch, 'branches')),
  cellgroups: list('cellgroups', (bid) => 'cellgroups/' + one(bid), listOf(checkCellGroup, 'cell groups')),
  general: list('general', 'national/generalinfo', oneOf(checkGeneralInfo, 'general information')),
  leaders: list('leaders', 'national/leader', listOf(checkLeader, 'leaders')),
  playlist: list('playlist', 'national/playlist', oneOf(checkPlaylistSetting, 'video channel')),
};

/** The shared lists in the order the sync sends their requests: the table's order. */
export const SYNC_LISTS: readonly SyncedList<unknown>[] = Object.values(LISTS);

/** The member's own lists, by name; key and path end in the uid. */
export const MEMBER_LISTS = {
  user: list('user', (uid) => 'user/' + one(uid), oneOf(checkMember, 'member record')),
  family: list('family', (uid) => 'familymembers/' + one(uid), listOf(checkFamilyMember, 'family')),
  projects: list('projects', (uid) => 'pledges/types/' + one(uid), listOf(checkProject, 'projects')),
  pledges: list('pledges', (uid) => 'pledges/' + one(uid), listOf(checkPledge, 'pledges')),
};

/** The member's lists in the order the sync sends their requests: the table's order. */
export const USER_LISTS: readonly SyncedList<unknown>[] = Object.values(MEMBER_LISTS);
