// Renders the SVG drawings in ./svg to the PNG/JPEG files the app ships.
// Usage: node tools/art/render.mjs [name-filter]
// The outputs are committed, so only whoever changes a drawing needs Chromium.
import { accessSync, constants, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { art, byteLimit, totalLimit } from './catalog.mjs';
import { decodePng, encodePng, optimizePng, quantize } from './png.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');

export function findChromium(env = process.env) {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here, keep looking
      }
    }
  }
  return env.CHROMIUM || null;
}

function pageFor(svg) {
  // The drawing fills the viewport exactly; the viewport is the output size.
  return `<!doctype html><html><head><style>
html,body{margin:0;padding:0;background:transparent;overflow:hidden}
svg{display:block;width:100vw;height:100vh}
</style></head><body>${svg}</body></html>`;
}

async function main() {
  const filter = process.argv[2] ?? '';
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No chromium on PATH and CHROMIUM is not set.');
    process.exit(1);
  }
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  let failed = false;
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    // Drawings are self-contained; nothing may be fetched while rendering.
    await context.route('**/*', (route) => route.abort());
    const page = await context.newPage();
    for (const item of art) {
      if (filter && !item.src.includes(filter) && !item.out.includes(filter)) continue;
      let svg;
      try {
        svg = readFileSync(join(here, 'svg', item.src), 'utf8');
      } catch (error) {
        // One missing drawing should not stop the others from rendering.
        console.error(`${item.out}: cannot read ${item.src}: ${error.message}`);
        failed = true;
        continue;
      }
      await page.setViewportSize({ width: item.width, height: item.height });
      await page.setContent(pageFor(svg));
      const jpeg = item.out.endsWith('.jpg');
      const shot = await page.screenshot(
        jpeg ? { type: 'jpeg', quality: item.quality ?? 85 } : { type: 'png', omitBackground: true },
      );
      let buffer = jpeg ? shot : optimizePng(shot);
      let note = '';
      if (!jpeg && buffer.length > byteLimit(item)) {
        // Gradients and soft edges carry thousands of colours; 256 look the same at these sizes.
        buffer = encodePng(quantize(decodePng(shot)));
        note = ' (256 colours)';
      }
      const out = join(root, item.out);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, buffer);
      const over = buffer.length > byteLimit(item);
      if (over) failed = true;
      console.log(`${over ? 'TOO BIG ' : ''}${item.out}  ${item.width}x${item.height}  ${buffer.length} B${note}`);
    }
  } finally {
    await browser.close();
  }
  const total = [...new Set(art.map((a) => a.out))].reduce((sum, out) => {
    try {
      return sum + statSync(join(root, out)).size;
    } catch {
      return sum;
    }
  }, 0);
  console.log(`total ${total} B`);
  if (failed || total > totalLimit) process.exit(1);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
