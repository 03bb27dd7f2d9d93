// Shared by the early paint's own script and the app's bundle, which are built apart: they meet
// through one property of the window.

export const EARLY_PAINT_ID = 'early-paint';
const KEY = '__earlyPaint';
/** The app never waits longer than this for the paint. */
const WAIT_MS = 400;

type Holder = { [KEY]?: Promise<void> };

export function publishEarlyPaint(done: Promise<void>): void {
  (globalThis as Holder)[KEY] = done.catch(() => undefined);
}

/** Resolves once the early paint is drawn or has nothing to draw (at once when there is none). */
export function earlyPaintSettled(): Promise<void> {
  const done = (globalThis as Holder)[KEY];
  if (!done) return Promise.resolve();
  return Promise.race([done, new Promise<void>((r) => setTimeout(r, WAIT_MS))]);
}
