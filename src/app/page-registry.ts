/*
 * Maps page names to the lazily imported screens behind them, and derives the compile-time set of
 * page names from the same list. Navigation code looks a name up and calls the entry's loader,
 * which fetches the chunk and picks the component class out of it. Names that come from outside
 * the app are tested against the same map first, because the lookup takes its argument's validity
 * for granted. To add a page, add an entry here; its name then becomes a valid page name for the
 * compiler too.
 */
import { Type } from '@angular/core';
import type { PageName } from '../shared/navigation';

/** Loads a page's screen on first opening; each page is its own chunk. */
export type PageLoader = () => Promise<Type<unknown>>;

export interface PageEntry {
  /** The registered name: the only key a page is opened by (case-sensitive). */
  readonly name: string;
  /** URL segment for deep links; the app itself never navigates by URL. */
  readonly segment: string;
  /**
   * The same path as in the loader's import, without the leading dots. The loader can't be built
   * from it, because the bundler needs a literal path in import() to split off a chunk, so the two
   * are changed together.
   */
  readonly modulePath: string;
  /**
   * Resolves to the component class. A repeated call gets the module already loaded, and a failed
   * import rejects to the caller.
   */
  readonly load: PageLoader;
}

/**
 * The const assertion keeps each name as a literal type, from which the page names are derived,
 * while satisfies still checks the shape of each entry. Annotating the list as PageEntry[] instead
 * would widen the names to string, and misspelt names would compile.
 */
