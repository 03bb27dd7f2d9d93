// Where a cold start's main-thread time goes before the rows paint, read off a Chromium trace:
// the trace's CPU profile samples by origin (source-mapped to the package or the app's own code),
// and the browser's own style, layout and paint events, from navigation to the "rows" mark.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

export const TRACE_CATEGORIES = [
  'toplevel',
  'blink.user_timing',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'v8',
  'disabled-by-default-v8.compile',
];

// Buckets, in the order they are printed.
export const ORIGINS = [
  'native, outside script (the profiler\'s "(program)")',
  'native: DOM and browser calls made by script',
  'garbage collection',
  "Ionic's component runtime (@ionic/core, Stencil)",
  "Ionic's Angular binding",
  'ionicons',
  'Angular',
  'rxjs',
  "the app's own code",
  'other libraries',
  'script without a source map (inline, evaluated)',
  "scripts' top-level code (the module bodies of a whole file)",
];

const TASKS = ['RunTask', 'ThreadControllerImpl::RunTask'];

const RENDERING = {
  style: ['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet'],
  layout: ['Layout'],
  paint: ['PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'Commit', 'CompositeLayers'],
  'script compile': ['v8.compile', 'v8.compileModule', 'CompileScript', 'CompileCode'],
  'HTML parse': ['ParseHTML'],
};

function originOf(source) {
  if (/node_modules\/(@ionic\/core|@stencil)\//.test(source)) return ORIGINS[3];
  if (source.includes('node_modules/@ionic/angular/')) return ORIGINS[4];
  if (source.includes('node_modules/ionicons/')) return ORIGINS[5];
  if (source.includes('node_modules/@angular/')) return ORIGINS[6];
  if (source.includes('node_modules/rxjs/')) return ORIGINS[7];
  if (/(^|\/)src\//.test(source) && !source.includes('node_modules/')) return ORIGINS[8];
  return ORIGINS[9];
}

/** Maps a script position to the origin of its source, through the build's source maps. */
function sourceMapper(dir) {
  const maps = new Map();
  return (url, line, column) => {
    let file;
    try {
      file = new URL(url).pathname.slice(1);
    } catch {
      return ORIGINS[10];
    }
    if (!maps.has(file)) {
      const path = join(dir, file + '.map');
      maps.set(file, existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null);
    }
    const map = maps.get(file);
    if (!map) return ORIGINS[10];
    const pos = map.originalPositionFor({ line: line + 1, column: Math.max(0, column) });
    return pos.source ? originOf(pos.source) : ORIGINS[10];
  };
}

/** Clipped length of [start, end) within [from, to). */
const within = (start, end, from, to) => Math.max(0, Math.min(end, to) - Math.max(start, from));

/**
 * Reads one trace of a cold start. `dir` holds the built scripts and their maps. Times in ms, from
 * the page's navigation start to its "rows" mark.
 */
export function analyseTrace(trace, dir) {
  const events = Array.isArray(trace) ? trace : (trace.traceEvents ?? []);
  const rows = events.filter((e) => e.name === 'rows' && String(e.cat).includes('blink.user_timing')).pop();
  if (!rows) throw new Error('the trace holds no "rows" mark');
  const onMain = (e) => e.pid === rows.pid && e.tid === rows.tid;
  const nav = events
    .filter((e) => onMain(e) && e.name === 'navigationStart' && e.ts <= rows.ts)
    .sort((a, b) => a.ts - b.ts)
    .pop();
  const from = nav ? nav.ts : Math.min(...events.filter(onMain).map((e) => e.ts));
  const to = rows.ts;
  const windowMs = (to - from) / 1000;

  // Top-level tasks: how busy the main thread was.
  const tasks = events
    .filter((e) => onMain(e) && e.ph === 'X' && TASKS.includes(e.name))
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)])
    .sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let reach = -Infinity;
  for (const [s, e] of tasks) {
    const start = Math.max(s, reach);
    if (e > start) busy += within(start, e, from, to);
    reach = Math.max(reach, e);
  }
  const named = Object.fromEntries(
    Object.entries(RENDERING).map(([k, names]) => [
      k,
      events
        .filter((e) => onMain(e) && e.ph === 'X' && names.includes(e.name))
        .reduce((sum, e) => sum + within(e.ts, e.ts + (e.dur ?? 0), from, to), 0) / 1000,
    ]),
  );

  // The CPU profile that the trace carries for the main thread, in chunks.
  const nodes = new Map();
  const samples = [];
  const profile = events.find((e) => e.name === 'Profile' && e.pid === rows.pid && e.tid === rows.tid);
  let ts = profile?.args?.data?.startTime ?? 0;
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== rows.pid || (profile && e.id !== profile.id)) continue;
    const data = e.args?.data ?? {};
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < ids.length; i++) {
      ts += deltas[i] ?? 0;
      samples.push([ts, ids[i]]);
    }
  }
  const map = sourceMapper(dir);
  const byNode = new Map();
  const bucketOf = (id) => {
    if (byNode.has(id)) return byNode.get(id);
    const frame = nodes.get(id)?.callFrame ?? {};
    let b;
    if (frame.functionName === '(idle)') b = 'idle';
    else if (frame.functionName === '(program)') b = ORIGINS[0];
    else if (frame.functionName === '(garbage collector)') b = ORIGINS[2];
    else if (frame.functionName === '(root)') b = 'idle';
    else if (!frame.url) b = ORIGINS[1];
    // A bundled file runs every module body in one anonymous function at its start.
    else if (!frame.functionName && !frame.lineNumber && !frame.columnNumber) b = ORIGINS[11];
    else b = map(frame.url, frame.lineNumber ?? 0, frame.columnNumber ?? 0);
    byNode.set(id, b);
    return b;
  };
  const origins = Object.fromEntries([...ORIGINS, 'idle'].map((o) => [o, 0]));
  // "(program)" samples told apart by the innermost trace event they fall in (IPC, parsing, style ...).
  const inner = events
    .filter((e) => onMain(e) && e.ph === 'X' && e.dur && !TASKS.includes(e.name))
    .sort((a, b) => a.ts - b.ts);
  const program = {};
  samples.sort((a, b) => a[0] - b[0]);
  for (let i = 0; i < samples.length; i++) {
    const [t, id] = samples[i];
    const next = samples[i + 1]?.[0] ?? t;
    const span = within(t, next, from, to) / 1000;
    const bucket = bucketOf(id);
    origins[bucket] += span;
    if (bucket !== ORIGINS[0] || !span) continue;
    let hit = null;
    for (const e of inner) {
      if (e.ts > t) break;
      if (e.ts + e.dur >= t && (!hit || e.dur <= hit.dur)) hit = e;
    }
    const name = hit?.name ?? '(no trace event)';
    program[name] = (program[name] ?? 0) + span;
  }
  const sampled = Object.entries(origins)
    .filter(([k]) => k !== 'idle')
    .reduce((s, [, v]) => s + v, 0);
  return { windowMs, busyMs: busy / 1000, rendering: named, origins, program, sampledMs: sampled };
}
