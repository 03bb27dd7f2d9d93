// Serves a built app folder over HTTP, with index.html for unknown paths (deep links).
import { createServer } from 'node:http';
import { createReadStream, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

/**
 * Keys are extensions as extname gives them, dot included; others are sent as
 * application/octet-stream.
 */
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

const isFile = (path) => statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;

/** The file a request path names inside `base`, or null when it names something outside. */
function inside(base, pathname) {
  // The leading dot makes /a/b relative; resolve would otherwise drop base for an absolute path.
  const file = resolve(base, '.' + pathname);
  // The separator matters: "dist/app" must not let "dist/app-other" through.
  return file === base || file.startsWith(base + sep) ? file : null;
}

export function serveStatic(folder, port, host = '127.0.0.1') {
  const base = resolve(folder);
  const server = createServer((req, res) => {
    let pathname;
    try {
      // Decoding comes before the folder check, so ..%2F is judged as ../; a broken escape such as
      // %zz throws and gives 400.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Node's file calls throw on a path with a NUL character, so it is refused before isFile.
    let file = pathname.includes('\0') ? null : inside(base, pathname);
    if (file === null) {
      res.writeHead(403).end();
      return;
    }
    // Folders land here too, so / gives index.html, and the content type follows the replaced
    // name.
    if (!isFile(file)) file = join(base, 'index.html');
    const stream = createReadStream(file);
    // Headers wait for the file to open, so a missing index.html can still answer 404.
    stream.once('open', () => {
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      stream.pipe(res);
    });
    stream.once('error', () => {
      if (!res.headersSent) res.writeHead(404);
      res.end();
    });
  });
  return new Promise((ok) => server.listen(port, host, () => ok(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [folder = 'dist/demo', port = '8100'] = process.argv.slice(2);
  await serveStatic(folder, Number(port), 'localhost');
  console.log(`serving ${folder} on http://localhost:${port}`);
}
