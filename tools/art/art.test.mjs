// Run: node --test tools/art/
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync, chmodSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { art, byteLimit, totalLimit } from './catalog.mjs';
import { decodePng, encodePng, optimizePng, quantize } from './png.mjs';
import { findChromium } from './render.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');

/**
 * Builds an RGBA picture by asking pixel(x, y) for four channel bytes and storing them row by row;
 * in a picture 17 wide, pixel (2, 1) starts at byte (17 + 2) * 4 = 76.
 */
function image(width, height, pixel) {
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rgba.set(pixel(x, y), (y * width + x) * 4);
  return { width, height, rgba };
}

/**
 * Reads the four channels as one 32-bit number, so colours that differ only in alpha count
 * separately.
 */
function colourCount({ rgba }) {
  const seen = new Set();
  for (let i = 0; i < rgba.length; i += 4) seen.add(rgba.readUInt32BE(i));
  return seen.size;
}

/**
 * Finds the pixel size by walking the JPEG segments that follow the two-byte start marker, until a
 * frame header turns up.
 */
function jpegSize(buffer) {
  assert.equal(buffer.readUInt16BE(0), 0xffd8, 'not a JPEG file');
  let pos = 2;
  while (pos < buffer.length) {
    const marker = buffer[pos + 1];
    const length = buffer.readUInt16BE(pos + 2);
    // Frame headers use markers C0 to CF, except C4, C8 and CC, which have other meanings. After
    // the marker come two length bytes and one precision byte, so height lies at offset 5 and
    // width at 7.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: buffer.readUInt16BE(pos + 5), width: buffer.readUInt16BE(pos + 7) };
    }
    // The stored length includes its own two bytes but not the two marker bytes, hence the extra
    // 2.
    pos += 2 + length;
  }
  throw new Error('no frame header');
}

describe('PNG encoder', () => {
  const cases = [
    [
      'few opaque colours (palette)',
      image(17, 9, (x, y) => ((x + y) % 3 ? [49, 105, 180, 255] : [245, 184, 65, 255])),
      3,
    ],
    [
      'few colours with transparency (palette + tRNS)',
      image(12, 12, (x, y) => (x < y ? [0, 0, 0, 0] : [255, 255, 255, 128])),
      3,
    ],
    ['many opaque colours (RGB)', image(40, 30, (x, y) => [x * 6, y * 8, (x * y) % 256, 255]), 2],
    ['many colours with alpha (RGBA)', image(40, 30, (x, y) => [x * 6, y * 8, (x ^ y) * 3, (x * 7 + y) % 256]), 6],
    [
      'noise (every row filter in play)',
      image(33, 21, (x, y) => [(x * 131 + y * 71) % 256, (x * y * 13) % 256, (x * 29) % 256, 255]),
      2,
    ],
  ];
  for (const [name, picture, colourType] of cases) {
    it(`round-trips ${name} without changing a pixel`, () => {
      const file = encodePng(picture);
      // Byte 25 is the colour type in the PNG header: 8 signature bytes, 8 for chunk length and
      // type, 8 for width and height, 1 for bit depth. Type 3 is palette, 2 is RGB and 6 is RGBA.
      assert.equal(file[25], colourType);
      const back = decodePng(file);
      assert.equal(back.width, picture.width);
      assert.equal(back.height, picture.height);
      assert.ok(back.rgba.equals(picture.rgba));
    });
  }

  it('decodes every row filter type', () => {
    const picture = image(23, 11, (x, y) => [
      (x * 37 + y * 11) % 256,
      (x * y * 7) % 256,
      255 - x * 9,
      (y * 23 + 40) % 256,
    ]);
    // PNG's five row filters: none, sub, up, average and Paeth. Naming one in the options makes
    // the decoder face each in turn.
    for (const filter of [0, 1, 2, 3, 4]) {
      const file = encodePng(picture, { filter });
      assert.ok(decodePng(file).rgba.equals(picture.rgba), `filter ${filter}`);
    }
  });

  it('keeps the input when re-encoding would not shrink it', () => {
    const file = encodePng(image(8, 8, () => [1, 2, 3, 255]));
    // Strict equality on buffers compares identity, so the very same object must come back; a copy
    // with equal bytes would fail.
    assert.equal(optimizePng(file), file);
  });

  it('rejects files it cannot read instead of producing garbage', () => {
    assert.throws(() => decodePng(Buffer.from('GIF89a not a png')), /not a PNG/);
  });
});

