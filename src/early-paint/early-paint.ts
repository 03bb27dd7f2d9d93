// Draws the first screen (title bar, both tab bars, the Equip tab's stored cards) from the store
// before the app has loaded, and hands over to the real screen once that shows its own cards.
// Written into the built page (scripts/early-start.mjs), it runs while the page is parsed and starts
// the app's preloaded bundle once the copy is on screen; run as a script of its own ahead of the
// bundle instead, the app's start waits for the paint (see `earlyPaintSettled`). Either way the two
// never draw at once.
import { EQUIP_TABS, START_TABS, START_TITLE } from '../pages/about-us/start-tabs';
import { DevotionCategoryRecord } from '../services/records';
import { CATEGORY_FALLBACK_PICTURE, CATEGORY_HEADER } from '../shared/category-header';
import { EARLY_PAINT_ID, earlyPaintSettled, publishEarlyPaint } from './settled';
import { readStoredCards } from './stored-cards';

/** The real screen's cards; when they show, the copy goes. */
const REAL_CARDS = 'page-devotions-categories ion-card';
/**
 * A page in the app's root stack: once there, the copy goes after HAND_OVER_MS even without the
 * real cards (an emptied list, another tab chosen, a push message's page opened on top).
 */
const APP_PAGE = 'ion-nav#main > *';
const HAND_OVER_MS = 1500;
/** A start that never comes does not leave the copy on screen for good. */
const GIVE_UP_MS = 30_000;

// Sizes as the toolkit's iOS look lays out the real screen; colours from the app's theme.
const STYLE = `
#${EARLY_PAINT_ID}{position:fixed;inset:0;z-index:2147483000;overflow:hidden;background:var(--ion-background-color,#fff);
font-family:var(--ion-font-family,-apple-system,BlinkMacSystemFont,"Helvetica Neue",Roboto,sans-serif);
-webkit-tap-highlight-color:transparent;user-select:none;-webkit-user-select:none}
#${EARLY_PAINT_ID} [data-text]::after{content:attr(data-text)}
#${EARLY_PAINT_ID} .ep-title{box-sizing:border-box;height:calc(44px + var(--ion-safe-area-top,0px));border-bottom:0.55px solid rgba(0,0,0,.2);padding-top:var(--ion-safe-area-top,0);display:flex;align-items:center;
background:var(--ion-color-primary,#3169b4);color:var(--ion-color-primary-contrast,#fff)}
#${EARLY_PAINT_ID} .ep-btn{display:flex;align-items:center;height:32px;padding-left:4px;font-size:17px;font-weight:600;white-space:pre}
#${EARLY_PAINT_ID} .ep-btn svg{width:22.95px;height:22.95px;margin-right:6.885px}
#${EARLY_PAINT_ID} .ep-tabs,#${EARLY_PAINT_ID} .ep-subtabs{display:flex;box-sizing:border-box;height:51px;border-bottom:0.55px solid rgba(0,0,0,.2);
background:var(--ion-color-primary,#3169b4);color:#eaf0f8}
#${EARLY_PAINT_ID} .ep-tab{flex:1;display:flex;align-items:center;justify-content:center;font-size:14px;font-weight:500}
#${EARLY_PAINT_ID} .ep-tab.on{color:var(--ion-color-primary-contrast,#fff)}
#${EARLY_PAINT_ID} .ep-tab.on::after{border-bottom:2px solid currentColor;padding-bottom:2px}
#${EARLY_PAINT_ID} .ep-head{height:61px;box-sizing:border-box;padding:29px 0 0 16px;font-size:22px;font-weight:700;
color:var(--ion-text-color-step-150,#262626);line-height:26px}
#${EARLY_PAINT_ID} .ep-card{display:flex;align-items:center;min-height:60px;margin:24px 16px;padding-left:16px;border-radius:8px;
background:var(--ion-card-background,#fff);box-shadow:rgba(0,0,0,.12) 0 4px 16px;font-size:14px;line-height:21px;color:#000}
#${EARLY_PAINT_ID} .ep-card img{width:56px;height:56px;margin:2px 16px 2px 0;object-fit:cover;flex:none}
#${EARLY_PAINT_ID} .ep-card span{flex:1;margin:10px 24px 10px 0;overflow-wrap:anywhere}
`;

const MENU_ICON =
  '<svg viewBox="0 0 512 512" aria-hidden="true" focusable="false"><path d="M88 152h336M88 256h336M88 360h336" ' +
  'fill="none" stroke="currentColor" stroke-linecap="round" stroke-width="48"/></svg>';

