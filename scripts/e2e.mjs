// Browser tests: demo build pointed at demo servers on a free port, served statically, then Playwright.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildDemo } from './demo-build.mjs';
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

// Each run builds into a folder of its own: the demo port is compiled in, and runs may overlap.
const outDir = join('dist', `e2e-${demoPort}`);
const served = await buildDemo(demoOrigin, outDir);

const dataDir = mkdtempSync(join(tmpdir(), 'vcc-e2e-'));
const { startServer } = await import('../server/main.ts');
const demo = await startServer({ port: demoPort, dataDir, reset: true, quiet: true });
const app = await serveStatic(served, appPort, 'localhost');

const args = process.argv.slice(2).filter((a) => a !== '--no-build');
const child = spawn('playwright', ['test', '--config', 'e2e/playwright.config.ts', ...args], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, DEMO_ORIGIN: demoOrigin, APP_URL: `http://localhost:${appPort}`, DEMO_URL: demoOrigin },
});
const code = await new Promise((ok) => child.on('exit', (c) => ok(c ?? 1)));
app.close();
await demo.close();
rmSync(dataDir, { recursive: true, force: true });
rmSync(join(root, outDir), { recursive: true, force: true });
process.exit(code);
