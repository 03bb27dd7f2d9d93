// Benchmarks of the app as its users feel it. Not a test: it asserts nothing, it measures and prints.
// Headless Chromium, CPU throttled 4x through the DevTools protocol, each figure the median of RUNS runs.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, tmpdir, totalmem } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync, constants as z } from 'node:zlib';
import { buildDemo } from '../scripts/demo-build.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { ORIGINS, TRACE_CATEGORIES, analyseTrace } from './profile.mjs';

/**
 * The parent of bench/, worked out from this module's own URL, so builds, servers and result files
 * land in the same place whichever directory the command is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const argv = process.argv.slice(2);
const HELP = `npm run bench [-- options]

Builds the demo app and its yardsticks, measures in headless Chromium (CPU 4x slower), prints a table and
writes bench/results.json (bench/out/results-startup.json with --startup). It asserts nothing.

  --runs N     runs (rounds) of each figure, 7 by default (also BENCH_RUNS)
  --startup    only the start-up figures: the app against the same-shape, static and bare pages
  --profile    traced cold starts of the app and the bare page (a build with source maps), traces in bench/out
  --before DIR also starts an earlier build of the demo app (its browser folder) in the same rounds,
               for a before/after of the start-up moments from one run
  --help       this text

BENCH_LIST_RUNS and BENCH_ENDURANCE_RUNS set the runs of the list screens and of the endurance run.`;
// Answered before a port is taken or a build started, so asking for help costs nothing and leaves
// nothing behind.
if (argv.includes('--help') || argv.includes('-h')) {
  console.log(HELP);
  process.exit(0);
}
/**
 * The word after the flag, as a number. With "--runs" last on the line that word is undefined and
 * Number() gives NaN, so the next line falls back to BENCH_RUNS and then to 7; "--runs 0" is
 * finite and is raised to 1.
 */
const argRuns = argv.includes('--runs') ? Number(argv[argv.indexOf('--runs') + 1]) : NaN;
const RUNS = Math.max(1, Number.isFinite(argRuns) ? argRuns : Number(process.env.BENCH_RUNS ?? 7));
// `--profile` traces cold starts of the app and the bare page instead (a build with source maps); the
// traces are kept in bench/out for DevTools.
const PROFILE = argv.includes('--profile');
/**
 * Profiling implies start-up only. Each later section is gated by this flag alone, so with
 * "--profile" the sync, interaction, endurance and list sections are skipped as well.
 */
const STARTUP_ONLY = argv.includes('--startup') || PROFILE;
const BEFORE_DIR = argv.includes('--before') ? argv[argv.indexOf('--before') + 1] : '';
const THROTTLE = 4;
/**
 * Not capped by RUNS, unlike the endurance runs further down: a larger BENCH_LIST_RUNS gives more
 * runs of each list screen.
 */
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? RUNS);
/**
 * A formatter of its own for the progress lines of the list section. The report's `f` is a const
 * declared near the end of the module, and using it before that line has run would throw.
 */
const f0 = (x) => (Number.isFinite(x) ? x.toFixed(0) : '-');
/**
 * Prefix of the keys in the browser's store: the list named "notices" is kept under "Ovranotices".
 * The seed, the static page and the list screens all build their keys this way.
 */
const church = 'Ovra';

/**
 * Listening on port 0 makes the system pick an unused port. The probe server is closed before the
 * promise resolves, because the real server has to bind that same number afterwards.
 */
const freePort = () =>
  new Promise((ok) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
  });

/**
 * Sorts a copy, so that the caller's array keeps its run order, and compares as numbers, since the
 * default sort would put 10 before 9. [9, 10, 2] gives 9, [4, 8] gives 6, and an empty list gives
 * NaN, which the formatters print as "-".
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN;
};
const spread = (xs) => (xs.length ? Math.max(...xs) - Math.min(...xs) : NaN);
/**
 * `runs` keeps the raw values in run order, so the results file still shows which round gave what.
 * For an empty list the median and spread are NaN and min and max are infinite: the report prints
 * those as "-" and JSON.stringify writes them as null.
 */
const stat = (xs) => ({ median: median(xs), min: Math.min(...xs), max: Math.max(...xs), spread: spread(xs), runs: xs });

// ---- builds ------------------------------------------------------------------------------------
const demoPort = await freePort();
const demoOrigin = `http://localhost:${demoPort}`;
const env = { ...process.env, DEMO_ORIGIN: demoOrigin };
/**
 * Runs a command in the project root with its output dropped and its errors shown. A non-zero exit
 * throws, which ends the benchmark before anything is measured on a half-made build.
 */
const sh = (cmd) => execSync(cmd, { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] });
console.log('building the demo app and the two framework yardsticks ...');
/**
 * The stats file asked for here is read twice below: to tell which scripts hold the app's own
 * code, and to name the lazy chunks. Source maps are built in profile mode only, where
 * analyseTrace needs them to assign samples to packages.
 */
const appDir = await buildDemo(demoOrigin, 'dist/bench', PROFILE ? '--stats-json --source-map' : '--stats-json');
sh(PROFILE ? 'ng build bare --source-map' : 'ng build bare');
sh(PROFILE ? 'ng build shape --source-map' : 'ng build shape');

// ---- servers -----------------------------------------------------------------------------------
const dataDir = mkdtempSync(join(tmpdir(), 'vcc-bench-'));
/**
 * Loaded here and not with the imports at the top, so the server module is evaluated only after
 * the help exit and the builds. Its data goes into the fresh temporary directory, which is deleted
 * at the end of the run.
 */
const { startServer } = await import('../server/main.ts');
const demo = await startServer({ port: demoPort, dataDir, reset: true, quiet: true });
const api = async (path) => (await fetch(`${demoOrigin}/api/${path}`)).json();

/**
 * Pairs of API path and store name, the latter without the church prefix. The table seeds the
 * store, tells syncTick by its length how many answers complete a tick, and gives listScreen the
 * path that feeds a stored list. An entry the app does not fetch would make each measured tick
 * wait out its 30 second deadline.
 */
const SYNC_LISTS = [
  ['national/series', 'series'],
  ['gifts', 'gifts'],
  ['national/devotions/categories', 'church-devotions'],
  ['national/articles/categories', 'articles'],
  ['national/help-center/categories', 'help'],
  ['groups', 'groups'],
  ['languages', 'langs'],
  ['saltmere/slides', 'slides'],
  ['marital-types', 'marital-types'],
  ['sporting-activities', 'sports'],
  ['maritalstatuses', 'maritalstatuses'],
  ['economicstatuses', 'ecostatus'],
  ['events/national/local', 'localevents'],
  ['events/national/regional', 'regionalevents'],
  ['events/national/national', 'nationalevents'],
  ['national/notices', 'notices'],
  ['branches', 'branches'],
  ['cellgroups/92547', 'cellgroups'],
  ['national/generalinfo', 'general'],
  ['national/leader', 'leaders'],
  ['national/playlist', 'playlist'],
];
const seed = {};
// Filled from the demo server's own answers, one request at a time, so the store a page starts
// from holds what a sync would have put there.
for (const [path, name] of SYNC_LISTS) seed[church + name] = await api(path);
const notices = Array.isArray(seed[church + 'notices']) ? seed[church + 'notices'] : [];

// The static yardstick: the same start screen's cards and, after a tap on "Notices", its rows; no framework.
const staticDir = join(root, 'bench/out/static');
// Creating this folder also creates bench/out, where startup() later writes its traces and the
// screenshot of a timed-out start.
mkdirSync(staticDir, { recursive: true });
/**
 * Null and undefined become empty text. All four characters are replaced in one pass, so the
 * ampersand of an inserted "&lt;" is not escaped a second time. Single quotes are left alone,
 * which suits the template below because its attributes that take data are in double quotes.
 */
