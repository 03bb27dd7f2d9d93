// Serves a built app folder over HTTP, with index.html for unknown paths (deep links).
import { createServer } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/**
 * Resolves with the server only once it is listening, so a caller can send requests at once and
 * owns the server it must later close.
 */
export function serveStatic(folder, port, host = '127.0.0.1') {
  const base = resolve(folder);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = normalize(join(base, decodeURIComponent(url.pathname)));
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    // A path with no file, such as /videos/3, and a folder both get index.html, so the app's
    // router can handle them. The type below is looked up after this swap, hence text/html.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(port, host, () => ok(server)));
}

// True only when run as a script; an import gets serveStatic without starting a server.
if (import.meta.url === `file://${process.argv[1]}`) {
  const [folder = 'dist/demo', port = '8100'] = process.argv.slice(2);
  await serveStatic(folder, Number(port), 'localhost');
  console.log(`serving ${folder} on http://localhost:${port}`);
}