describe('colour reduction', () => {
  it('leaves a picture that already has few colours untouched', () => {
    const picture = image(20, 20, (x) => (x < 10 ? [10, 20, 30, 255] : [200, 100, 50, 60]));
    assert.ok(quantize(picture).rgba.equals(picture.rgba));
  });

  it('brings a smooth gradient to at most 256 colours with small error', () => {
    // Red follows x and alpha follows y, so all 256 * 64 = 16384 pixels differ and the reduction
    // has real work to do.
    const picture = image(256, 64, (x, y) => [x, (x + y) % 256, 255 - x, 255 - y]);
    const reduced = quantize(picture);
    assert.ok(colourCount(reduced) <= 256);
    let worst = 0;
    for (let i = 0; i < picture.rgba.length; i++) worst = Math.max(worst, Math.abs(picture.rgba[i] - reduced.rgba[i]));
    assert.ok(worst <= 32, `worst channel error ${worst}`);
  });

  it('keeps fully transparent pixels fully transparent and opaque ones opaque', () => {
    // Row 0 is fully transparent and the other three are opaque. Each row holds 256 distinct
    // colours, 1024 in all, so colours must be merged, and a merge across the two kinds would
    // shift an alpha value.
    const picture = image(300, 4, (x, y) => (y === 0 ? [x % 256, 9, 9, 0] : [x % 256, y * 40, 255 - (x % 256), 255]));
    const reduced = quantize(picture);
    for (let x = 0; x < 300; x++) {
      assert.equal(reduced.rgba[x * 4 + 3], 0);
      assert.equal(reduced.rgba[(300 + x) * 4 + 3], 255);
    }
  });
});

describe('finding Chromium', () => {
  it('prefers the PATH, then the CHROMIUM setting, else reports none', () => {
    const dir = mkdtempSync(join(tmpdir(), 'art-'));
    try {
      const bin = join(dir, 'bin');
      mkdirSync(bin);
      const exe = join(bin, 'chromium');
      writeFileSync(exe, '#!/bin/sh\n');
      chmodSync(exe, 0o755);
      // A file with the right name but no execute permission, in the directory searched first: the
      // first case must pass over it to reach bin, and the second must fall back to the CHROMIUM
      // setting.
      writeFileSync(join(dir, 'chromium'), 'not executable');
      const table = [
        [{ PATH: `${dir}:${bin}`, CHROMIUM: '/opt/other' }, exe],
        [{ PATH: dir, CHROMIUM: '/opt/other' }, '/opt/other'],
        [{ PATH: '' }, null],
        [{}, null],
      ];
      for (const [env, expected] of table) assert.equal(findChromium(env), expected, JSON.stringify(env));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('shipped artwork', () => {
  const outputs = art.map((item) => ({ ...item, file: readFileSync(join(root, item.out)) }));

  it('has a drawing for every picture and no unused drawing', () => {
    // One drawing may serve several outputs, as icon.svg does, so sources are reduced to a set
    // before being compared with the directory; an extra file there fails as well.
    const sources = new Set(art.map((item) => item.src));
    assert.deepEqual(readdirSync(join(here, 'svg')).sort(), [...sources].sort());
  });

  it('has every picture in its declared format, size and byte budget', () => {
    for (const { out, width, height, file } of outputs) {
      // The extension picks the parser, and a file whose content is of another format fails in it,
      // so this checks the format along with the size.
      const size = out.endsWith('.png') ? decodePng(file) : jpegSize(file);
      assert.deepEqual([size.width, size.height], [width, height], out);
      assert.ok(file.length <= byteLimit({ width, height }), `${out}: ${file.length} B`);
    }
    // Counts each output path once, even if several entries were to name it.
    const total = [...new Set(art.map((a) => a.out))].reduce((sum, out) => sum + statSync(join(root, out)).size, 0);
    assert.ok(total <= totalLimit, `total ${total} B`);
  });

  it('is transparent where it sits on other artwork and opaque where it is cropped or tiled', () => {
    // Index 3 is the alpha byte of the top-left pixel, which serves as the sample for the whole
    // picture.
    const cornerAlpha = (out) => decodePng(outputs.find((o) => o.out === out).file).rgba[3];
    const table = [
      ['src/assets/img/home.png', 0],
      ['src/assets/img/settings.png', 0],
      ['src/assets/img/icon.png', 0],
      ['src/assets/img/appicon.png', 0],
      ['src/assets/img/ica-slidebox-img-1.png', 0],
      ['src/assets/img/speakers/profpic.png', 255],
      ['src/assets/img/speakers/podcast.png', 255],
      ['src/assets/img/homescreen.png', 255],
      ['src/assets/img/banner.png', 255],
    ];
    for (const [out, alpha] of table) assert.equal(cornerAlpha(out), alpha, out);
  });

  it('has every picture the app code names by path', () => {
    const files = [];
    const walk = (dir) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (/\.(ts|html|scss|webmanifest)$/.test(entry.name) && !entry.name.endsWith('.spec.ts')) files.push(path);
      }
    };
    walk(join(root, 'src'));
    const missing = [];
    for (const path of files) {
      // Captures the part below assets/img, so "assets/img/speakers/profpic.png" yields
      // "speakers/profpic.png". Only paths written out in full match; a name joined together at
      // run time is not seen here.
      for (const [, name] of readFileSync(path, 'utf8').matchAll(/assets\/img\/([\w./-]+\.(?:png|jpe?g|svg))/g)) {
        try {
          statSync(join(root, 'src/assets/img', name));
        } catch {
          // Collecting the misses instead of stopping at the first lets one run report them all,
          // each with the file that names it.
          missing.push(`${path.slice(root.length + 1)}: assets/img/${name}`);
        }
      }
    }
    assert.deepEqual(missing, []);
  });
});
