import { vi } from 'vitest';

/**
 * Waits until `check` holds: web components load and render in their own time, so a test waits for
 * what they show rather than for a fixed time.
 */
export async function until(check: () => boolean, what: string): Promise<void> {
  await vi.waitFor(
    () => {
      if (!check()) throw new Error(`still waiting for ${what}`);
    },
    { timeout: 20_000, interval: 10 },
  );
}