/** An element whose text is drawn as generated content: not part of the page's text, so never taken for the real screen's. */
function textBox(tag: string, cls: string, text: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = cls;
  el.dataset['text'] = text;
  return el;
}

function tabBar(cls: string, titles: readonly { title: string }[]): HTMLElement {
  const bar = document.createElement('div');
  bar.className = cls;
  titles.forEach((t, i) => bar.append(textBox('div', i === 0 ? 'ep-tab on' : 'ep-tab', t.title)));
  return bar;
}

/** The copy of the first screen, hidden from screen readers: they meet the real one only. */
export function drawEarlyPaint(cards: readonly DevotionCategoryRecord[]): HTMLElement {
  const root = document.createElement('div');
  root.id = EARLY_PAINT_ID;
  root.setAttribute('aria-hidden', 'true');
  const style = document.createElement('style');
  style.textContent = STYLE;
  const title = document.createElement('div');
  title.className = 'ep-title';
  const button = document.createElement('div');
  button.className = 'ep-btn';
  button.innerHTML = MENU_ICON;
  button.append(textBox('span', '', '\u00a0\u00a0' + START_TITLE));
  title.append(button);
  root.append(style, title, tabBar('ep-tabs', START_TABS), tabBar('ep-subtabs', EQUIP_TABS));
  root.append(textBox('div', 'ep-head', CATEGORY_HEADER));
  for (const c of cards) {
    const card = document.createElement('div');
    card.className = 'ep-card';
    const img = document.createElement('img');
    img.alt = '';
    img.src = c.img !== undefined && c.img.trim() !== '' ? c.img : CATEGORY_FALLBACK_PICTURE;
    img.addEventListener(
      'error',
      () => img.src !== CATEGORY_FALLBACK_PICTURE && (img.src = CATEGORY_FALLBACK_PICTURE),
      {
        once: true,
      },
    );
    card.append(img, textBox('span', '', c.name ?? ''));
    root.append(card);
  }
  return root;
}

const visible = (selector: string) =>
  [...document.querySelectorAll(selector)].some((e) => e.checkVisibility({ visibilityProperty: true }));

/**
 * Keeps the copy until the real screen is there, then takes it away in the frame after the real
 * one painted, and hands it the last tap made on the copy, at the same spot.
 */
export function handOver(copy: HTMLElement, now: () => number = () => performance.now()): Promise<void> {
  let tap: { x: number; y: number } | null = null;
  copy.addEventListener(
    'click',
    (e) => {
      e.preventDefault();
      e.stopPropagation();
      // The centre of what was tapped: the real screen has its counterpart there (a click made
      // by a script carries no position of its own).
      const r = (e.target as Element).getBoundingClientRect();
      tap = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },
    true,
  );
  const started = now();
  let appSince = 0;
  return new Promise((done) => {
    const check = () => {
      const t = now();
      if (!appSince && document.querySelector(APP_PAGE)) appSince = t;
      const ready = visible(REAL_CARDS) || (appSince > 0 && t - appSince >= HAND_OVER_MS) || t - started >= GIVE_UP_MS;
      if (!ready) return void requestAnimationFrame(check);
      // One more frame: the real screen's first paint is on screen before the copy leaves.
      requestAnimationFrame(() => {
        copy.remove();
        if (tap) (document.elementFromPoint(tap.x, tap.y) as HTMLElement | null)?.click();
        done();
      });
    };
    requestAnimationFrame(check);
  });
}

/** Paints when the store holds cards; resolves once painted, or at once when there is nothing to paint. */
async function paint(): Promise<void> {
  if (typeof document === 'undefined' || !document.querySelector('app-root')) return;
  const cards = await readStoredCards();
  if (!cards) return;
  const copy = drawEarlyPaint(cards);
  document.body.append(copy);
  void handOver(copy);
  // The app may start once the copy is on screen: after the frame that draws it, not within it.
  await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
}

/**
 * Starts the app's bundle where the built page only preloads it (marked `data-app-entry`): its
 * evaluation would hold back the store's answers, and the copy with them.
 */
function startApp(): void {
  const entry = document.querySelector<HTMLLinkElement>('link[data-app-entry]');
  if (!entry) return;
  const script = document.createElement('script');
  script.type = 'module';
  script.src = entry.href;
  document.body.append(script);
}

publishEarlyPaint(paint());
if (typeof document !== 'undefined') void earlyPaintSettled().then(startApp);
