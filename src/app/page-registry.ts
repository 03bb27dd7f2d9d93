import { Type } from '@angular/core';

/** Loads a page's screen on first opening; each page is its own chunk. */
export type PageLoader = () => Promise<Type<unknown>>;

export interface PageEntry {
  /** The registered name: the only key a page is opened by (case-sensitive). */
  name: string;
  /** URL segment for deep links; the app itself never navigates by URL. */
  segment: string;
  modulePath: string;
  /** Null while the page's screen is not part of this build. */
  load: PageLoader | null;
}

export const StartPageName = 'AboutTabsPage';
export const LoginPageName = 'login';

// Replace `load: null` with `load: () => import('../<modulePath>').then((m) => m.<Name>)` as screens land.
export const PAGE_REGISTRY: readonly PageEntry[] = [
  { name: 'AboutTabsPage', segment: 'about-tabs', modulePath: 'pages/about-us/about-tabs', load: null },
  { name: 'AbouPage', segment: 'segments', modulePath: 'pages/about-us/aboutus/segments', load: null },
  { name: 'ContactUsPage', segment: 'contact', modulePath: 'pages/about-us/contact-us/contact', load: null },
  { name: 'HistoryPage', segment: 'history', modulePath: 'pages/about-us/history/history', load: null },
  { name: 'ArticlesCategoriesPage', segment: 'articles-categories', modulePath: 'pages/articles-categories/articles-categories', load: null },
  { name: 'CellGroupDetailPage', segment: 'cell-detail', modulePath: 'pages/cellgroups/cellgroup-detail/cell-detail', load: null },
  { name: 'Cellgroups', segment: 'cellgroups', modulePath: 'pages/cellgroups/cellgroups', load: null },
  { name: 'DevotionsCategoriesPage', segment: 'devotions-categories', modulePath: 'pages/devotions-categories/devotions-categories', load: null },
  { name: 'CompleteRegPage', segment: 'complete-reg', modulePath: 'pages/complete-reg/complete-reg', load: null },
  { name: 'DevotionsTabsPage', segment: 'devotions-tabs', modulePath: 'pages/devotions-tabs/devotions-tabs', load: null },
  { name: 'DevotionsDetailPage', segment: 'item-detail', modulePath: 'pages/devotions/devotions-detail/item-detail', load: null },
  { name: 'DevotionsPage', segment: 'devotions', modulePath: 'pages/devotions/devotions', load: null },
  { name: 'EnquiryPage', segment: 'enquiry', modulePath: 'pages/enquiry/enquiry', load: null },
  { name: 'EventDetailPage', segment: 'event-detail', modulePath: 'pages/events-tabs/event-detail/event-detail', load: null },
  { name: 'EventsTabsPage', segment: 'events-tabs', modulePath: 'pages/events-tabs/events-tabs', load: null },
  { name: 'LocalEventsPage', segment: 'local-events', modulePath: 'pages/events-tabs/local-events/local-events', load: null },
  { name: 'NationalEventsPage', segment: 'national-events', modulePath: 'pages/events-tabs/national-events/national-events', load: null },
  { name: 'RegionalEventsPage', segment: 'regional-events', modulePath: 'pages/events-tabs/regional-events/regional-events', load: null },
  { name: 'FeedPage', segment: 'feed', modulePath: 'pages/feed/feed', load: null },
  { name: 'HomeTabsPage', segment: 'people-tabs', modulePath: 'pages/give/give-tabs/people-tabs', load: null },
  { name: 'GivePage', segment: 'give', modulePath: 'pages/give/give', load: null },
  { name: 'Pledges', segment: 'pledges', modulePath: 'pages/give/pledges/pledges', load: null },
  { name: 'ProjectsDetailPage', segment: 'projects-detail', modulePath: 'pages/give/projects/projects-detail/projects-detail', load: null },
  { name: 'Projects', segment: 'projects', modulePath: 'pages/give/projects/projects', load: null },
  { name: 'HelpCategoriesPage', segment: 'help-categories', modulePath: 'pages/help-categories/help-categories', load: null },
  { name: 'HomeSoulPage', segment: 'home-soul', modulePath: 'pages/home-soul/home-soul', load: null },
  { name: 'HomePage', segment: 'home', modulePath: 'pages/home/home', load: null },
  { name: 'HomesliderPage', segment: 'homeslider', modulePath: 'pages/homeslider/homeslider', load: null },
  { name: 'InspirationPage', segment: 'inspiration', modulePath: 'pages/inspiration/inspiration', load: null },
  { name: 'ItemCreatePage', segment: 'item-create', modulePath: 'pages/item-create/item-create', load: null },
  { name: 'LeaderPage', segment: 'leader', modulePath: 'pages/leader/leader', load: null },
  { name: 'Livebroadcast', segment: 'livebroadcast', modulePath: 'pages/livebroadcast/livebroadcast', load: null },
  { name: 'login', segment: 'login', modulePath: 'pages/login/login', load: null },
  { name: 'NoticeDetailPage', segment: 'notice-detail', modulePath: 'pages/notice/notice-detail/notice-detail', load: null },
  { name: 'NoticePage', segment: 'notice', modulePath: 'pages/notice/notice', load: null },
  { name: 'AudioPage', segment: 'audio-player', modulePath: 'pages/podcast/audio-player/audio-player', load: null },
  { name: 'Player', segment: 'player', modulePath: 'pages/podcast/player/player', load: null },
  { name: 'Chat', segment: 'chat', modulePath: 'pages/prayer/chat/chat', load: null },
  { name: 'PrayerPage', segment: 'prayer', modulePath: 'pages/prayer/prayer', load: null },
  { name: 'SeriesPage', segment: 'series', modulePath: 'pages/series/series', load: null },
  { name: 'SoulFormPage', segment: 'soul-form', modulePath: 'pages/soul-form/soul-form', load: null },
  { name: 'SoulTrackerTabsPage', segment: 'soul-tracker', modulePath: 'pages/soul-tracker-tabs/soul-tracker', load: null },
  { name: 'TabsPage', segment: 'tabs', modulePath: 'pages/tabs/tabs', load: null },
  { name: 'TutorialPage', segment: 'tutorial', modulePath: 'pages/tutorial/tutorial', load: null },
  { name: 'UserPage', segment: 'about', modulePath: 'pages/userprof/about', load: null },
  { name: 'FamilyCreatePage', segment: 'family-create', modulePath: 'pages/userprof/family-members/family-create', load: null },
  { name: 'ProfileTabsPage', segment: 'profile-tabs', modulePath: 'pages/userprof/tabs/profile-tabs', load: null },
  { name: 'LivestreamPage', segment: 'livestream', modulePath: 'pages/videos/livestream', load: null },
  { name: 'VideoPlayer', segment: 'video-player', modulePath: 'pages/videos/player/video-player', load: null },
  { name: 'PlaylistPage', segment: 'playlist', modulePath: 'pages/videos/playlist/playlist', load: null },
];

const byName = new Map(PAGE_REGISTRY.map((e) => [e.name, e]));

export function findPage(name: string): PageEntry | undefined {
  return byName.get(name);
}
