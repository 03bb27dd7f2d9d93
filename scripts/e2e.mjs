// Browser tests: demo build pointed at demo servers on a free port, served statically, then Playwright.
import { execSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic } from './static-server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const freePort = () =>
  new Promise((ok) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
  });

const demoPort = await freePort();
const appPort = await freePort();
const demoOrigin = `http://localhost:${demoPort}`;
const env = { ...process.env, DEMO_ORIGIN: demoOrigin };

// Each run builds into a folder of its own: the demo port is compiled in, and runs may overlap.
const outDir = join('dist', `e2e-${demoPort}`);
// The generated settings file is shared, so overlapping runs take turns to write it and build.
const lock = join(root, 'dist', '.e2e-build.lock');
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
  execSync(`ng build --configuration demo --output-path ${outDir}`, { cwd: root, env, stdio: 'inherit' });
} finally {
  rmSync(lock, { recursive: true, force: true });
}

const dataDir = mkdtempSync(join(tmpdir(), 'vcc-e2e-'));
const { startServer } = await import('../server/main.ts');
const demo = await startServer({ port: demoPort, dataDir, reset: true, quiet: true });
// The CLI puts the browser build in a `browser` folder when the output path is given on the command line.
const served = existsSync(join(root, outDir, 'browser')) ? join(root, outDir, 'browser') : join(root, outDir);
const app = await serveStatic(served, appPort, 'localhost');

const args = process.argv.slice(2).filter((a) => a !== '--no-build');
const child = spawn('playwright', ['test', '--config', 'e2e/playwright.config.ts', ...args], {
  cwd: root,
  stdio: 'inherit',
  env: { ...env, APP_URL: `http://localhost:${appPort}`, DEMO_URL: demoOrigin },
});
const code = await new Promise((ok) => child.on('exit', (c) => ok(c ?? 1)));
app.close();
await demo.close();
rmSync(dataDir, { recursive: true, force: true });
rmSync(join(root, outDir), { recursive: true, force: true });
process.exit(code);
