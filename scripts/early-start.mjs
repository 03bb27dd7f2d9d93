// Rewrites a built index.html so the first screen's copy is drawn while the page is still parsed:
// the early paint's script (the build's `polyfills` file) is written into the page, and the app's
// bundle is only preloaded there; the early paint starts it once its copy is on screen (see
// `startApp` in src/early-paint). Run after every build: `node scripts/early-start.mjs <dir>`.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Script } from 'node:vm';

const tag = (name) => new RegExp(`<script src="(${name}-[\\w-]+\\.js)" type="module"></script>`);

/** The page's new text; throws when the page is not the one the build writes. */
export function rewritePage(html, readFile) {
  const early = html.match(tag('polyfills'));
  const app = html.match(tag('main'));
  if (!early || !app) throw new Error('index.html: the early paint or the app script tag is missing');
  const code = readFile(early[1]);
  // Ends the inline script or starts a comment the parser would honour inside it.
  if (/<\/script|<!--/i.test(code)) throw new Error(`${early[1]} cannot be written into the page`);
  // The file is a module: wrapped, its names stay out of the window's.
  const wrapped = `(()=>{${code.trim()}\n})()`;
  // The app starts from this script: one that cannot run as a classic script would leave the page blank.
  new Script(wrapped, { filename: early[1] });
  const inline = `<script>${wrapped}</script>`;
  return html
    .replace('</head>', `<link rel="modulepreload" href="${app[1]}" data-app-entry>\n</head>`)
    .replace(app[0], '')
    .replace(early[0], () => inline);
}

/** Rewrites `dir`/index.html in place (the build's browser folder). */
export function rewriteBuiltPage(dir) {
  const page = join(dir, 'index.html');
  writeFileSync(
    page,
    rewritePage(readFileSync(page, 'utf8'), (f) => readFileSync(join(dir, f), 'utf8')),
  );
}

if (import.meta.url === pathToFileURL(resolve(process.argv[1] ?? '')).href) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: node scripts/early-start.mjs <folder of the built index.html>');
  rewriteBuiltPage(dir);
  console.log(`${dir}/index.html: early paint written into the page, the app's bundle preloaded`);
}
