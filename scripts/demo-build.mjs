// Builds the demo app for demo servers at `origin` into `outDir`. The generated settings file is
// shared, so overlapping builds (parallel test runs, a benchmark) take turns to write it and build.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rewriteBuiltPage } from './early-start.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Returns the folder that holds the built app's index.html. */
export async function buildDemo(origin, outDir, extraArgs = '') {
  const env = { ...process.env, DEMO_ORIGIN: origin };
  const lock = join(root, 'dist', '.demo-build.lock');
  mkdirSync(join(root, 'dist'), { recursive: true });
  for (let waited = 0; ; waited += 500) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      if (waited > 600_000) rmSync(lock, { recursive: true, force: true });
      await new Promise((r) => setTimeout(r, 500));
    }
  }
  try {
    execSync('node scripts/settings.mjs --demo', { cwd: root, env, stdio: 'inherit' });
    execSync(`ng build --configuration demo --output-path ${outDir} ${extraArgs}`, {
      cwd: root,
      env,
      stdio: 'inherit',
    });
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
  // The CLI puts the browser build in a `browser` folder when the output path is given on the command line.
  const browser = join(root, outDir, 'browser');
  const dir = existsSync(browser) ? browser : join(root, outDir);
  rewriteBuiltPage(dir);
  return dir;
}