export const PAGE_REGISTRY = [
  {
    name: 'AboutTabsPage',
    segment: 'about-tabs',
    modulePath: 'pages/about-us/about-tabs',
    // The start page, so this chunk is fetched at each app start. The menu's Home row opens it as
    // well.
    load: () => import('../pages/about-us/about-tabs').then((m) => m.AboutTabsPage),
  },
  {
    name: 'AbouPage',
    segment: 'segments',
    modulePath: 'pages/about-us/aboutus/segments',
    // The name follows the exported class letter for letter; AboutPage is not registered.
    load: () => import('../pages/about-us/aboutus/segments').then((m) => m.AbouPage),
  },
  {
    name: 'ContactUsPage',
    segment: 'contact',
    modulePath: 'pages/about-us/contact-us/contact',
    load: () => import('../pages/about-us/contact-us/contact').then((m) => m.ContactUsPage),
  },
  {
    name: 'HistoryPage',
    segment: 'history',
    modulePath: 'pages/about-us/history/history',
    load: () => import('../pages/about-us/history/history').then((m) => m.HistoryPage),
  },
  {
    name: 'ArticlesCategoriesPage',
    segment: 'articles-categories',
    modulePath: 'pages/articles-categories/articles-categories',
    load: () => import('../pages/articles-categories/articles-categories').then((m) => m.ArticlesCategoriesPage),
  },
  {
    name: 'CellGroupDetailPage',
    segment: 'cell-detail',
    modulePath: 'pages/cellgroups/cellgroup-detail/cell-detail',
    load: () => import('../pages/cellgroups/cellgroup-detail/cell-detail').then((m) => m.CellGroupDetailPage),
  },
  {
    name: 'Cellgroups',
    segment: 'cellgroups',
    modulePath: 'pages/cellgroups/cellgroups',
    // Opened by the menu's Assemblies row. The g is small here but capital in CellGroupDetailPage,
    // and lookups respect case.
    load: () => import('../pages/cellgroups/cellgroups').then((m) => m.Cellgroups),
  },
  {
    name: 'DevotionsCategoriesPage',
    segment: 'devotions-categories',
    modulePath: 'pages/devotions-categories/devotions-categories',
    load: () => import('../pages/devotions-categories/devotions-categories').then((m) => m.DevotionsCategoriesPage),
  },
  {
    name: 'CompleteRegPage',
    segment: 'complete-reg',
    modulePath: 'pages/complete-reg/complete-reg',
    load: () => import('../pages/complete-reg/complete-reg').then((m) => m.CompleteRegPage),
  },
  {
    name: 'DevotionsTabsPage',
    segment: 'devotions-tabs',
    modulePath: 'pages/devotions-tabs/devotions-tabs',
    load: () => import('../pages/devotions-tabs/devotions-tabs').then((m) => m.DevotionsTabsPage),
  },
  {
    name: 'DevotionsDetailPage',
    segment: 'item-detail',
    modulePath: 'pages/devotions/devotions-detail/item-detail',
    // The segment comes from the module's file name, item-detail, and not from the page name.
    load: () => import('../pages/devotions/devotions-detail/item-detail').then((m) => m.DevotionsDetailPage),
  },
  {
    name: 'DevotionsPage',
    segment: 'devotions',
    modulePath: 'pages/devotions/devotions',
    load: () => import('../pages/devotions/devotions').then((m) => m.DevotionsPage),
  },
  {
    name: 'EnquiryPage',
    segment: 'enquiry',
    modulePath: 'pages/enquiry/enquiry',
    load: () => import('../pages/enquiry/enquiry').then((m) => m.EnquiryPage),
  },
  {
    name: 'EventDetailPage',
    segment: 'event-detail',
    modulePath: 'pages/events-tabs/event-detail/event-detail',
    load: () => import('../pages/events-tabs/event-detail/event-detail').then((m) => m.EventDetailPage),
  },
  {
    name: 'EventsTabsPage',
    segment: 'events-tabs',
    modulePath: 'pages/events-tabs/events-tabs',
    load: () => import('../pages/events-tabs/events-tabs').then((m) => m.EventsTabsPage),
  },
  {
    name: 'LocalEventsPage',
    segment: 'local-events',
    modulePath: 'pages/events-tabs/local-events/local-events',
    load: () => import('../pages/events-tabs/local-events/local-events').then((m) => m.LocalEventsPage),
  },
  {
    name: 'NationalEventsPage',
    segment: 'national-events',
    modulePath: 'pages/events-tabs/national-events/national-events',
    load: () => import('../pages/events-tabs/national-events/national-events').then((m) => m.NationalEventsPage),
  },
  {
    name: 'RegionalEventsPage',
    segment: 'regional-events',
    modulePath: 'pages/events-tabs/regional-events/regional-events',
    load: () => import('../pages/events-tabs/regional-events/regional-events').then((m) => m.RegionalEventsPage),
  },
  {
    name: 'FeedPage',
    segment: 'feed',
    modulePath: 'pages/feed/feed',
    load: () => import('../pages/feed/feed').then((m) => m.FeedPage),
  },
  {
    name: 'HomeTabsPage',
    segment: 'people-tabs',
    modulePath: 'pages/give/give-tabs/people-tabs',
    // Belongs to the giving pages in spite of its name; HomePage is a separate entry with its own
    // module.
    load: () => import('../pages/give/give-tabs/people-tabs').then((m) => m.HomeTabsPage),
  },
  {
    name: 'GivePage',
    segment: 'give',
    modulePath: 'pages/give/give',
    load: () => import('../pages/give/give').then((m) => m.GivePage),
  },
  {
    name: 'Pledges',
    segment: 'pledges',
    modulePath: 'pages/give/pledges/pledges',
    load: () => import('../pages/give/pledges/pledges').then((m) => m.Pledges),
  },
  {
    name: 'ProjectsDetailPage',
    segment: 'projects-detail',
    modulePath: 'pages/give/projects/projects-detail/projects-detail',
    load: () => import('../pages/give/projects/projects-detail/projects-detail').then((m) => m.ProjectsDetailPage),
  },
  {
    name: 'Projects',
    segment: 'projects',
    modulePath: 'pages/give/projects/projects',
    load: () => import('../pages/give/projects/projects').then((m) => m.Projects),
  },
  {
    name: 'HelpCategoriesPage',
    segment: 'help-categories',
    modulePath: 'pages/help-categories/help-categories',
    load: () => import('../pages/help-categories/help-categories').then((m) => m.HelpCategoriesPage),
  },
  {
    name: 'HomeSoulPage',
    segment: 'home-soul',
    modulePath: 'pages/home-soul/home-soul',
    load: () => import('../pages/home-soul/home-soul').then((m) => m.HomeSoulPage),
  },
  {
    name: 'HomePage',
    segment: 'home',
    modulePath: 'pages/home/home',
    load: () => import('../pages/home/home').then((m) => m.HomePage),
  },
  {
    name: 'HomesliderPage',
    segment: 'homeslider',
    modulePath: 'pages/homeslider/homeslider',
    // Spelt with a small s in the middle, as the class is: HomeSliderPage would not be found.
    load: () => import('../pages/homeslider/homeslider').then((m) => m.HomesliderPage),
  },
  {
    name: 'InspirationPage',
    segment: 'inspiration',
    modulePath: 'pages/inspiration/inspiration',
    load: () => import('../pages/inspiration/inspiration').then((m) => m.InspirationPage),
  },
  {
    name: 'ItemCreatePage',
    segment: 'item-create',
    modulePath: 'pages/item-create/item-create',
    load: () => import('../pages/item-create/item-create').then((m) => m.ItemCreatePage),
  },
  {
    name: 'LeaderPage',
    segment: 'leader',
    modulePath: 'pages/leader/leader',
    load: () => import('../pages/leader/leader').then((m) => m.LeaderPage),
  },
  {
    name: 'Livebroadcast',
    segment: 'livebroadcast',
    modulePath: 'pages/livebroadcast/livebroadcast',
    // Opened by the menu's Live Broadcast row; the Videos row leads to LivestreamPage instead.
    load: () => import('../pages/livebroadcast/livebroadcast').then((m) => m.Livebroadcast),
  },
  {
    name: 'login',
    segment: 'login',
    modulePath: 'pages/login/login',
    // The class itself has a small first letter, and so has the name. A push message naming Login
    // therefore matches nothing.
    load: () => import('../pages/login/login').then((m) => m.login),
  },
  {
    name: 'NoticeDetailPage',
    segment: 'notice-detail',
    modulePath: 'pages/notice/notice-detail/notice-detail',
    // A push message can lead here, with its title passed as pageId and its rid as id.
    load: () => import('../pages/notice/notice-detail/notice-detail').then((m) => m.NoticeDetailPage),
  },
  {
    name: 'NoticePage',
    segment: 'notice',
    modulePath: 'pages/notice/notice',
    load: () => import('../pages/notice/notice').then((m) => m.NoticePage),
  },
  {
    name: 'AudioPage',
    segment: 'audio-player',
    modulePath: 'pages/podcast/audio-player/audio-player',
    // Two entries come from the podcast folder: this one from audio-player, and Player from the
    // player module.
    load: () => import('../pages/podcast/audio-player/audio-player').then((m) => m.AudioPage),
  },
  {
    name: 'Player',
    segment: 'player',
    modulePath: 'pages/podcast/player/player',
    load: () => import('../pages/podcast/player/player').then((m) => m.Player),
  },
  {
    name: 'Chat',
    segment: 'chat',
    modulePath: 'pages/prayer/chat/chat',
    load: () => import('../pages/prayer/chat/chat').then((m) => m.Chat),
  },
  {
    name: 'PrayerPage',
    segment: 'prayer',
    modulePath: 'pages/prayer/prayer',
    load: () => import('../pages/prayer/prayer').then((m) => m.PrayerPage),
  },
  {
    name: 'SeriesPage',
    segment: 'series',
    modulePath: 'pages/series/series',
    // What the menu calls Podcast.
    load: () => import('../pages/series/series').then((m) => m.SeriesPage),
  },
  {
    name: 'SoulFormPage',
    segment: 'soul-form',
    modulePath: 'pages/soul-form/soul-form',
    load: () => import('../pages/soul-form/soul-form').then((m) => m.SoulFormPage),
  },
  {
    name: 'SoulTrackerTabsPage',
    segment: 'soul-tracker',
    modulePath: 'pages/soul-tracker-tabs/soul-tracker',
    load: () => import('../pages/soul-tracker-tabs/soul-tracker').then((m) => m.SoulTrackerTabsPage),
  },
  {
    name: 'TabsPage',
    segment: 'tabs',
    modulePath: 'pages/tabs/tabs',
    // Opened by the menu's About Us row, while the modules under pages/about-us belong to other
    // entries.
    load: () => import('../pages/tabs/tabs').then((m) => m.TabsPage),
  },
  {
    name: 'TutorialPage',
    segment: 'tutorial',
    modulePath: 'pages/tutorial/tutorial',
    load: () => import('../pages/tutorial/tutorial').then((m) => m.TutorialPage),
  },
  {
    name: 'UserPage',
    segment: 'about',
    modulePath: 'pages/userprof/about',
    // The segment is about, after the module's file name, though the screen sits in the userprof
    // folder. Segments must stay unique, so no about-us page can take this one.
    load: () => import('../pages/userprof/about').then((m) => m.UserPage),
  },
  {
    name: 'FamilyCreatePage',
    segment: 'family-create',
    modulePath: 'pages/userprof/family-members/family-create',
    load: () => import('../pages/userprof/family-members/family-create').then((m) => m.FamilyCreatePage),
  },
  {
    name: 'ProfileTabsPage',
    segment: 'profile-tabs',
    modulePath: 'pages/userprof/tabs/profile-tabs',
    load: () => import('../pages/userprof/tabs/profile-tabs').then((m) => m.ProfileTabsPage),
  },
  {
    name: 'LivestreamPage',
    segment: 'livestream',
    modulePath: 'pages/videos/livestream',
    // Opened by the menu's Videos row.
    load: () => import('../pages/videos/livestream').then((m) => m.LivestreamPage),
  },
  {
    name: 'VideoPlayer',
    segment: 'video-player',
    modulePath: 'pages/videos/player/video-player',
    load: () => import('../pages/videos/player/video-player').then((m) => m.VideoPlayer),
  },
  {
    name: 'PlaylistPage',
    segment: 'playlist',
    modulePath: 'pages/videos/playlist/playlist',
    load: () => import('../pages/videos/playlist/playlist').then((m) => m.PlaylistPage),
  },
] as const satisfies readonly PageEntry[];

