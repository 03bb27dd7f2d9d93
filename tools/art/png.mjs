// Lossless PNG re-encoder. Chromium writes screenshots quickly rather than small; re-filtering each row,
// dropping an unused alpha channel, using a palette when the picture has few colours and deflating at
// the highest level usually shrinks flat artwork by half or more without changing a single pixel.
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * Every PNG starts with these eight bytes; decodePng compares them and encodePng writes them
 * first.
 */
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Holds the CRC of each possible byte with its eight shift steps already done, so crc32 needs one
 * lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number in JavaScript; the unsigned shift makes it non-negative,
  // which writeUInt32BE requires.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out one PNG chunk: 4 bytes of data length, 4 of type, the data, then 4 of CRC.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The CRC covers type and data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Picks whichever of left (a), above (b) and upper left (c) lies closest to a + b - c. With a=10,
 * b=20, c=12 the estimate is 18, the distances are 8, 2 and 6, and b wins. Ties must resolve in
 * the order a, b, c, because encoder and decoder have to agree.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function channelsOf(colorType) {
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colorType];
  if (!channels) throw new Error(`unsupported PNG colour type ${colorType}`);
  return channels;
}

/** Decodes an 8-bit, non-interlaced PNG into RGBA pixels. */
export function decodePng(buffer) {
  if (!buffer.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let pos = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  let palette = null;
  let alphas = null;
  const idat = [];
  // Walks the chunks in file order and stops at IEND; types not matched below are skipped.
  while (pos < buffer.length) {
    const length = buffer.readUInt32BE(pos);
    const type = buffer.toString('ascii', pos + 4, pos + 8);
    const data = buffer.subarray(pos + 8, pos + 8 + length);
    // Twelve is the length, type and CRC fields at 4 bytes each; the length field counts the data
    // alone.
    pos += 12 + length;
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      colorType = data[9];
      if (data[8] !== 8) throw new Error(`unsupported bit depth ${data[8]}`);
      if (data[12] !== 0) throw new Error('interlaced PNG not supported');
    } else if (type === 'PLTE') palette = data;
    else if (type === 'tRNS') alphas = data;
    else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
  }
  const channels = channelsOf(colorType);
  const stride = width * channels;
  // The IDAT chunks are slices of a single zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row carries a leading filter byte. Two RGB pixels give a stride of 6, so row 1
    // has its filter at byte 7 and its data from byte 8.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = pixels.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null;
    for (let x = 0; x < stride; x++) {
      // Neighbours come from bytes already decoded, so rows must run top to bottom and bytes left
      // to right. Stepping back by `channels` reaches the same channel of the previous pixel;
      // outside the image a neighbour counts as 0.
      const a = x >= channels ? out[x - channels] : 0;
      const b = prev ? prev[x] : 0;
      const c = prev && x >= channels ? prev[x - channels] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predictor === undefined) throw new Error(`bad filter type ${filter}`);
      // Sums wrap modulo 256, undoing the encoder's subtraction: 250 + 10 gives 4.
      out[x] = (line[x] + predictor) & 0xff;
    }
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const s = i * channels;
    let r, g, b, a;
    if (colorType === 6) [r, g, b, a] = [pixels[s], pixels[s + 1], pixels[s + 2], pixels[s + 3]];
    else if (colorType === 2) [r, g, b, a] = [pixels[s], pixels[s + 1], pixels[s + 2], 255];
    else if (colorType === 4) [r, g, b, a] = [pixels[s], pixels[s], pixels[s], pixels[s + 1]];
    else if (colorType === 0) [r, g, b, a] = [pixels[s], pixels[s], pixels[s], 255];
    else {
      const k = pixels[s];
      [r, g, b] = [palette[k * 3], palette[k * 3 + 1], palette[k * 3 + 2]];
      // tRNS may be shorter than the palette; entries past its end are opaque.
      a = alphas && k < alphas.length ? alphas[k] : 255;
    }
    rgba.set([r, g, b, a], i * 4);
  }
  return { width, height, rgba };
}

/**
 * Returns the rows in the layout deflate expects, each led by its filter number. A given `only`
 * replaces the per-row choice.
 */