const esc = (s) =>
  String(s ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
/**
 * Splits a date into weekday, day with its ordinal ending, and month, as the tile shows them. The
 * ending follows the last digit except for 11 to 13: 21 gives "21st", 11 gives "11th". A date that
 * cannot be parsed gives three blanks instead of "Invalid Date".
 */
const day = (d) => {
  const t = new Date(d);
  if (isNaN(t)) return ['', '', ''];
  const n = t.getDate();
  const sfx =
    n % 10 === 1 && n !== 11 ? 'st' : n % 10 === 2 && n !== 12 ? 'nd' : n % 10 === 3 && n !== 13 ? 'rd' : 'th';
  return [t.toLocaleDateString('en', { weekday: 'short' }), n + sfx, t.toLocaleDateString('en', { month: 'short' })];
};
const cardsStored = Array.isArray(seed[church + 'church-devotions']) ? seed[church + 'church-devotions'] : [];
// The class names here are the selectors of PAGES.static, so the two must change together. The
// notice rows are in the document from the start but inside a hidden block, which keeps them
// failing the visibility check until the tap adds the "notices" class to the body.
writeFileSync(
  join(staticDir, 'index.html'),
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>static</title>
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<style>
body{margin:0;font-family:-apple-system,system-ui,"Helvetica Neue",Roboto,sans-serif;background:#fff;color:#000}
header{height:44px;display:flex;align-items:center;padding:0 12px;font-weight:600;color:#fff;background:#3169b4}
nav{display:flex;background:#3169b4}nav a{flex:1;text-align:center;padding:12px 0;font-size:14px;color:#eaf0f8}nav a.on{color:#fff}
h2{font-size:20px;font-weight:700;margin:16px 16px 8px}
.card{display:flex;align-items:center;gap:16px;margin:12px 16px;padding:8px 16px;border-radius:8px;box-shadow:0 4px 16px rgba(0,0,0,.12)}
.card img{width:56px;height:56px;object-fit:cover}
.row{display:flex;align-items:center;gap:12px;padding:10px 16px;border-bottom:1px solid #c8c7cc}
.tile{display:flex;flex-direction:column;align-items:center;min-width:52px;color:#3169b4;line-height:1.1}
.tile b{font-size:1.35rem}.tile span{font-size:.75rem;text-transform:uppercase}
.t{font-size:17px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}.n{font-size:14px;color:#666;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
#notices{display:none}body.notices #equip{display:none}body.notices #notices{display:block}
</style></head><body>
<header>&#9776;&nbsp;&nbsp;Saltmere</header>
<nav class="top"><a class="on">Equip</a><a onclick="document.body.classList.add('notices')">Notices</a><a>Events</a></nav>
<div id="equip"><nav class="sub"><a class="on">Devotions</a><a>Articles</a><a>Help Centre</a></nav><h2>Recent</h2>
${cardsStored
  .map(
    (c) =>
      `<div class="card"><img src="${esc(c?.img || 'assets/img/icon.png')}" alt=""><div>${esc(c?.name)}</div></div>`,
  )
  .join('\n')}
</div>
<div id="notices"><h2>Recent</h2>
${notices
  .map((n) => {
    const [w, d, m] = day(n?.date);
    return `<div class="row"><div class="tile"><span>${w}</span><b>${d}</b><span>${m}</span></div><div><div class="t">${esc(n?.title)}</div><div class="n">${esc(n?.name)}</div></div></div>`;
  })
  .join('\n')}
</div>
</body></html>`,
);

const appPort = await freePort();
const barePort = await freePort();
const staticPort = await freePort();
const shapePort = await freePort();
/**
 * Kept in one array only so that the end of the run can close them together. The order carries no
 * meaning: each page is reached by its own port, and the earlier build's server is pushed on when
 * it is asked for.
 */
const servers = [
  await serveStatic(join(root, 'dist/shape'), shapePort, 'localhost'),
  await serveStatic(appDir, appPort, 'localhost'),
  await serveStatic(join(root, 'dist/bare'), barePort, 'localhost'),
  await serveStatic(staticDir, staticPort, 'localhost'),
];
const APP = `http://localhost:${appPort}/`;
const BARE = `http://localhost:${barePort}/`;
const STATIC = `http://localhost:${staticPort}/`;
const SHAPE = `http://localhost:${shapePort}/`;
const beforePort = await freePort();
if (BEFORE_DIR) servers.push(await serveStatic(BEFORE_DIR, beforePort, 'localhost'));
const BEFORE = `http://localhost:${beforePort}/`;

// ---- browser -----------------------------------------------------------------------------------
const executablePath = process.env.CHROMIUM || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
/**
 * The switches turn off the browser's own update, sync and first-run work, which would otherwise
 * use processor time and network while a start is being timed.
 */
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
const VIEWPORT = { width: 390, height: 844 };

const ROWS_SIGNAL = 'bench:rows';
// Marks "rows" when the notice rows exist, keeps the LCP, counts store writes, live timers and events.
// With `moments`, it times what the member sees instead (see `momentsProbe`).
const probe = ({ rowsSelector, clickNoticesTab, countElements, moments, ROWS_SIGNAL }) => {
  // Playwright sends this function to the browser as source text and runs it before the scripts of
  // each new document. It can therefore use only its argument and browser globals, which is why
  // even the ROWS_SIGNAL constant is passed in. Each navigation starts with fresh counters.
  const w = window;
  // Zero in `rowsAt` means the rows have not been seen yet. The observers below look the arrays up
  // through this object on each entry, so a measurement may replace `longTasks` or `events` with
  // an empty array and go on counting from there.
  w.__bench = { lcp: 0, rowsAt: 0, longTasks: [], puts: 0, rwTransactions: 0, events: [], timers: new Set() };
  const countAll = () => {
    const all = [...document.querySelectorAll('*')];
    w.__bench.elements = { all: all.length, ionic: all.filter((e) => e.localName.startsWith('ion-')).length };
  };
  if (moments) {
    // Checked in every animation frame: a moment is the first frame in which its elements pass
    // checkVisibility(). "frame": every selector of the title bar and tab bars; "cards": the first
    // screen's cards (no tap); "real": the same on the working screen; "rows": the notice rows with
    // text, after a tap on "Notices" given once the cards show (and again every 300 ms until the rows do).
    const m = (w.__bench.moments = {});
    // True once one element that matches is really on show: not hidden by display, visibility or
    // zero opacity, and with a height, so an empty placeholder does not count. With `text` it must
    // also hold something other than white space. A selector list joined by commas is met by any
    // of its parts.
    const seen = (sel, text = false) =>
      [...document.querySelectorAll(sel)].some(
        (e) =>
          e.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          e.getBoundingClientRect().height > 0 &&
          (!text || e.textContent.trim()),
      );
    // Does nothing while no tab is visible or its centre lies outside the viewport, where
    // elementFromPoint gives null; the frame loop then tries again. `tappedAt` keeps the first tap
    // for the report, while `lastTap` moves on and paces the repeats.
    const tap = () => {
      const tab = [...document.querySelectorAll(moments.tab)].find((e) => e.checkVisibility());
      if (!tab) return;
      const r = tab.getBoundingClientRect();
      // Where a finger would land: whatever is on top there takes the tap.
      const target = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!target) return;
      m.tappedAt = m.tappedAt ?? performance.now();
      m.lastTap = performance.now();
      target.click();
    };
    // One timestamp is taken per frame and shared by the checks, so moments reached in the same
    // frame get equal times. Each moment is written once and then left alone.
    const frame = () => {
      const now = performance.now();
      if (!m.frame && moments.frame.every((sel) => seen(sel))) m.frame = now;
      if (!m.cards && seen(moments.cards)) m.cards = now;
      if (!m.real && seen(moments.real)) m.real = now;
      // Rows count only after the cards. On the bare page both use the same selector: the cards
      // are set two lines above, so the rows can follow in the same frame with the same time.
      if (!m.rows && m.cards && seen(moments.rows, true)) {
        m.rows = w.__bench.rowsAt = now;
        // The mark comes first because analyseTrace ends its window there. The signal to the
        // runner and the element count follow it, so their own cost stays outside the measured
        // time.
        performance.mark('rows');
        console.debug(ROWS_SIGNAL);
        if (countElements) countAll();
      }
      // The default of -1e9 lets the first tap go out in the very frame that finds the cards. If
      // the cards show at 900 ms and the rows stay away, the next tap comes in the first frame
      // after 1200 ms.
      if (!m.rows && m.cards && moments.tab && now - (m.lastTap ?? -1e9) > 300) tap();
      // The loop ends with the rows. A moment not reached by then stays undefined, and
      // measureStartup turns it into NaN.
      if (!m.rows) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }
  // The browser may report several candidates as larger content paints; each overwrites the one
  // before, so the last one reported is what startup() reads.
  new PerformanceObserver((l) => l.getEntries().forEach((e) => (w.__bench.lcp = e.startTime))).observe({
    type: 'largest-contentful-paint',
    buffered: true,
  });
  // Long tasks are those above 50 ms, so work split into shorter pieces does not show up here.
  // `buffered` also delivers entries recorded before the observer was attached.
  new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__bench.longTasks.push(e.duration))).observe({
    type: 'longtask',
    buffered: true,
  });
  // 16 ms is the lowest threshold Event Timing accepts. A faster interaction leaves no entry, and
  // the code that reads this list then reports 0.
  new PerformanceObserver((l) =>
    l.getEntries().forEach((e) => w.__bench.events.push({ name: e.name, duration: e.duration })),
  ).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // Counts the calls and hands them on unchanged. The seeding writes are not included, because
  // seedStore uses its own page before this script is added to the context.
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (...a) {
    w.__bench.puts++;
    return put.apply(this, a);
  };
  // Only transactions opened as "readwrite" are counted. All arguments are passed on, so a call
  // without a mode still gets the browser's default.
  const tx = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (s, mode, ...rest) {
    if (mode === 'readwrite') w.__bench.rwTransactions++;
    return tx.call(this, s, mode, ...rest);
  };
  // Wrapped once the page's scripts start, so that a fake clock installed later is wrapped too.
  const wrapTimers = () => {
    // The functions are picked up at the moment of wrapping, not when the probe starts, so the
    // wrapper calls whatever setInterval is in place by then. The set holds the ids started and
    // not yet cleared; endurance() reads its size as the number of live intervals.
    const si = w.setInterval;
    const ci = w.clearInterval;
    w.setInterval = function (...a) {
      const id = si.apply(this, a);
      w.__bench.timers.add(id);
      return id;
    };
    w.clearInterval = function (id) {
      w.__bench.timers.delete(id);
      return ci.call(this, id);
    };
  };
  // The first change of readyState is from "loading" to "interactive", which happens before
  // deferred and module scripts run. Intervals started by those scripts are therefore counted, and
  // `once` keeps the functions from being wrapped twice.
  document.addEventListener('readystatechange', () => document.readyState === 'interactive' && wrapTimers(), {
    once: true,
  });
  // The row check for the measurements that pass no moments; otherwise the frame loop above does
  // this work. The rows are recorded once, and after that neither the mark nor the tap is
  // repeated.
  const check = () => {
    if (moments) return;
    if (!w.__bench.rowsAt && [...document.querySelectorAll(rowsSelector)].some((e) => e.textContent.trim())) {
      w.__bench.rowsAt = performance.now();
      performance.mark('rows');
      console.debug(ROWS_SIGNAL);
      if (countElements) countAll();
    }
    if (clickNoticesTab && !w.__bench.rowsAt) {
      // Tap "Notices" as soon as its tab button can take the tap (again until it is selected).
      const tab = [...document.querySelectorAll('ion-tab-button')].find((b) => b.textContent.trim() === 'Notices');
      const now = performance.now();
      if (tab && tab.classList.contains('tab-selected') && !w.__bench.tabAt) w.__bench.tabAt = now;
      // Until the tab reports itself selected, it is clicked at most once every 50 ms. Without the
      // pause, the class changes caused by a click would call this check again at once and click
      // again.
      if (tab && !tab.classList.contains('tab-selected') && now - (w.__bench.tappedAt ?? -1e9) > 50) {
        w.__bench.tappedAt = now;
        tab.click();
      }
    }
  };
  // Text changes are watched because a row may exist before its text arrives, and class changes
  // because the selected tab is recognised by its class.
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['class'],
  });
  // A member taps when the tab shows, whether or not the page changes meanwhile: try again on a timer too.
  if (clickNoticesTab) {
    // Started while the probe runs, before the timer functions are wrapped, so this interval is
    // not among the live intervals that the endurance run reports. It clears itself once the rows
    // have been seen.
    const retry = setInterval(() => (w.__bench.rowsAt ? clearInterval(retry) : check()), 25);
  }
};

/**
 * The slowdown belongs to the page's own DevTools session, so pages opened straight from the
 * context, such as the seeding page, run at full speed. The session is returned because
 * endurance() needs it to lift the slowdown and to read heap figures.
 */
async function newPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { page, cdp };
}

/**
 * Writes the entries straight into the page's IndexedDB. The URL has to be opened first because a
 * database belongs to an origin, and the same visit fills the context's HTTP cache. Callers do
 * this before adding routes and probes, so the visit is neither cut off nor counted.
 */
async function seedStore(context, url, entries) {
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(async (data) => {
    await new Promise((resolve, reject) => {
      // Opened without a version, so an existing database is taken as it is. The upgrade handler
      // runs only when there is none yet, and then creates the object store without a key path;
      // that is why each put below passes its key separately.
      const open = indexedDB.open('__svd');
      open.onupgradeneeded = () => open.result.createObjectStore('keyvaluepairs');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const t = open.result.transaction('keyvaluepairs', 'readwrite');
        for (const [k, v] of Object.entries(data)) t.objectStore('keyvaluepairs').put(v, k);
        // Resolving on completion of the transaction, not after the last put, makes sure the data
        // is committed before the page closes. The connection is closed too, so that it cannot
        // hold up a later open that needs an upgrade.
        t.oncomplete = () => (open.result.close(), resolve());
        t.onerror = () => reject(t.error);
      };
    });
  }, entries);
  await page.close();
}

const jsBytes = {};
/**
 * Sizes are cached by folder and file, since brotli at quality 11 is slow and each round asks for
 * the same scripts. The builds do not change during a run, so an entry never has to be renewed.
 */
function compressed(dir, file) {
  const key = dir + file;
  if (!jsBytes[key]) {
    const buf = readFileSync(join(dir, file));
    jsBytes[key] = {
      raw: buf.length,
      gzip: gzipSync(buf, { level: 9 }).length,
      brotli: brotliCompressSync(buf, { params: { [z.BROTLI_PARAM_QUALITY]: 11 } }).length,
    };
  }
  return jsBytes[key];
}

const appMeta = JSON.parse(readFileSync(join(root, 'dist/bench/browser-stats.json'), 'utf8'));

/**
 * The first bundle: the scripts the built page loads or preloads, with their static imports, and
 * the scripts written into the page. Fixed by the build, unlike the scripts a start fetches before
 * a moment (those also hold chunks loaded later on purpose, once the first screen is up).
 */
function firstBundle(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set();
  // Follows static imports from file to file. The name is recorded before the file is read, so two
  // chunks that import each other do not recurse for ever and a shared chunk is counted once.
  const visit = (file) => {
    if (files.has(file)) return;
    files.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    // Matches imports and re-exports with a literal "./name.js", such as
    // import{a}from"./chunk-X.js". A dynamic import("./page.js") does not match, because an
    // opening bracket fits neither the name list nor the quote, so lazy chunks stay out of the
    // sum.
    for (const m of code.matchAll(/(?:import|export)\s*(?:[\w$*{},\s]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g)) {
      visit(m[1]);
    }
  };
  for (const m of html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)) {
    visit(m[1]);
  }
  const sum = { raw: 0, gzip: 0, brotli: 0, files: files.size };
  const add = (c) => ((sum.raw += c.raw), (sum.gzip += c.gzip), (sum.brotli += c.brotli));
  for (const f of files) add(compressed(dir, f));
  // Only script tags without attributes are taken, as those with a src were followed above. Each
  // inline script is compressed on its own and added to the byte totals, but `files` keeps
  // counting files only.
  for (const m of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    const buf = Buffer.from(m[1]);
    add({
      raw: buf.length,
      gzip: gzipSync(buf, { level: 9 }).length,
      brotli: brotliCompressSync(buf, { params: { [z.BROTLI_PARAM_QUALITY]: 11 } }).length,
    });
  }
  return sum;
}
/** Whether a built script of the app holds code of the app's own sources (not only libraries'). */
function holdsAppCode(file) {
  // The build's metafile lists the source files behind each output. The name must match whole or
  // after a slash, so "a.js" does not match "data.js". A script missing from the metafile counts
  // as holding no app code; the step counts made from this are reported for the app alone.
  const out = Object.entries(appMeta.outputs ?? {}).find(([name]) => name.endsWith('/' + file) || name === file);
  return !!out && Object.keys(out[1].inputs ?? {}).some((i) => i.startsWith('src/'));
}

/** One cold start: rows time, LCP and the scripts loaded before the rows painted. */
/** `traceName` records a Chromium trace of the start, kept as bench/out/trace-<traceName>.json. */
async function startup({ url, dir, moments }, { traceName = '' } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // Every page is visited once to fill the store it reads (the static page has its copy written in),
  // so all four start with their files in the cache.
  await seedStore(context, url, seed);
  // The network is cut: nothing reaches the church server or the cloud.
  await context.route(`${demoOrigin}/**`, (r) => r.abort('internetdisconnected'));
  await context.addInitScript(probe, { moments, countElements: !!traceName, ROWS_SIGNAL });
  const { page } = await newPage(context);
  if (traceName) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  // Told by a console message, not by polling the page: a poll evaluates Playwright's own script in
  // the page (a parse of about 40 ms at 4x), which would land amid the start being timed.
  const rows = page.waitForEvent('console', { predicate: (m) => m.text() === ROWS_SIGNAL, timeout: 60_000 });
  // Navigation begins only after the wait above is in place. goto resolves at the load event, and
  // the signal can come before that; a listener added afterwards would miss it and run into the 60
  // second limit.
  await page.goto(url);
  // On a timeout the page is captured as it stands and the error is thrown on, which ends the
  // benchmark: a start without rows must not enter the medians.
  await rows.catch(async (e) => {
    await page.screenshot({ path: join(root, 'bench/out/timeout.png') });
    throw e;
  });
  // Leaves time for the entries the observers deliver late, such as the largest paint. The moments
  // are already fixed by now, so the wait is in none of the start-up figures.
  await page.waitForTimeout(300);
  let traced = null;
  if (traceName) {
    // Kept for DevTools' Performance panel.
    const raw = await browser.stopTracing();
    // Written before it is analysed, so the trace is on disk even when analyseTrace throws because
    // it finds no "rows" mark.
    writeFileSync(join(root, 'bench/out', `trace-${traceName}.json`), raw);
    traced = analyseTrace(JSON.parse(raw.toString()), dir);
  }
  // Scripts are taken by initiator or by file ending, since a preloaded module is not listed with
  // the initiator "script". What counts is that the request began before the rows; one still
  // loading at that time is included.
  const r = await page.evaluate(() => ({
    moments: window.__bench.moments,
    rowsAt: window.__bench.rowsAt,
    tabAt: window.__bench.tabAt ?? 0,
    elements: window.__bench.elements,
    lcp: window.__bench.lcp,
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
      .filter((e) => e.startTime < window.__bench.rowsAt)
      .map((e) => ({ file: new URL(e.name).pathname.slice(1), start: e.startTime, end: e.responseEnd })),
  }));
  // Load steps: a script requested only after every script of the step before it had arrived.
  // A step "of the app" holds some of the app's own code; the others are the toolkit's own lazy pieces.
  let steps = 0;
  let appSteps = 0;
  let stepEnd = -1;
  let stepHasApp = false;
  // Needs the scripts sorted by start. With A at 10 to 50 ms, B at 20 to 80 and C at 90 to 120, B
  // overlaps A and moves the step's end to 80; C starts after that and opens a second step. A step
  // is counted for the app once, however many of its scripts hold app code.
  for (const e of [...r.scripts].sort((a, b) => a.start - b.start)) {
    if (e.start >= stepEnd) {
      steps++;
      stepEnd = e.end;
      stepHasApp = false;
    } else stepEnd = Math.max(stepEnd, e.end);
    if (!stepHasApp && holdsAppCode(e.file)) {
      stepHasApp = true;
      appSteps++;
    }
  }
  // A script can have more than one timing entry, so names are made unique before the sizes are
  // added up. The sizes come from the files in the build folder, so they do not depend on how the
  // test server sends them.
  const files = [...new Set(r.scripts.map((e) => e.file))].filter((f) => f.endsWith('.js'));
  const bytes = files.reduce(
    (acc, f) => {
      const c = compressed(dir, f);
      return { raw: acc.raw + c.raw, gzip: acc.gzip + c.gzip, brotli: acc.brotli + c.brotli };
    },
    { raw: 0, gzip: 0, brotli: 0 },
  );
  await context.close();
  return {
    moments: r.moments,
    rowsAt: r.rowsAt,
    tabAt: r.moments.tappedAt ?? 0,
    elements: r.elements,
    traced,
    lcp: r.lcp,
    bytes,
    files: files.length,
    fileList: files,
    steps,
    appSteps,
  };
}

/**
 * Sections that are skipped keep their empty value in the results file. A profile run adds its own
 * `profile` key and leaves `startup` and `initialJs` empty.
 */
const results = {
  machine: {},
  startup: {},
  initialJs: {},
  lazyChunks: [],
  syncTick: {},
  interaction: {},
  endurance: {},
};
results.machine = {
  cpu: cpus()[0]?.model,
  cores: cpus().length,
  memoryGiB: Math.round(totalmem() / 2 ** 30),
  chromium: browser.version(),
  throttle: `${THROTTLE}x`,
  runs: RUNS,
  date: new Date().toISOString(),
};

// ---- 1 + 2: start-up from the store, initial JavaScript ----------------------------------------
// The app and three yardsticks, all reading the same store: the bare page (a title bar and 12 rows),
// the same-shape page (the app's start screen drawn with no app logic) and the static page (the same
// cards and rows as plain HTML). Each round runs all four, in an order rotated from round to round,
// so that a busy machine or a warm disk favours none; compare the ratios.
const PAGES = {
  app: {
    url: APP,
    dir: appDir,
    moments: {
      frame: [
        'page-about-tabs ion-toolbar, #early-paint .ep-title',
        'page-about-tabs > page-tabs > ion-tab-bar, #early-paint .ep-tabs',
        'page-devotions-tabs ion-tab-bar, #early-paint .ep-subtabs',
      ],
      cards: 'page-devotions-categories ion-card, #early-paint .ep-card',
      real: 'page-devotions-categories ion-card',
      rows: 'date-tile',
      tab: '#early-paint .ep-tabs > :nth-child(2), page-about-tabs > page-tabs > ion-tab-bar > ion-tab-button:nth-of-type(2)',
    },
  },
  shape: {
    url: SHAPE,
    dir: join(root, 'dist/shape'),
    moments: {
      frame: ['shape-start ion-toolbar', 'shape-start > shape-tabs > ion-tab-bar', 'shape-equip ion-tab-bar'],
      cards: 'shape-cards ion-card',
      real: 'shape-cards ion-card',
      rows: 'shape-notices .tile',
      tab: 'shape-start > shape-tabs > ion-tab-bar > ion-tab-button:nth-of-type(2)',
    },
  },
  static: {
    url: STATIC,
    dir: staticDir,
    moments: {
      frame: ['header', 'nav.top', 'nav.sub'],
      cards: '.card',
      real: '.card',
      rows: '.row',
      tab: 'nav.top > :nth-child(2)',
    },
  },
  bare: {
    url: BARE,
    dir: join(root, 'dist/bare'),
    // One screen only: its title bar is the frame, its rows stand for both cards and rows.
    moments: { frame: ['ion-toolbar'], cards: '.bench-row', real: '.bench-row', rows: '.bench-row', tab: '' },
  },
};
// The earlier build is measured with the app's own selectors. It has to be added before
// measureStartup lists the pages, and then takes its turn in the rotation as a fifth page.
if (BEFORE_DIR) PAGES.before = { ...PAGES.app, url: BEFORE, dir: BEFORE_DIR };
/**
 * These keys tie the tables together: a new moment needs a selector for each entry of PAGES, a
 * check in the probe's frame loop and a text in MOMENT_LABELS.
 */
const MOMENTS = ['frame', 'cards', 'real', 'rows'];
const YARDSTICKS = ['shape', 'static', 'bare'];

async function measureStartup() {
  const names = Object.keys(PAGES);
  console.log(`start-up: ${RUNS} rounds of the app and its three yardsticks, in rotated order ...`);
  const runs = Object.fromEntries(names.map((n) => [n, []]));
  for (let i = 0; i < RUNS; i++) {
    // Pages run strictly one after another. Round 0 goes app, shape, static, bare; round 1 starts
    // with shape and ends with app, and so on.
    for (const name of names.map((_, k) => names[(i + k) % names.length])) runs[name].push(await startup(PAGES[name]));
  }
  // Values stay in round order, which the ratios below rely on to pair the app with a yardstick
  // from the same round.
  const at = (name, moment) => runs[name].map((r) => r.moments[moment] ?? NaN);
  const s = { moments: {}, ratios: {} };
  for (const name of names) s.moments[name] = Object.fromEntries(MOMENTS.map((m) => [m, stat(at(name, m))]));
  // Each ratio: of the medians, with the range of the same ratio taken round by round.
  for (const y of [...YARDSTICKS, ...(BEFORE_DIR ? ['before'] : [])]) {
    s.ratios[y] = Object.fromEntries(
      MOMENTS.map((m) => {
        const app = at('app', m);
        // With app times of 300 and 400 against 200 and 200, the rounds give 1.5 and 2 while the
        // ratio of the medians is 350 / 200, printed as "1.75 [1.50-2.00]". A value below 1 means
        // the app was faster.
        const perRound = at(y, m).map((v, k) => app[k] / v);
        return [m, { ratio: median(app) / median(at(y, m)), ...stat(perRound) }];
      }),
    );
  }
  s.appScriptSteps = stat(runs.app.map((r) => r.steps));
  s.appOwnScriptSteps = stat(runs.app.map((r) => r.appSteps));
  s.bareScriptSteps = stat(runs.bare.map((r) => r.steps));
  s.shapeScriptSteps = stat(runs.shape.map((r) => r.steps));
  s.lcpMs = Object.fromEntries(names.map((n) => [n, stat(runs[n].map((r) => r.lcp))]));
  results.startup = s;
  // Byte counts and file lists are taken from the first round alone; only times and step counts
  // are reduced over all rounds.
  results.initialJs = {
    app: runs.app[0].bytes,
    appFiles: runs.app[0].files,
    appFileList: runs.app[0].fileList,
    bare: runs.bare[0].bytes,
    bareFiles: runs.bare[0].files,
    shape: runs.shape[0].bytes,
    shapeFiles: runs.shape[0].files,
    gzipRatio: runs.app[0].bytes.gzip / runs.bare[0].bytes.gzip,
    brotliRatio: runs.app[0].bytes.brotli / runs.bare[0].bytes.brotli,
  };
  // The static page has no script tags, so its sums are zero. It is stored like the others but
  // gets no ratio, as dividing by it would give no usable number.
  const first = Object.fromEntries(names.map((n) => [n, firstBundle(PAGES[n].dir)]));
  results.firstBundle = {
    ...first,
    gzipRatio: first.app.gzip / first.bare.gzip,
    brotliRatio: first.app.brotli / first.bare.brotli,
  };
}

const MOMENT_LABELS = {
  frame: "first screen's frame visible (title bar, tab bars)",
  cards: "first screen's cards visible (Equip, no tap)",
  real: 'the working first screen (its own cards visible)',
  rows: 'notice rows visible after the tap on "Notices"',
};
/**
 * Builds pairs of label and value. The labels spell out the order "app / shape / static / bare",
 * so they hold only while YARDSTICKS keeps its order. It uses the formatters declared near the end
 * of the module and can be called only after those lines have run.
 */
function startupRows() {
  const s = results.startup;
  const js = results.initialJs;
  const ratio = (r) => `${f(r.ratio, 2)} [${f(r.min, 2)}-${f(r.max, 2)}]`;
  return [
    ...MOMENTS.flatMap((m) => [
      [
        `start-up: ${MOMENT_LABELS[m]}, app / shape / static / bare`,
        ['app', ...YARDSTICKS].map((n) => ms(s.moments[n][m])).join(' / '),
      ],
      [
        `  ratio app / shape, app / static, app / bare [per-round range]`,
        YARDSTICKS.map((y) => ratio(s.ratios[y][m])).join(' / '),
      ],
    ]),
    ...(s.ratios.before
      ? MOMENTS.map((m) => [
          `  before: ${m}, ms; ratio app / before [per-round range]`,
          `${ms(s.moments.before[m])}; ${ratio(s.ratios.before[m])}`,
        ])
      : []),
    ['LCP (app / shape / static / bare)', ['app', ...YARDSTICKS].map((n) => ms(s.lcpMs[n])).join(' / ')],
    [
      'script load steps before the rows: app (of them with app code) / shape / bare',
      `${f(s.appScriptSteps.median)} (${f(s.appOwnScriptSteps.median)}) / ${f(s.shapeScriptSteps.median)} / ${f(s.bareScriptSteps.median)}`,
    ],
    [
      `first bundle (the page's scripts with their static imports), gzip: ${['app', 'shape', 'bare', ...(s.ratios.before ? ['before'] : [])].join(' / ')}`,
      ['app', 'shape', 'bare', ...(s.ratios.before ? ['before'] : [])]
        .map((n) => `${kb(results.firstBundle[n].gzip)} (${results.firstBundle[n].files} files)`)
        .join(' / '),
    ],
    [
      '  first bundle, ratio app / bare (goal <= 1.45), gzip / brotli',
      `${f(results.firstBundle.gzipRatio, 2)} / ${f(results.firstBundle.brotliRatio, 2)}`,
    ],
    [
      'JS fetched before the notice rows after the tap (app), gzip / brotli',
      `${kb(js.app.gzip)} / ${kb(js.app.brotli)} in ${js.appFiles} files`,
    ],
    [
      'JS fetched before the rows (bare Ionic + Angular page), gzip / brotli',
      `${kb(js.bare.gzip)} / ${kb(js.bare.brotli)}`,
    ],
    [
      'JS fetched before the rows (same-shape page), gzip / brotli',
      `${kb(js.shape.gzip)} / ${kb(js.shape.brotli)} in ${js.shapeFiles} files`,
    ],
    ['  ratio app / bare, gzip / brotli', `${f(js.gzipRatio, 2)} / ${f(js.brotliRatio, 2)}`],
  ];
}

// Traced cold starts: where the main thread's time goes before the rows, app against the bare page.
async function profileStartup() {
  // App and bare page alternate within each round, so a slow spell of the machine touches both.
  // Trace names carry the round, as in "app-1", and the next profile run overwrites them.
  console.log(`profile: ${RUNS} traced cold starts each of the app and the bare page ...`);
  const runs = { app: [], bare: [] };
  for (let i = 0; i < RUNS; i++) {
    runs.app.push(await startup(PAGES.app, { traceName: `app-${i + 1}` }));
    runs.bare.push(await startup(PAGES.bare, { traceName: `bare-${i + 1}` }));
  }
  // Trace event names under "(program)" can differ from run to run, so the names of all runs are
  // joined and a run without one counts as 0. A run in which no tab was tapped reports a tap time
  // of 0 and is dropped, as it would pull the median down.
  const summary = (rs) => ({
    rowsMs: stat(rs.map((r) => r.traced.windowMs)),
    busyMs: stat(rs.map((r) => r.traced.busyMs)),
    sampledMs: stat(rs.map((r) => r.traced.sampledMs)),
    tabTakenMs: stat(rs.map((r) => r.tabAt).filter((t) => t > 0)),
    elements: stat(rs.map((r) => r.elements?.all ?? NaN)),
    ionicElements: stat(rs.map((r) => r.elements?.ionic ?? NaN)),
    origins: Object.fromEntries(ORIGINS.map((o) => [o, stat(rs.map((r) => r.traced.origins[o]))])),
    program: Object.fromEntries(
      [...new Set(rs.flatMap((r) => Object.keys(r.traced.program)))].map((k) => [
        k,
        stat(rs.map((r) => r.traced.program[k] ?? 0)),
      ]),
    ),
    rendering: Object.fromEntries(
      Object.keys(rs[0].traced.rendering).map((k) => [k, stat(rs.map((r) => r.traced.rendering[k]))]),
    ),
  });
  results.profile = { app: summary(runs.app), bare: summary(runs.bare) };
}

function profileRows() {
  const { app, bare } = results.profile;
  const both = (fn) => `${fn(app)} / ${fn(bare)}`;
  // The share is taken of all samples that are not idle: 120 ms of 800 gives "120 ms (15 %)". Each
  // origin has its own median, possibly from a different run, so the percentages need not add up
  // to 100.
  const share = (p, o) => `${f(p.origins[o].median)} ms (${f((p.origins[o].median / p.sampledMs.median) * 100)} %)`;
  // The eight rows below the first origin are chosen by the app's medians alone. The bare page is
  // shown for the same event names, with 0 where it has none, so a part that is large only there
  // does not appear.
  return [
    ['navigation to rows painted, traced (app / bare)', both((p) => ms(p.rowsMs))],
    [
      '  main thread busy (top-level tasks)',
      both((p) => `${f(p.busyMs.median)} ms (${f((p.busyMs.median / p.rowsMs.median) * 100)} %)`),
    ],
    ['  CPU profile samples, not idle', both((p) => `${f(p.sampledMs.median)} ms`)],
    ...ORIGINS.flatMap((o, i) => [
      [`    ${o}`, both((p) => share(p, o))],
      // The app's largest "(program)" parts, by the trace event they fell in.
      ...(i === 0
        ? Object.entries(app.program)
            .sort((a, b) => b[1].median - a[1].median)
            .slice(0, 8)
            .map(([k]) => [`      in ${k}`, both((p) => `${f(p.program[k]?.median ?? 0)} ms`)])
        : []),
    ]),
    ...Object.keys(app.rendering).map((k) => [
      `  trace events: ${k} (ms, may overlap the samples above)`,
      both((p) => f(p.rendering[k].median)),
    ]),
    ['  "Notices" tab took its tap at (app)', ms(app.tabTakenMs)],
    ['  elements at the rows: Ionic / all', both((p) => `${f(p.ionicElements.median)} / ${f(p.elements.median)}`)],
  ];
}

const PROFILE_NOTE = `profile: measured, one Chromium trace per cold start (timeline events and the V8 sampling profiler),
from the page's navigation start to its "rows" mark on its main thread. Samples are counted by the function on top
of the stack, mapped through the build's source maps to the package it comes from; "(program)" is the browser's own work
while no script runs (which part of it is what is not told by the profiler: the trace events' style, layout,
paint, compile and parse times below it are measured, the rest is not broken down). Tracing slows the page, so
these times run above the untraced start-up figures: compare shares and app against bare.`;

// Printed under the table: what the start-up rows rest on.
const STARTUP_NOTE = `start-up rows: measured, cold (new browser context), the store filled and the church server cut off; each
round runs the app, the same-shape page, the static page and the bare page, in an order rotated round by round.
A moment is the first animation frame in which its elements pass checkVisibility(): the frame (title bar and both
tab bars), the Equip cards (no tap; on the app the early paint's counts), the working screen's own cards, and the
notice rows after a tap on "Notices" given where the tab shows once the cards do. Ratios are of the medians, with
the range of the same ratio taken round by round in brackets. LCP from the browser, the scripts are those fetched
before the rows (Resource Timing), compressed here (gzip -9, brotli 11), a "load step" a script requested only
after all of the step before it had arrived. Assumed, not measured: that the same-shape page is the floor of the
screen the app must draw, and that 4x CPU throttling on this machine stands for a mid-range phone.`;

// Fills either `profile`, or `startup`, `initialJs` and `firstBundle`. The report further down
// picks its rows by the same flag, since each row builder reads only what its own branch has
// stored.
if (PROFILE) await profileStartup();
else await measureStartup();

// Lazy chunks, named by the page files they hold (from the build's metafile).
const meta = JSON.parse(readFileSync(join(root, 'dist/bench/browser-stats.json'), 'utf8'));
/**
 * The scripts index.html names itself, cut out between the quotes: src="main.js" gives main.js. A
 * page that names none makes match() return null, and the set is then empty.
 */
const initialFiles = new Set(
  readFileSync(join(appDir, 'index.html'), 'utf8')
    .match(/(?:src|href)="([^"]+\.js)"/g)
    ?.map((m) => m.slice(m.indexOf('"') + 1, -1)) ?? [],
);
for (const [out, info] of Object.entries(meta.outputs ?? {})) {
  const file = out.replace(/^.*\//, '');
  if (!file.endsWith('.js') || initialFiles.has(file)) continue;
  // The page sources bundled into this chunk, without folder prefix and ending:
  // src/pages/notice/notice.ts becomes "notice/notice". Chunks that hold no page, such as shared
  // library code, are left out of the list.
  const pages = [
    ...new Set(
      Object.keys(info.inputs ?? {})
        .map((i) => i.match(/src\/pages\/(.+)\.ts$/)?.[1])
        .filter(Boolean),
    ),
  ];
  if (!pages.length) continue;
  const c = compressed(appDir, file);
  results.lazyChunks.push({ file, pages: pages.join(', '), gzip: c.gzip, brotli: c.brotli });
}
results.lazyChunks.sort((a, b) => b.gzip - a.gzip);

// ---- 3: a sync tick ----------------------------------------------------------------------------
/** Waits until the page has gone `quietMs` without a long task (start-up leftovers must not count as a tick's). */
async function settle(page, quietMs = 1500, maxMs = 120_000) {
  // Measured with the runner's clock, so a fake clock in the page does not affect it. The count is
  // compared for any change, and the start value of -1 makes the first look count as one, so a
  // full quiet period always has to pass. After `maxMs` it returns without an error.
  const until = Date.now() + maxMs;
  let seen = -1;
  let quietSince = Date.now();
  while (Date.now() < until) {
    const n = await page.evaluate(() => window.__bench.longTasks.length);
    if (n !== seen) {
      seen = n;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) return;
    await page.waitForTimeout(100);
  }
}

async function syncTick(scale, ticks = 1) {
  // Measures sync ticks, one minute of page time each, on one page. `scale` repeats the rows of
  // each list answer, and `ticks` measures that many minutes in a row.
  const context = await browser.newContext({ viewport: VIEWPORT });
  await seedStore(context, APP, seed);
  if (scale > 1) {
    await context.route(`${demoOrigin}/api/**`, async (route) => {
      const res = await route.fetch();
      let body = await res.json().catch(() => null);
      // A list of 20 rows becomes 200 at scale 10, with each row present ten times. Answers that
      // are objects go through at their normal size.
      if (Array.isArray(body)) body = Array.from({ length: scale }, () => body).flat();
      await route.fulfill({ response: res, json: body });
    });
  }
  await context.addInitScript(probe, { rowsSelector: 'date-tile', clickNoticesTab: true, ROWS_SIGNAL });
  const { page } = await newPage(context);
  // The clock is replaced before the page loads, so the app's intervals are tied to it from the
  // start. A minute can then be run on demand instead of being waited for.
  await page.clock.install();
  await page.goto(APP);
  await page.waitForFunction(() => window.__bench.rowsAt > 0, null, { timeout: 60_000 });
  const out = [];
  for (let t = 0; t < ticks; t++) {
    // Counters are cleared only once the page is quiet, so the tail of the start, or of the tick
    // before, is not charged to this one.
    await settle(page);
    await page.evaluate(() => {
      window.__bench.longTasks = [];
      window.__bench.puts = 0;
      window.__bench.rwTransactions = 0;
    });
    let answers = 0;
    const counter = (r) => r.url().startsWith(`${demoOrigin}/api/`) && answers++;
    page.on('requestfinished', counter);
    await page.clock.runFor(60_000);
    const deadline = Date.now() + 30_000;
    // Running the clock fires the timers, but the answers still need real time to arrive. The wait
    // ends at one finished API request per sync list or after 30 seconds, and a short count is not
    // treated as an error.
    while (answers < SYNC_LISTS.length && Date.now() < deadline) await page.waitForTimeout(50);
    // The last answer still has to be handled and stored. This pause lets those writes and the
    // long task entries arrive before the counters are read.
    await page.waitForTimeout(500);
    page.off('requestfinished', counter);
    out.push(
      await page.evaluate(() => ({
        longTasks: window.__bench.longTasks.length,
        longTaskMs: window.__bench.longTasks.reduce((a, b) => a + b, 0),
        longestMs: Math.max(0, ...window.__bench.longTasks),
        puts: window.__bench.puts,
        transactions: window.__bench.rwTransactions,
      })),
    );
  }
  await context.close();
  return out;
}
const tickRuns = { normal: [], large: [], unchanged: [] };
if (!STARTUP_ONLY) console.log('sync ticks ...');
for (let i = 0; i < (STARTUP_ONLY ? 0 : RUNS); i++) {
  // Both ticks run on the same page. The second gets the same lists the first has just fetched,
  // which makes it the "unchanged" case; the large case needs a page of its own, with a normal
  // store and answers ten times as long.
  const [first, second] = await syncTick(1, 2);
  tickRuns.normal.push(first);
  tickRuns.unchanged.push(second);
  tickRuns.large.push((await syncTick(10))[0]);
}
for (const [k, rs] of STARTUP_ONLY ? [] : Object.entries(tickRuns)) {
  results.syncTick[k] = {
    longTasks: stat(rs.map((r) => r.longTasks)),
    runsWithLongTask: rs.filter((r) => r.longTasks > 0).length,
    longTaskMs: stat(rs.map((r) => r.longTaskMs)),
    longestMs: stat(rs.map((r) => r.longestMs)),
    storeWrites: stat(rs.map((r) => r.puts)),
    transactions: stat(rs.map((r) => r.transactions)),
  };
}

// ---- 4: interaction latency --------------------------------------------------------------------
async function interaction() {
  // The probe brings the page to the notices by itself. From there the run goes to Events, back to
  // Notices and into one detail, with the demo server reachable and the clock left alone.
  const context = await browser.newContext({ viewport: VIEWPORT });
  await seedStore(context, APP, seed);
  await context.addInitScript(probe, { rowsSelector: 'date-tile', clickNoticesTab: true, ROWS_SIGNAL });
  const { page } = await newPage(context);
  await page.goto(APP);
  await page.waitForFunction(() => window.__bench.rowsAt > 0, null, { timeout: 60_000 });
  await page.waitForTimeout(500);
  // Reads the slowest pointer or click event and empties the list, so each call covers only what
  // happened since the previous one. It gives 0 when nothing reached the 16 ms threshold.
  const worst = async () =>
    page.evaluate(() => {
      const e = window.__bench.events.filter((x) => ['click', 'pointerup', 'pointerdown'].includes(x.name));
      window.__bench.events = [];
      return e.length ? Math.max(...e.map((x) => x.duration)) : 0;
    });
  // Called for its side effect: entries left from the start are thrown away before the first click
  // that counts.
  await worst();
  // A Playwright click goes in as real input, which Event Timing reports. The probe's own
  // element.click() calls are not trusted events and leave no entry.
  await page.locator('ion-tab-button', { hasText: 'Events' }).first().click();
  await page.waitForTimeout(800);
  const tab = await worst();
  await page.locator('ion-tab-button', { hasText: 'Notices' }).first().click();
  await page.waitForTimeout(800);
  // The way back to Notices is not a figure of the report. Its events are dropped here so that
  // they cannot be taken for the cost of opening the detail.
  await worst();
  await page.locator('date-tile').first().click();
  await page.waitForTimeout(1200);
  const detail = await worst();
  await context.close();
  return { tab, detail };
}
const inter = [];
if (!STARTUP_ONLY) console.log('interaction latency ...');
for (let i = 0; i < (STARTUP_ONLY ? 0 : RUNS); i++) inter.push(await interaction());
if (!STARTUP_ONLY)
  results.interaction = {
    tabSwitchMs: stat(inter.map((r) => r.tab)),
    noticeDetailMs: stat(inter.map((r) => r.detail)),
  };

// ---- 5: endurance ------------------------------------------------------------------------------
async function endurance() {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await seedStore(context, APP, seed);
  await context.addInitScript(probe, { rowsSelector: 'date-tile', clickNoticesTab: true, ROWS_SIGNAL });
  const { page, cdp } = await newPage(context);
  // Undoes the slowdown set by newPage. This section reports memory, timers and nodes and no
  // durations, so slowing the processor would only make the run longer.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.clock.install();
  await page.goto(APP);
  await page.waitForFunction(() => window.__bench.rowsAt > 0, null, { timeout: 60_000 });
  await settle(page);
  // Garbage is collected first, so the heap figure holds what is still reachable and not what
  // merely awaits collection. The node count comes from the browser's own counter, which also sees
  // nodes no longer attached to the page.
  const sample = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const timers = await page.evaluate(() => window.__bench.timers.size);
    const nodes = (await cdp.send('Memory.getDOMCounters')).nodes;
    return { heapMB: heap.usedSize / 2 ** 20, timers, nodes };
  };
  // Runs `n` minutes of the fake clock in one go, then lets the requests settle. A network that
  // does not fall idle in time is accepted, so one slow request does not end the run.
  const ticks = async (n) => {
    await page.clock.runFor(n * 60_000);
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(200);
  };
  const start = await sample();
  // The app's first sync compiles the request and store code once; growth after it is what repeats.
  await ticks(1);
  const afterFirstTick = await sample();
  // One minute has already run, so 9 and four times 10 bring the total to 50. The loop after the
  // next sample adds another 50, which gives the 100 ticks named in the report.
  for (let i = 0; i < 5; i++) await ticks(i === 0 ? 9 : 10);
  const afterHalf = await sample();
  for (let i = 0; i < 5; i++) await ticks(10);
  const afterTicks = await sample();
  for (let i = 0; i < 50; i++) {
    await page.locator('date-tile').first().click();
    // Opened pages stack up in the document, so the last back button belongs to the one on top.
    // Waiting for it to be visible keeps the click from going out before the detail is there.
    await page.locator('ion-back-button').last().waitFor({ state: 'visible' });
    await page.locator('ion-back-button').last().click();
    await page.waitForTimeout(350);
    // The app's timers follow the fake clock, so it is moved on a second for each detail; timers
    // set while opening or closing then come due within the loop.
    await page.clock.runFor(1000);
  }
  await page.waitForTimeout(500);
  const afterDetails = await sample();
  await context.close();
  return { start, afterFirstTick, afterHalf, afterTicks, afterDetails };
}
const end = [];
/**
 * BENCH_ENDURANCE_RUNS can lower the number of runs but not raise it: with RUNS at 7, a value of 3
 * gives 3 and a value of 20 gives 7.
 */
const enduranceRuns = STARTUP_ONLY ? 0 : Math.min(RUNS, Number(process.env.BENCH_ENDURANCE_RUNS ?? RUNS));
if (enduranceRuns) console.log('endurance (100 sync ticks, 50 detail opens) ...');
for (let i = 0; i < enduranceRuns; i++) end.push(await endurance());
if (!STARTUP_ONLY)
  results.endurance = {
    heapStartMB: stat(end.map((r) => r.start.heapMB)),
    heapAfterFirstTickMB: stat(end.map((r) => r.afterFirstTick.heapMB)),
    heapAfter50TicksMB: stat(end.map((r) => r.afterHalf.heapMB)),
    heapAfterTicksMB: stat(end.map((r) => r.afterTicks.heapMB)),
    heapAfterDetailsMB: stat(end.map((r) => r.afterDetails.heapMB)),
    timersStart: stat(end.map((r) => r.start.timers)),
    timersEnd: stat(end.map((r) => r.afterDetails.timers)),
    domNodesStart: stat(end.map((r) => r.start.nodes)),
    domNodesEnd: stat(end.map((r) => r.afterDetails.nodes)),
  };

// ---- 6: list screens, 50 rows against 5,000 ------------------------------------------------------
// Each screen is opened by a tapped push message once the app has settled; "first rows" is the time
// from the message's arrival to the first row of the new screen holding text, "longest task" the
// longest main-thread task from the arrival until the page has been quiet for a while.
const LIST_SIZES = [50, 5000];

/** `n` records made from the first of `list` (or `fallback`), each with a title of its own. */
function sized(list, n, fallback, titleField = 'title') {
  // The first real record serves as the pattern, so the rows have the fields the screen expects;
  // the fallback stands in when the list is missing or empty. Copies differ only in the numbered
  // field, as "Notice 1" and "Notice 2", and share other values, ids included.
  const base = (Array.isArray(list) && list.find((r) => r && typeof r === 'object')) || fallback;
  return Array.from({ length: n }, (_, i) => ({ ...base, [titleField]: `${base[titleField] ?? 'Row'} ${i + 1}` }));
}

/**
 * `store` makes synced lists, put into the browser's store and also served by the API; its keys
 * must be names from SYNC_LISTS, or the path lookup in listScreen throws. `api` answers further
 * paths, `prayers` feeds the document stream and `member` signs in first. `page` goes into the
 * push message, and `host` is the element the new screen is recognised by.
 */
const LIST_SCREENS = [
  {
    name: 'notices',
    page: 'NoticePage',
    host: 'page-notice',
    store: {
      notices: (n) =>
        sized(seed[church + 'notices'], n, {
          title: 'Notice',
          name: 'Office',
          date: '2026-12-20',
          message: '<p>Text</p>',
        }),
    },
  },
  {
    name: 'events',
    page: 'LocalEventsPage',
    host: 'page-local-events',
    store: {
      localevents: (n) =>
        sized(seed[church + 'localevents'], n, { title: 'Event', start_date: '2026-12-20', venue: 'hall' }),
    },
  },
  {
    name: 'branches',
    page: 'Cellgroups',
    host: 'page-cellgroups',
    store: {
      // Branches are numbered in `name`, not in a title, hence the extra argument; otherwise each
      // record would get a title and all rows the same name.
      branches: (n) =>
        sized(
          seed[church + 'branches'],
          n,
          { name: 'Branch', pastor_name: 'Pastor', physical_address: 'Street 1' },
          'name',
        ),
    },
  },
  {
    name: 'pledges',
    page: 'Pledges',
    host: 'page-pledges',
    member: true,
    api: {
      'pledges/': (n) =>
        Array.from({ length: n }, (_, i) => ({
          pledge_type: { title: `Roof fund ${i + 1}` },
          amount: 100 + i,
          date_to_pay: '2027-03-05',
        })),
    },
  },
  {
    name: 'projects',
    page: 'Projects',
    host: 'page-projects',
    member: true,
    api: {
      'pledges/types/': (n) =>
        Array.from({ length: n }, (_, i) => ({
          id: i + 1,
          title: `Project ${i + 1}`,
          target: 5000,
          end_date: '2027-06-30',
          description: '<p>Building</p>',
        })),
    },
  },
  {
    name: 'family',
    page: 'FamilyCreatePage',
    host: 'page-family-create',
    member: true,
    api: {
      'familymembers/': (n) =>
        Array.from({ length: n }, (_, i) => ({
          first_name: `Ama ${i + 1}`,
          last_name: 'Mensah',
          relation: 'Daughter',
          contact: '+27 712 000 000',
        })),
    },
  },
  {
    name: 'soul-tracker feed',
    page: 'FeedPage',
    host: 'page-feed',
    member: true,
    api: {
      'soul-tracker/get': (n) => ({
        data: Array.from({ length: n }, (_, i) => ({
          date: '2026-12-20',
          first_name: `Kofi ${i + 1}`,
          last_name: 'Boateng',
          place: 'Market',
          gender: 'Male',
          member: { fullname: 'Grace Adu' },
        })),
      }),
    },
  },
  {
    name: 'prayer wall',
    page: 'PrayerPage',
    host: 'page-prayer',
    member: true,
    // Ids fall by 60,000 from record to record, so each is unique and the first is the highest:
    // the third record, with i = 2, has 1,799,999,880,000.
    prayers: (n) =>
      Array.from({ length: n }, (_, i) => ({
        id: `p${i + 1}`,
        data: {
          title: `Pray for the harvest ${i + 1}`,
          uid: 'u',
          id: 1_800_000_000_000 - i * 60_000,
          date: '2026-12-20 09:00',
          member: 'Grace Adu',
          message: 'Please pray with us.',
          image: null,
        },
      })),
  },
];

/** Records the arrival of push messages and every long task with its start. */
const listProbe = () => {
  const w = window;
  // Start times are kept beside the durations, unlike in the general probe, because listScreen has
  // to separate the tasks around the push message from those of the start.
  w.__lists = { openAt: 0, tasks: [] };
  new PerformanceObserver((l) =>
    l.getEntries().forEach((e) => w.__lists.tasks.push({ start: e.startTime, duration: e.duration })),
  ).observe({ type: 'longtask', buffered: true });
  // The page gets a subclass, so connections behave as before and only push streams gain a
  // listener. The arrival is taken inside the page, on the same clock as the first row, which
  // makes the two times subtractable.
  const Native = w.EventSource;
  w.EventSource = class extends Native {
    constructor(...a) {
      super(...a);
      // Registered before the app's own listener, so it runs first.
      if (String(a[0]).includes('/push/'))
        this.addEventListener('message', () => (w.__lists.openAt = performance.now()));
    }
  };
};

async function signInSession() {
  // Signs in from Node against the demo server in two steps, as the second needs the verification
  // id returned by the first. The page's own sign-in screens are not involved.
  const post = async (path, body) =>
    (
      await fetch(`${demoOrigin}/cloud/auth/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json();
  const { verificationId } = await post('sendCode', { phoneNumber: '+27712345678' });
  return post('signIn', { verificationId, code: '123456' });
}

async function listScreen(screen, n) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const stored = Object.fromEntries(Object.entries(screen.store ?? {}).map(([name, make]) => [church + name, make(n)]));
  // The enlarged lists are spread last and replace the seeded ones of the same key; the other
  // lists keep their normal size.
  await seedStore(context, APP, { ...seed, ...stored });
  // Built once per page, so repeated requests get the same rows. Stored lists are served again
  // under their API path; without that, a sync during the run would bring the demo server's own
  // list in place of the `n` rows.
  const answers = Object.fromEntries(
    Object.entries({
      ...screen.api,
      ...Object.fromEntries(
        Object.entries(screen.store ?? {}).map(([k]) => [
          SYNC_LISTS.find((l) => l[1] === k)[0],
          () => stored[church + k],
        ]),
      ),
    }).map(([k, make]) => [k, make(n)]),
  );
  await context.route(`${demoOrigin}/api/**`, async (route) => {
    // Keys are compared with the path after "/api/". A key ending in a slash also takes one more
    // segment: "pledges/7" matches "pledges/", while "pledges/types/7" does not, because its rest
    // holds another slash. Paths without a key go on to the demo server.
    const path = new URL(route.request().url()).pathname.slice('/api/'.length);
    // The longest matching prefix: "pledges/types/" before "pledges/".
    const key = Object.keys(answers)
      .filter((k) => path === k || (k.endsWith('/') && path.startsWith(k) && !path.slice(k.length).includes('/')))
      .sort((a, b) => b.length - a.length)[0];
    if (key) await route.fulfill({ json: answers[key] });
    else await route.continue();
  });
  if (screen.prayers) {
    const docs = screen.prayers(n);
    // The whole list is sent as a single snapshot event. The response then ends, which makes an
    // EventSource reconnect, and the retry line puts that off by ten minutes. The open origin
    // header is needed because the page is served from another port.
    await context.route(`${demoOrigin}/cloud/docs/**`, (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'text/event-stream', 'access-control-allow-origin': '*' },
        body: `retry: 600000\nevent: snapshot\ndata: ${JSON.stringify(docs)}\n\n`,
      }),
    );
  }
  // The session is in localStorage before the app's scripts run, so the app starts signed in. Only
  // the three fields picked here are stored.
  if (screen.member) {
    const session = await signInSession();
    await context.addInitScript((s) => localStorage.setItem('local-cloud-session', JSON.stringify(s)), {
      uid: session.uid,
      phoneNumber: session.phoneNumber,
      idToken: session.idToken,
    });
  }
  let send = () => undefined;
  // The promise's function runs at once, so `send` is the resolver from this line on and the empty
  // function above is only its first value.
  const sent = new Promise((resolve) => (send = resolve));
  let delivered = false;
  await context.route(`${demoOrigin}/cloud/push/stream**`, async (route) => {
    // The stream request is left unanswered until send() is called, so the test decides when the
    // message arrives. Once it has been delivered, reconnects are refused, and the screen is not
    // opened a second time.
    if (delivered) return route.abort();
    await sent;
    delivered = true;
    const message = { page: screen.page, title: screen.page, rid: '', body: '', wasTapped: true };
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'text/event-stream', 'access-control-allow-origin': '*' },
      body: `retry: 600000\nevent: message\ndata: ${JSON.stringify(message)}\n\n`,
    });
  });
  await context.addInitScript(probe, { rowsSelector: 'date-tile', clickNoticesTab: false, ROWS_SIGNAL });
  await context.addInitScript(listProbe);
  const { page } = await newPage(context);
  await page.goto(APP);
  await page.waitForFunction(() => document.querySelector('ion-tab-button'), null, { timeout: 120_000 });
  await settle(page);
  // An element of this kind may already be on the page, for instance in a tab. With one present
  // the count is 1, and index 1 in the check below is the newly opened screen. It has to be read
  // before the message is sent.
  const before = await page.evaluate((h) => document.querySelectorAll(h).length, screen.host);
  send();
  await page.waitForFunction(
    ({ h, before }) => {
      const host = document.querySelectorAll(h)[before];
      const row = host && [...host.querySelectorAll('ion-item')].find((i) => i.textContent.trim());
      // Checked in each animation frame and stored once, so the time is that of the first frame
      // with a filled row. It is read from the page's clock, which leaves out the time the answer
      // takes to reach the runner.
      if (row && !window.__lists.rowsAt) window.__lists.rowsAt = performance.now();
      return window.__lists.rowsAt > 0;
    },
    { h: screen.host, before },
    { timeout: 180_000, polling: 'raf' },
  );
  // The first row is often not the end of the work. Waiting for quiet brings the tasks that follow
  // it into the longest and total figures below.
  await settle(page);
  const r = await page.evaluate(() => {
    const { openAt, rowsAt, tasks } = window.__lists;
    // Keeps tasks that end at or after the arrival, so one already running then is counted in
    // full: with the message at 1000 ms, a task from 980 to 1040 adds 60 ms.
    const after = tasks.filter((t) => t.start + t.duration >= openAt);
    return {
      firstRowsMs: rowsAt - openAt,
      longestMs: Math.max(0, ...after.map((t) => t.duration)),
      blockedMs: after.reduce((a, t) => a + t.duration, 0),
    };
  });
  // Counts the items present in the newest screen, which shows how many of the `n` records were
  // drawn by then.
  r.rows = await page.evaluate(
    (h) => [...document.querySelectorAll(h)].pop()?.querySelectorAll('ion-item').length ?? 0,
    screen.host,
  );
  await context.close();
  return r;
}

results.lists = {};
if (!STARTUP_ONLY) console.log('list screens, 50 and 5,000 rows ...');
for (const screen of STARTUP_ONLY ? [] : LIST_SCREENS) {
  const out = {};
  // Results are keyed by row count. The progress line below reads the keys 50 and 5000 directly,
  // so it has to change together with LIST_SIZES.
  for (const n of LIST_SIZES) {
    const rs = [];
    for (let i = 0; i < LIST_RUNS; i++) rs.push(await listScreen(screen, n));
    out[n] = {
      firstRowsMs: stat(rs.map((r) => r.firstRowsMs)),
      longestMs: stat(rs.map((r) => r.longestMs)),
      blockedMs: stat(rs.map((r) => r.blockedMs)),
      rowsDrawn: stat(rs.map((r) => r.rows)),
    };
  }
  results.lists[screen.name] = out;
  console.log(
    `  ${screen.name}: first rows ${f0(out[50].firstRowsMs.median)} / ${f0(out[5000].firstRowsMs.median)} ms, longest task ${f0(out[50].longestMs.median)} / ${f0(out[5000].longestMs.median)} ms`,
  );
}

// ---- report ------------------------------------------------------------------------------------
await browser.close();
servers.forEach((s) => s.close());
await demo.close();
// Deleted only after the demo server has closed, since that is where it keeps its data.
rmSync(dataDir, { recursive: true, force: true });
mkdirSync(join(root, 'bench'), { recursive: true });
/**
 * A partial run writes to bench/out, so it does not overwrite the figures of the last full run in
 * bench/results.json.
 */
const resultsFile = join(
  root,
  PROFILE ? 'bench/out/results-profile.json' : STARTUP_ONLY ? 'bench/out/results-startup.json' : 'bench/results.json',
);
mkdirSync(dirname(resultsFile), { recursive: true });
writeFileSync(resultsFile, JSON.stringify(results, null, 2) + '\n');

const f = (x, d = 0) => (Number.isFinite(x) ? x.toFixed(d) : '-');
/**
 * The figure after the sign is half the distance between the fastest and the slowest run, not a
 * standard deviation: runs of 90, 100 and 130 print as "100 ms (±20)".
 */
const ms = (s) => `${f(s.median)} ms (±${f(s.spread / 2)})`;
const kb = (b) => `${f(b / 1024, 1)} KB`;
/**
 * The row builders are functions and could be called earlier, but the formatters they use are
 * consts, so this line has to stay below them.
 */
const rows = PROFILE ? profileRows() : [...startupRows(), ...(STARTUP_ONLY ? [] : otherRows())];
/**
 * Reads the sync, interaction, endurance and list results, which are filled in a full run only;
 * the line above therefore calls it only then. Most figures are medians, while "longest in any
 * run" and "slowest run" take the maximum.
 */
function otherRows() {
  const out = [
    ...['normal', 'large', 'unchanged'].map((k) => [
      `sync tick (${k === 'large' ? 'lists x10' : k === 'unchanged' ? 'nothing changed' : 'realistic lists'}): long tasks / their ms / runs with one / longest in any run / store writes / write transactions`,
      `${f(results.syncTick[k].longTasks.median)} / ${f(results.syncTick[k].longTaskMs.median)} / ${results.syncTick[k].runsWithLongTask} of ${results.syncTick[k].longTasks.runs.length} / ${f(results.syncTick[k].longestMs.max)} / ${f(results.syncTick[k].storeWrites.median)} / ${f(results.syncTick[k].transactions.median)}`,
    ]),
    [
      'interaction: tab switch (Event Timing, worst event): median, slowest run',
      `${ms(results.interaction.tabSwitchMs)}, ${f(results.interaction.tabSwitchMs.max)} ms`,
    ],
    [
      'interaction: open a notice detail: median, slowest run',
      `${ms(results.interaction.noticeDetailMs)}, ${f(results.interaction.noticeDetailMs.max)} ms`,
    ],
    [
      'endurance: JS heap start / after 100 ticks / after 50 details',
      `${f(results.endurance.heapStartMB.median, 1)} / ${f(results.endurance.heapAfterTicksMB.median, 1)} / ${f(results.endurance.heapAfterDetailsMB.median, 1)} MB`,
    ],
    [
      'endurance: live intervals start / end',
      `${f(results.endurance.timersStart.median)} / ${f(results.endurance.timersEnd.median)}`,
    ],
    [
      'endurance: DOM nodes start / end',
      `${f(results.endurance.domNodesStart.median)} / ${f(results.endurance.domNodesEnd.median)}`,
    ],
  ];
  const e = results.endurance;
  // Compares two medians: from 20 MB to 21 MB gives "5.0 %". The three windows below separate what
  // the first tick adds once from growth that goes on through the second fifty.
  const growth = (from, to) => `${f((to.median / from.median - 1) * 100, 1)} %`;
  out.push([
    '  heap growth over 100 ticks: from the settled page / from after the first tick / ticks 50 to 100',
    `${growth(e.heapStartMB, e.heapAfterTicksMB)} / ${growth(e.heapAfterFirstTickMB, e.heapAfterTicksMB)} / ${growth(e.heapAfter50TicksMB, e.heapAfterTicksMB)}`,
  ]);
  for (const [name, lists] of Object.entries(results.lists ?? {})) {
    // Relies on LIST_SIZES holding the small size first, as the labels and the ratio of large to
    // small assume that order.
    const [a, b] = LIST_SIZES.map((n) => lists[n]);
    out.push([
      `list ${name}, 50 / 5,000 rows: first rows, ratio; longest task, ratio`,
      `${f(a.firstRowsMs.median)} / ${f(b.firstRowsMs.median)} ms, ${f(b.firstRowsMs.median / a.firstRowsMs.median, 2)}; ` +
        `${f(a.longestMs.median)} / ${f(b.longestMs.median)} ms, ${f(b.longestMs.median / a.longestMs.median, 2)}`,
    ]);
  }
  return out;
}
/**
 * The longest label sets the column width, so the values line up.
 */
const width = Math.max(...rows.map((r) => r[0].length));
console.log(
  `\nBenchmarks (${RUNS} runs, medians, CPU ${THROTTLE}x slower; ${results.machine.cpu}, Chromium ${results.machine.chromium})`,
);
for (const [k, v] of rows) console.log(`${k.padEnd(width)}  ${v}`);
console.log(`\n${PROFILE ? PROFILE_NOTE : STARTUP_NOTE}`);
console.log('\nlazy page chunks (gzip / brotli):');
for (const c of results.lazyChunks)
  console.log(`  ${kb(c.gzip).padStart(9)} / ${kb(c.brotli).padStart(9)}  ${c.pages}`);
// Cuts the root and the separator after it, which leaves a path such as bench/results.json.
console.log(`\nwritten to ${resultsFile.slice(root.length + 1)}`);
