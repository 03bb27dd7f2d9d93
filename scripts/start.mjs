// `npm start`: demo servers with seeded data on DEMO_PORT (default 3100), and the app on
// http://localhost:APP_PORT (default 8100), built to talk to the demo servers on DEMO_PORT.
import { execSync, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = (name, fallback) => {
  const value = process.env[name] ?? String(fallback);
  if (!/^\d{1,5}$/.test(value) || Number(value) < 1 || Number(value) > 65535) {
    console.error(`${name} must be a port number (1 to 65535), got "${value}"`);
    process.exit(1);
  }
  return value;
};
const env = { ...process.env, DEMO_PORT: port('DEMO_PORT', 3100) };
const appPort = port('APP_PORT', 8100);
execSync('node scripts/settings.mjs --demo', { cwd: root, stdio: 'inherit', env });
const children = [
  spawn('npm', ['run', 'servers'], { cwd: root, stdio: 'inherit', env }),
  spawn('ng', ['serve', '--port', appPort, '--host', 'localhost'], { cwd: root, stdio: 'inherit', env }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', stop));