function filterRows(pixels, width, height, channels, only) {
  const stride = width * channels;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const cur = pixels.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null;
    let best = -1;
    let bestScore = Infinity;
    // Palette indices do not predict well; the usual advice is no filter for them.
    const filters = only !== undefined ? [only] : channels === 1 && pixels.palette ? [0] : [0, 1, 2, 3, 4];
    for (const f of filters) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        // Predicts from the unfiltered pixels, since those are what the decoder will have rebuilt
        // by then.
        const a = x >= channels ? cur[x - channels] : 0;
        const b = prev ? prev[x] : 0;
        const c = prev && x >= channels ? prev[x - channels] : 0;
        const predictor = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (cur[x] - predictor) & 0xff;
        candidate[x] = v;
        // Treats the byte as a signed difference and adds its size, so 250 counts as 6. The lowest
        // sum is a cheap guess at what deflates best; on a tie the lower filter number stays.
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = f;
        out[y * (stride + 1)] = f;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
    if (best < 0) throw new Error('no filter chosen');
  }
  return out;
}

/**
 * Encodes RGBA pixels as the smallest of the lossless forms tried (palette, RGB, RGBA).
 * `filter` pins one row filter (0-4) for every row instead of choosing per row.
 */
export function encodePng({ width, height, rgba }, { filter } = {}) {
  const count = width * height;
  let opaque = true;
  const colours = new Map();
  for (let i = 0; i < count; i++) {
    const a = rgba[i * 4 + 3];
    if (a !== 255) opaque = false;
    // Counting stops once the map reaches 257 entries, enough to rule out a palette.
    if (colours.size <= 256) {
      const key = rgba.readUInt32BE(i * 4);
      if (!colours.has(key)) colours.set(key, colours.size);
    }
  }
  const forms = [];
  if (colours.size <= 256) {
    // Opaque entries last lets tRNS stop early.
    const keys = [...colours.keys()].sort((p, q) => (p & 0xff) - (q & 0xff));
    const index = new Map(keys.map((k, i) => [k, i]));
    const plte = Buffer.alloc(keys.length * 3);
    const trns = Buffer.alloc(keys.length);
    keys.forEach((k, i) => {
      plte[i * 3] = k >>> 24;
      plte[i * 3 + 1] = (k >>> 16) & 0xff;
      plte[i * 3 + 2] = (k >>> 8) & 0xff;
      trns[i] = k & 0xff;
    });
    const indices = Buffer.alloc(count);
    for (let i = 0; i < count; i++) indices[i] = index.get(rgba.readUInt32BE(i * 4));
    // A flag on the buffer itself, read by filterRows to tell indices from other one-channel data.
    indices.palette = true;
    // Alphas of 0, 128, 255, 255 give index 1, so tRNS needs just two bytes. With -1 the chunk is
    // left out.
    const lastTranslucent = trns.findLastIndex((a) => a !== 255);
    forms.push({
      colorType: 3,
      data: filterRows(indices, width, height, 1, filter),
      extra: [
        chunk('PLTE', plte),
        ...(lastTranslucent >= 0 ? [chunk('tRNS', trns.subarray(0, lastTranslucent + 1))] : []),
      ],
    });
  }
  if (opaque) {
    const rgb = Buffer.alloc(count * 3);
    for (let i = 0; i < count; i++) rgba.copy(rgb, i * 3, i * 4, i * 4 + 3);
    forms.push({ colorType: 2, data: filterRows(rgb, width, height, 3, filter), extra: [] });
  } else {
    forms.push({ colorType: 6, data: filterRows(rgba, width, height, 4, filter), extra: [] });
  }
  let smallest = null;
  for (const form of forms) {
    // Bytes 10 to 12 stay zero: the standard compression and filter methods, and no interlacing.
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(width, 0);
    ihdr.writeUInt32BE(height, 4);
    ihdr[8] = 8;
    ihdr[9] = form.colorType;
    const file = Buffer.concat([
      SIGNATURE,
      chunk('IHDR', ihdr),
      ...form.extra,
      chunk('IDAT', deflateSync(form.data, { level: 9, memLevel: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
    // On equal sizes the earlier form stays, so the palette version wins a tie.
    if (!smallest || file.length < smallest.length) smallest = file;
  }
  return smallest;
}

/**
 * Reduces RGBA pixels to at most `limit` colours by median cut, nearest-colour mapping, no dithering
 * (dithering makes flat artwork noisy and larger). Returns new pixels; the input is left untouched.
 */
export function quantize({ width, height, rgba }, limit = 256) {
  const count = width * height;
  // Fully transparent pixels all share key 0, so their invisible colours take up no palette
  // entries.
  const keyAt = (i) => (rgba[i * 4 + 3] === 0 ? 0 : rgba.readUInt32BE(i * 4));
  const histogram = new Map();
  for (let i = 0; i < count; i++) {
    const key = keyAt(i);
    histogram.set(key, (histogram.get(key) ?? 0) + 1);
  }
  const entries = [...histogram].map(([key, n]) => ({
    c: [key >>> 24, (key >>> 16) & 0xff, (key >>> 8) & 0xff, key & 0xff],
    n,
  }));
  // Summarises a group of colours: pixel total, widest channel and that channel's spread. Equal
  // spreads go to the first channel in RGBA order.
  const boxOf = (items) => {
    const lo = [255, 255, 255, 255];
    const hi = [0, 0, 0, 0];
    let n = 0;
    for (const e of items) {
      n += e.n;
      for (let ch = 0; ch < 4; ch++) {
        lo[ch] = Math.min(lo[ch], e.c[ch]);
        hi[ch] = Math.max(hi[ch], e.c[ch]);
      }
    }
    const ranges = hi.map((h, ch) => h - lo[ch]);
    const axis = ranges.indexOf(Math.max(...ranges));
    return { items, n, axis, range: ranges[axis] };
  };
  const boxes = [boxOf(entries)];
  while (boxes.length < limit) {
    let pick = -1;
    let best = 0;
    boxes.forEach((box, i) => {
      // Favours boxes that are both wide and populous; a single-colour box scores 0 and is never
      // split.
      const score = box.items.length > 1 ? box.range * Math.sqrt(box.n) : 0;
      if (score > best) [best, pick] = [score, i];
    });
    // Every box is down to one colour, so the palette can be smaller than `limit`.
    if (pick < 0) break;
    const { items, axis, n } = boxes[pick];
    items.sort((p, q) => p.c[axis] - q.c[axis]);
    let seen = 0;
    let cut = 1;
    // Moves the cut to where about half the pixels lie before it, leaving at least one colour on
    // each side. Counts of 1, 1 and 8 cut after the second colour.
    for (; cut < items.length - 1; cut++) {
      seen += items[cut - 1].n;
      if (seen >= n / 2) break;
    }
    boxes.splice(pick, 1, boxOf(items.slice(0, cut)), boxOf(items.slice(cut)));
  }
  // Each palette entry is the average of its box, weighted by pixel count.
  const palette = boxes.map(({ items, n }) =>
    [0, 1, 2, 3].map((ch) => Math.round(items.reduce((sum, e) => sum + e.c[ch] * e.n, 0) / n)),
  );
  // Resolves each distinct colour once, so the pixel loop below only looks up. The closest entry
  // may come from a different box than the colour's own.
  const nearest = new Map();
  for (const { c } of entries) {
    let best = 0;
    let bestDistance = Infinity;
    palette.forEach((p, i) => {
      // Alpha differences weigh double: 10 steps of alpha cost 200, 10 steps of red cost 100.
      const d = (p[0] - c[0]) ** 2 + (p[1] - c[1]) ** 2 + (p[2] - c[2]) ** 2 + 2 * (p[3] - c[3]) ** 2;
      if (d < bestDistance) [bestDistance, best] = [d, i];
    });
    // Rebuilds the key as keyAt produced it; without the unsigned shift, reds of 128 and up would
    // give negative keys and the lookup would miss.
    nearest.set(((c[0] << 24) | (c[1] << 16) | (c[2] << 8) | c[3]) >>> 0, palette[best]);
  }
  const out = Buffer.alloc(count * 4);
  for (let i = 0; i < count; i++) out.set(nearest.get(keyAt(i)), i * 4);
  return { width, height, rgba: out };
}

/** Re-encodes a PNG file losslessly; keeps the original when it is already smaller. */
export function optimizePng(buffer) {
  const again = encodePng(decodePng(buffer));
  return again.length < buffer.length ? again : buffer;
}
