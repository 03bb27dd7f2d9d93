/** A tap waits no longer than this for the first tab's screen to be put off. */
const FIRST_TAB_WAIT_MS = 1000;

/**
 * Runs `fn` once the browser has painted and then has nothing more urgent to do: a tap that came
 * in while the app was still starting is handled before it.
 */
export function afterStart(fn: () => void): void {
  const later = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(fn, { timeout: FIRST_TAB_WAIT_MS })
      : setTimeout(fn, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(later, 0));
  else later();
}
