// Installs what is missing on a fresh machine: npm packages from the lock file (which bring
// Node 22), and Debian's Chromium for the browser tests. Runs on the machine's own Node.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const wantBrowser = process.argv.includes('--browser');
const run = (cmd) => execSync(cmd, { cwd: root, stdio: 'inherit' });

/** Runs one install step; a failure ends the script with one line saying what failed and what to run. */
function step(cmd, what, retry = cmd) {
  try {
    run(cmd);
  } catch (err) {
    const how = err.status == null ? (err.signal ?? err.message) : `exit code ${err.status}`;
    console.error(`Could not ${what} (${how}). Run \`${retry}\` yourself, then try again.`);
    process.exit(1);
  }
}
const has = (cmd) => {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
};

const marker = join(root, 'node_modules/.package-lock.json');
const lock = join(root, 'package-lock.json');
if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) {
  if (Number(process.versions.node.split('.')[0]) >= 22) {
    console.log('Installing npm packages from the lock file ...');
    step('npm ci --strict-allow-scripts', 'install the npm packages');
  } else {
    // npm runs on the machine's older Node until the pinned one is installed, and would warn
    // about every package that wants Node 22: that is expected, so only errors are shown.
    console.log(
      `Installing npm packages; Node 22 comes as one of them, so npm's notices about this machine's Node ${process.version} are hidden ...`,
    );
    step('npm ci --strict-allow-scripts --loglevel=error', 'install the npm packages', 'npm ci --strict-allow-scripts');
  }
}

if (wantBrowser && !process.env.CHROMIUM && !has('chromium')) {
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's Chromium for the browser tests ...");
    // Another program (an unattended upgrade, another install) may hold dpkg's lock: wait for it.
    const wait = '-o DPkg::Lock::Timeout=600';
    step(
      `apt-get ${wait} update -qq && DEBIAN_FRONTEND=noninteractive apt-get ${wait} install -y -qq chromium`,
      "install Debian's Chromium",
      'apt-get update && apt-get install -y chromium',
    );
  } else {
    console.error(
      'The browser tests need Chromium. Install it with `sudo apt-get install -y chromium`, ' +
        'or set CHROMIUM to the path of a Chromium binary.',
    );
    process.exit(1);
  }
}
