// The start page's title and tabs, and the Equip tab's own tabs, without framework imports: the
// early paint draws them before the app has loaded, from these same tables.

/** The product name on the start page's menu button. */
export const START_TITLE = 'Saltmere';

export const START_TABS = [
  { title: 'Equip', root: 'DevotionsTabsPage' },
  { title: 'Notices', root: 'NoticePage' },
  { title: 'Events', root: 'EventsTabsPage' },
] as const;

export const EQUIP_TABS = [
  { title: 'Devotions', root: 'DevotionsCategoriesPage' },
  { title: 'Articles', root: 'ArticlesCategoriesPage' },
  { title: 'Help Centre', root: 'HelpCategoriesPage' },
] as const;
