import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo, Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveStatic } from '../../scripts/static-server.mjs';

// The served folder "browser" has a sibling "browserX" whose name starts the same.
const root = mkdtempSync(join(tmpdir(), 'static-server-'));
mkdirSync(join(root, 'browser', 'assets'), { recursive: true });
mkdirSync(join(root, 'browserX'));
writeFileSync(join(root, 'browser', 'index.html'), '<p>app</p>');
writeFileSync(join(root, 'browser', 'assets', 'a.js'), 'served();');
writeFileSync(join(root, 'browserX', 'secret.txt'), 'sibling secret');
writeFileSync(join(root, 'outside.txt'), 'outside secret');

let server: Server;
let port: number;
before(async () => {
  server = (await serveStatic(join(root, 'browser'), 0)) as Server;
  port = (server.address() as AddressInfo).port;
});
after(() => {
  server.close();
  rmSync(root, { recursive: true, force: true });
});

/** Sends the path exactly as written: fetch would normalise dots and escapes first. */
function get(path: string): Promise<{ status: number; body: string }> {
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('static server of the browser tests', () => {
  test('files and deep links are served; nothing outside the folder is', async () => {
    const cases: [path: string, status: number, body?: string][] = [
      ['/assets/a.js', 200, 'served();'],
      ['/', 200, '<p>app</p>'],
      ['/assets', 200, '<p>app</p>'],
      ['/some/deep/link', 200, '<p>app</p>'],
      ['/..%2FbrowserX%2Fsecret.txt', 403],
      ['/%2E%2E%2FbrowserX%2Fsecret.txt', 403],
      ['/..%2Foutside.txt', 403],
      ['/assets/..%2F..%2Foutside.txt', 403],
      ['/..%5Coutside.txt', 200, '<p>app</p>'],
      ['/a%00.js', 403],
    ];
    for (const [path, status, body] of cases) {
      const r = await get(path);
      assert.equal(r.status, status, path);
      if (body !== undefined) assert.equal(r.body, body, path);
      assert.doesNotMatch(r.body, /secret/, path);
    }
  });

  test('a malformed percent-escape is 400 and the server keeps serving', async () => {
    for (const path of ['/%', '/%E0%A4%A', '/assets/%zz.js', '/%C0%AF']) {
      assert.equal((await get(path)).status, 400, path);
    }
    assert.equal((await get('/assets/a.js')).body, 'served();');
  });
});
