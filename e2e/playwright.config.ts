/*
 * Configures parallel, unretried Playwright runs in a phone-sized window, against the address in
 * APP_URL and with a Chromium taken from CHROMIUM or found on the PATH.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromium(): string {
  if (process.env['CHROMIUM']) return process.env['CHROMIUM'];
  // If the command is not found, execSync throws and the configuration fails to load. The trim
  // removes the trailing line break.
  return execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
}

export default defineConfig({
  testDir: '.',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: process.env['APP_URL'],
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'off',
  },
});
