// `npm start`: demo servers with seeded data, and the app on http://localhost:8100.
import { execSync, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Runs to completion before the children start, so `ng serve` compiles with the demo settings
// already written.
execSync('node scripts/settings.mjs --demo', { cwd: root, stdio: 'inherit' });
const children = [
  spawn('npm', ['run', 'servers'], { cwd: root, stdio: 'inherit' }),
  spawn('ng', ['serve', '--port', '8100', '--host', 'localhost'], { cwd: root, stdio: 'inherit' }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// The two processes live and die together: when either exits, the other is sent SIGTERM too.
children.forEach((c) => c.on('exit', stop));
