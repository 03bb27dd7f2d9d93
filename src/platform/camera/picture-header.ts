/**
 * Pixel sizes read from the header of a picture in a data URL, without decoding it. A picture of a
 * few kilobytes may decode to gigabytes; the header tells before the browser allocates anything.
 */

export interface PixelSize {
  width: number;
  height: number;
}

export interface PixelBounds {
  /** The longest either side may be. */
  side: number;
  /** The most pixels in all (width times height). */
  pixels: number;
}

/** Enough of the data to reach a JPEG frame header past a large EXIF block. */
const HEADER_CHARS = 96 * 1024;

/** The first bytes of a base64 data URL's payload, or null when it is not one. */
function headerBytes(url: string): Uint8Array | null {
  const comma = url.indexOf(',');
  if (comma < 0 || !/^data:[^,]*;base64$/i.test(url.slice(0, comma))) return null;
  // Cut at a multiple of four so that the prefix decodes alone.
  let payload = url.slice(comma + 1, comma + 1 + HEADER_CHARS).replace(/\s+/g, '');
  payload = payload.slice(0, payload.length - (payload.length % 4));
  let text: string;
  try {
    text = atob(payload);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

const ascii = (b: Uint8Array, at: number, n: number) => String.fromCharCode(...b.subarray(at, at + n));
const be16 = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const be32 = (b: Uint8Array, at: number) => ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
const le16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const le24 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);

function png(b: Uint8Array): PixelSize | null {
  if (b.length < 24 || ascii(b, 12, 4) !== 'IHDR') return null;
  return { width: be32(b, 16), height: be32(b, 20) };
}

function gif(b: Uint8Array): PixelSize | null {
  return b.length < 10 ? null : { width: le16(b, 6), height: le16(b, 8) };
}

/** The first frame header (SOF0 to SOF15, less the markers that share the range). */
function jpeg(b: Uint8Array): PixelSize | null {
  let at = 2;
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1];
    // Fill bytes before a marker, and markers that stand alone.
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { width: be16(b, at + 7), height: be16(b, at + 5) };
    }
    // The image data starts before any frame header: not a picture we can size.
    if (marker === 0xda || marker === 0xd9) return null;
    at += 2 + be16(b, at + 2);
  }
  return null;
}

function webp(b: Uint8Array): PixelSize | null {
  if (b.length < 25 || ascii(b, 8, 4) !== 'WEBP') return null;
  const kind = ascii(b, 12, 4);
  if (kind !== 'VP8L' && b.length < 30) return null;
  switch (kind) {
    case 'VP8 ':
      if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return null;
      return { width: le16(b, 26) & 0x3fff, height: le16(b, 28) & 0x3fff };
    case 'VP8L': {
      if (b[20] !== 0x2f) return null;
      const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    case 'VP8X':
      return { width: le24(b, 24) + 1, height: le24(b, 27) + 1 };
    default:
      return null;
  }
}

/**
 * Width and height of the picture in a base64 data URL (PNG, JPEG, GIF or WebP, told by its bytes
 * whatever type the URL declares); null when the header cannot be read.
 */
export function pictureHeaderSize(url: string): PixelSize | null {
  const b = headerBytes(url);
  if (!b || b.length < 4) return null;
  if (b[0] === 0x89 && ascii(b, 1, 3) === 'PNG') return png(b);
  if (b[0] === 0xff && b[1] === 0xd8) return jpeg(b);
  if (ascii(b, 0, 4) === 'GIF8') return gif(b);
  if (ascii(b, 0, 4) === 'RIFF') return webp(b);
  return null;
}

/** A data URL picture whose header says it fits the bounds; unreadable ones never do. */
export function pictureFits(url: string, bounds: PixelBounds): boolean {
  const size = pictureHeaderSize(url);
  return (
    size !== null &&
    size.width > 0 &&
    size.height > 0 &&
    size.width <= bounds.side &&
    size.height <= bounds.side &&
    size.width * size.height <= bounds.pixels
  );
}
