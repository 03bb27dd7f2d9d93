/*
 * Checks the limits on stored pictures, in pixels and in data-URL length, for both the profile and
 * the wall. The first group covers reading a PNG's size and judging it, the second the stepwise
 * shrinking in `fitPicture`, and the third what happens to stored values of any kind. Drawing is
 * replaced by fake encoders and PNGs by generated headers, so no real image is decoded.
 */
import {
  PICTURE_MAX_LENGTH,
  WALL_PICTURE,
  WALL_PICTURE_MAX_LENGTH,
  boundPicture,
  fitPicture,
  pngSize,
  storedPictureWithinBounds,
  withinPictureBounds,
} from './picture-bounds';
import { pngHeader as png } from './png-header.testing';

const PREFIX = 'data:image/png;base64,';

describe('pngSize and withinPictureBounds', () => {
  // Each row gives a case name, a data URL, the size expected from `pngSize` and the verdict of
  // `withinPictureBounds`. Reading and judging are separate: 601 x 10 is read correctly yet
  // refused, while data whose size cannot be read gives null and is refused too.
  it.each<[string, string, { width: number; height: number } | null, boolean]>([
    ['a small PNG', png(1, 1), { width: 1, height: 1 }, true],
    ['600 x 600 exactly, at the longest length', png(600, 600, PICTURE_MAX_LENGTH), { width: 600, height: 600 }, true],
    ['one character too long', png(600, 600, PICTURE_MAX_LENGTH + 1), { width: 600, height: 600 }, false],
    ['one pixel too wide', png(601, 10), { width: 601, height: 10 }, false],
    ['a full-size photo', png(4000, 3000), { width: 4000, height: 3000 }, false],
    ['a JPEG', 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ', null, false],
    ['a PNG prefix over other data', PREFIX + btoa('not a picture at all, no'), null, false],
    ['data that is not Base64', PREFIX + '!!!!', null, false],
  ])('%s', (_case, url, size, within) => {
    expect(pngSize(url)).toEqual(size);
    expect(withinPictureBounds(url)).toBe(within);
  });
});

describe('fitPicture', () => {
  /** An encoder whose output grows with the pixels drawn, as a photo's PNG does. */
  function encoder(charsPerPixel: number) {
    // Records every size `fitPicture` tries, in order, so a test can examine the steps as well as
    // the result.
    const sizes: [number, number][] = [];
    const encode = (width: number, height: number) => {
      sizes.push([width, height]);
      // The length follows from the size: 600 x 450 at 1 character per pixel gives 270,000
      // characters plus the 22 of the prefix, and at 4 per pixel 1,080,000 plus 22.
      return PREFIX + 'A'.repeat(Math.ceil(width * height * charsPerPixel));
    };
    return { sizes, encode };
  }

  // The columns after the name are width, height and characters per pixel. Raising the last one
  // makes the same photo harder to fit, which forces more steps.
  it.each<[string, number, number, number]>([
    ['a 4000 x 3000 photo that fits at 600 wide', 4000, 3000, 1],
    ['a 4000 x 3000 photo too detailed for 600 wide', 4000, 3000, 4],
    ['a tall 1000 x 3000 picture', 1000, 3000, 3],
    ['a square picture far too detailed', 2000, 2000, 50],
  ])('%s: the largest size within 600 x 600 and the length', (_case, width, height, charsPerPixel) => {
    const { sizes, encode } = encoder(charsPerPixel);
    const url = fitPicture({ width, height }, encode);
    expect(url.length).toBeLessThanOrEqual(PICTURE_MAX_LENGTH);
    // The last size tried is the one whose output is returned, so its shape and limits are the
    // ones to check.
    const [w, h] = sizes.at(-1)!;
    expect(Math.max(w, h)).toBeLessThanOrEqual(600);
    // Same shape, within a pixel of rounding.
    expect(Math.abs(w / h - width / height)).toBeLessThan(0.01);
    // Each step is smaller than the last; the first try is the full 600.
    expect(Math.max(...sizes[0])).toBe(600);
    // Strictly falling sizes show that no step repeats a size, which could otherwise keep the
    // search going forever.
    for (let i = 1; i < sizes.length; i++) expect(Math.max(...sizes[i])).toBeLessThan(Math.max(...sizes[i - 1]));
    // Not stepped further than needed: twice the pixels of the result would not fit.
    if (sizes.length > 1) expect(2 * w * h * charsPerPixel).toBeGreaterThan(PICTURE_MAX_LENGTH - PREFIX.length);
  });

  it('the wall bound: at most 160 x 160 and its own length', () => {
    // A 600 x 600 picture suits the profile limit, so the first try at 160 x 160 can come from
    // nothing but the `WALL_PICTURE` argument. At 3 characters per pixel that try is 76,800
    // characters plus the prefix.
    const { sizes, encode } = encoder(3);
    const url = fitPicture({ width: 600, height: 600 }, encode, WALL_PICTURE);
    expect(url.length).toBeLessThanOrEqual(WALL_PICTURE_MAX_LENGTH);
    expect(sizes[0]).toEqual([160, 160]);
    expect(Math.max(...sizes.at(-1)!)).toBeLessThanOrEqual(160);
  });

  it('a small picture is drawn at its own size, not enlarged', () => {
    // At 1 character per pixel, 120 x 80 makes 9,600 characters plus the prefix, which fits at
    // once; a single recorded size proves there was no enlarging and no second try.
    const { sizes, encode } = encoder(1);
    fitPicture({ width: 120, height: 80 }, encode);
    expect(sizes).toEqual([[120, 80]]);
  });

  it('ends even when no size fits', () => {
    const { sizes } = encoder(1);
    // This encoder ignores the size and always returns one character too many, so shrinking never
    // helps. The search stops at 1 x 1 and returns the overlong text instead of throwing, which
    // means a caller cannot take the result's length for granted.
    const url = fitPicture(
      { width: 300, height: 300 },
      (w, h) => (sizes.push([w, h]), 'x'.repeat(PICTURE_MAX_LENGTH + 1)),
    );
    expect(url).toHaveLength(PICTURE_MAX_LENGTH + 1);
    expect(sizes.at(-1)).toEqual([1, 1]);
  });
});

describe('storedPictureWithinBounds', () => {
  // Silences the log for this group, and the restore afterwards gives other tests the real console
  // back.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, unknown]>([
    ['nothing stored', null],
    ['a number', 7],
    ['a text that is no picture', 'hello'],
    ['a data URL that cannot be read as a picture', 'data:image/png;base64,@@@@'],
  ])('%s: none', async (_case, value) => {
    expect(await storedPictureWithinBounds(value)).toBeNull();
  });

  it.each<[string, string]>([
    ['16,000 x 16,000', png(16_000, 16_000, 1000)],
    ['a header that cannot be read', 'data:image/svg+xml;base64,' + btoa('<svg width="99999" height="99999"/>')],
  ])('a picture that would decode to %s is refused before it is decoded', async (_case, url) => {
    const image = vi.fn();
    vi.stubGlobal('Image', image);
    // The same refusal surfaces in two ways: `boundPicture` rejects, while
    // `storedPictureWithinBounds` turns it into null.
    await expect(boundPicture(url)).rejects.toThrow();
    expect(await storedPictureWithinBounds(url)).toBeNull();
    expect(image).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('a profile picture is within the profile bounds but drawn again for the wall', async () => {
    // All the pictures here are 1000 characters long, so the differing verdicts come from the
    // pixels: 600 x 450 exceeds 160, whereas 160 x 120 just meets it.
    const url = png(600, 450, 1000);
    expect(withinPictureBounds(url)).toBe(true);
    expect(withinPictureBounds(url, WALL_PICTURE)).toBe(false);
    expect(withinPictureBounds(png(160, 120, 1000), WALL_PICTURE)).toBe(true);
  });

  it('a picture within the bounds is used as it is', async () => {
    const url = png(600, 450, 1000);
    // Getting the identical text back shows that a picture already within bounds is not drawn and
    // encoded again.
    expect(await storedPictureWithinBounds(url)).toBe(url);
  });
});
