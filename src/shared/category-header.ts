// The category screens' fixed texts and picture, without framework imports: the early paint draws
// the first of those screens from them before the app has loaded.

/** The header over the cards, with its trailing blank. */
export const CATEGORY_HEADER = 'Recent ';

/** The app's own picture, shown when a category's picture is missing or cannot be loaded. */
export const CATEGORY_FALLBACK_PICTURE = 'assets/img/icon.png';