// The registry's names are the page names: opening any other text does not compile.
declare module '../shared/navigation' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RegisteredPages extends Record<(typeof PAGE_REGISTRY)[number]['name'], true> {}
}

/**
 * The root page the shell sets at start-up. Typed as a page name, so renaming the entry without
 * changing this line fails to compile.
 */
export const StartPageName: PageName = 'AboutTabsPage';

/**
 * Built once when the module loads. Were a name listed twice, the later entry would silently
 * replace the earlier one, so names have to be unique. Keys are plain strings so that arbitrary
 * text can be looked up.
 */
const byName = new Map<string, PageEntry>(PAGE_REGISTRY.map((e) => [e.name, e]));

/** Checks a name from outside the app (a push message carries any text) against the registry. */
export function isPageName(name: unknown): name is PageName {
  // The type test comes first, so 42 and undefined give false without a lookup. The empty string
  // and Login are text but not keys, and give false as well.
  return typeof name === 'string' && byName.has(name);
}

/**
 * Takes a name the compiler has already matched to the registry. Text from outside goes through
 * isPageName first.
 */
export function findPage(name: PageName): PageEntry {
  // The assertion holds because the page names are derived from the list that filled the map. A
  // name forced past the compiler yields undefined here, and the caller fails when it reads a
  // property of it.
  return byName.get(name)!;
}
