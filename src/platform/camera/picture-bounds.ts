import { fitWithin } from './png';
import { pictureFits, type PixelBounds } from './picture-header';

/** The largest side of a member's picture, in pixels. */
export const PICTURE_MAX_SIDE = 600;
/**
 * The longest data URL a member's picture may be: it goes whole into every profile save and into
 * each prayer and reply, and a document of the prayer wall holds at most 1 MiB.
 */
export const PICTURE_MAX_LENGTH = 700_000;

/**
 * The copy of the member's picture that each prayer and reply carries: the wall shows it as a small
 * avatar, and a wall of many prayers has to reach a phone on a slow link.
 */
export const WALL_PICTURE_MAX_SIDE = 160;
export const WALL_PICTURE_MAX_LENGTH = 40_000;

/** The largest side and data URL length of a stored picture. */
export interface PictureBound {
  side: number;
  length: number;
}

export const PROFILE_PICTURE: PictureBound = { side: PICTURE_MAX_SIDE, length: PICTURE_MAX_LENGTH };
export const WALL_PICTURE: PictureBound = { side: WALL_PICTURE_MAX_SIDE, length: WALL_PICTURE_MAX_LENGTH };

/** The largest picture a document of the wall may show: the app's own size. */
export const SHOWN_PICTURE_BOUNDS: PixelBounds = {
  side: PICTURE_MAX_SIDE,
  pixels: PICTURE_MAX_SIDE * PICTURE_MAX_SIDE,
};

/** What a picture may decode to before it is drawn again smaller: past it, decoding alone could exhaust memory. */
export const DECODE_BOUNDS: PixelBounds = { side: 8192, pixels: 4096 * 4096 };

const PNG_PREFIX = 'data:image/png;base64,';

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The picture drawn at the largest size within the bound's side whose PNG data URL is at most the
 * bound's length. `encode` draws the picture at a size and returns its PNG data URL. Each step
 * shrinks the longer side in proportion to how far the last try was over the length.
 */
export function fitPicture(
  size: PictureSize,
  encode: (width: number, height: number) => string,
  bound: PictureBound = PROFILE_PICTURE,
): string {
  let side = bound.side;
  for (;;) {
    const drawn = fitWithin(size.width, size.height, side, side);
    const url = encode(drawn.width, drawn.height);
    const longest = Math.max(drawn.width, drawn.height);
    if (url.length <= bound.length || longest <= 1) return url;
    side = Math.min(longest - 1, Math.floor(longest * Math.sqrt(bound.length / url.length) * 0.95));
  }
}

/** Width and height from the header of a PNG data URL; null for anything else. */
export function pngSize(url: string): PictureSize | null {
  if (!url.startsWith(PNG_PREFIX)) return null;
  let header: string;
  try {
    // Signature (8 bytes), IHDR length and type (8), then width and height (4 each, big-endian).
    header = atob(url.slice(PNG_PREFIX.length, PNG_PREFIX.length + 32));
  } catch {
    return null;
  }
  if (header.length < 24 || header.slice(12, 16) !== 'IHDR') return null;
  const int = (at: number) =>
    ((header.charCodeAt(at) << 24) |
      (header.charCodeAt(at + 1) << 16) |
      (header.charCodeAt(at + 2) << 8) |
      header.charCodeAt(at + 3)) >>>
    0;
  return { width: int(16), height: int(20) };
}

/** A PNG data URL already within both bounds. */
export function withinPictureBounds(url: string, bound: PictureBound = PROFILE_PICTURE): boolean {
  const size = pngSize(url);
  return size !== null && url.length <= bound.length && size.width <= bound.side && size.height <= bound.side;
}

/**
 * The picture of an image data URL as a PNG data URL within both bounds: unchanged when it already
 * is one, else drawn again smaller. Rejects for data that is not a picture, and for one whose header
 * says it decodes past DECODE_BOUNDS or cannot be read.
 */
export async function boundPicture(url: string, bound: PictureBound = PROFILE_PICTURE): Promise<string> {
  if (withinPictureBounds(url, bound)) return url;
  if (!pictureFits(url, DECODE_BOUNDS)) throw new Error('not a picture that can be decoded safely');
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch {
    throw new Error('not a picture');
  }
  if (!image.naturalWidth || !image.naturalHeight) throw new Error('not a picture');
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to draw the picture on');
  return fitPicture(
    { width: image.naturalWidth, height: image.naturalHeight },
    (width, height) => {
      canvas.width = width;
      canvas.height = height;
      context.drawImage(image, 0, 0, width, height);
      const png = canvas.toDataURL('image/png');
      if (!png.startsWith(PNG_PREFIX)) throw new Error('the picture could not be encoded as PNG');
      return png;
    },
    bound,
  );
}

/**
 * A stored picture made ready to show or send: within the bounds (reduced when an earlier version
 * stored it at full size), or null when there is none or it is not a picture.
 */
export async function storedPictureWithinBounds(value: unknown): Promise<string | null> {
  if (typeof value !== 'string' || !value.startsWith('data:image/')) return null;
  try {
    return await boundPicture(value);
  } catch (err) {
    console.log('the stored picture cannot be used', err);
    return null;
  }
}

/**
 * The small copy of the member's picture that a prayer or reply carries; null when there is none or
 * it cannot be drawn.
 */
export async function wallPicture(picture: string | null): Promise<string | null> {
  if (picture === null) return null;
  try {
    return await boundPicture(picture, WALL_PICTURE);
  } catch (err) {
    console.log('the picture cannot go on the wall', err);
    return null;
  }
}
