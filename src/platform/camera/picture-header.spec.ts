/*
 * Checks that picture sizes are read from header bytes alone. Small builders lay out the opening
 * bytes of a PNG, GIF, JPEG or WebP by hand, and `url` wraps them in a data URL, so a giant
 * picture costs a few dozen bytes. The tables then feed these to the size reader and to the bounds
 * check. The offsets in the builders have to agree with those the reader uses.
 */
import { pictureFits, pictureHeaderSize } from './picture-header';

const url = (type: string, bytes: number[]) => `data:image/${type};base64,` + btoa(String.fromCharCode(...bytes));
/**
 * The high byte is not masked, so n must stay below 65,536: 600 gives [2, 88], while a larger n
 * gives a value over 255 that btoa refuses.
 */
const be16 = (n: number) => [n >>> 8, n & 255];
const be32 = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const le16 = (n: number) => [n & 255, n >>> 8];
const le24 = (n: number) => [n & 255, (n >>> 8) & 255, n >>> 16];
const text = (s: string) => [...s].map((c) => c.charCodeAt(0));

/**
 * The signature takes 8 bytes and the chunk length 4, which puts IHDR at 12, the width at 16 and
 * the height at 20. Cutting at 16 therefore keeps the chunk name but loses both sizes.
 */
const png = (w: number, h: number) => [
  137,
  ...text('PNG\r\n\x1a\n'),
  0,
  0,
  0,
  13,
  ...text('IHDR'),
  ...be32(w),
  ...be32(h),
  8,
  6,
  0,
  0,
  0,
];
const gif = (w: number, h: number) => [...text('GIF89a'), ...le16(w), ...le16(h), 0xf7, 0, 0];
/** A JPEG with an APP segment of `skip` bytes before the frame header `sof`. */
const jpeg = (w: number, h: number, sof = 0xc0, skip = 16) => [
  0xff,
  0xd8,
  0xff,
  0xe1,
  ...be16(skip + 2),
  ...new Array<number>(skip).fill(0),
  0xff,
  0xc4,
  ...be16(4),
  0,
  0,
  0xff,
  sof,
  ...be16(17),
  8,
  ...be16(h),
  ...be16(w),
  3,
  1,
  0x22,
  0,
];
/**
 * Both length fields stay zero because the reader ignores them; the chunk name lands at byte 12
 * and the body at byte 20.
 */
const riff = (chunk: string, body: number[]) => [
  ...text('RIFF'),
  ...be32(0),
  ...text('WEBP'),
  ...text(chunk),
  ...be32(0),
  ...body,
];
const vp8 = (w: number, h: number) => riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(w), ...le16(h)]);
const vp8l = (w: number, h: number) => {
  // Each side is stored less one in 14 bits, so 16,384 is the largest possible: it becomes 16,383,
  // all 14 bits set.
  const bits = (w - 1) | ((h - 1) << 14);
  return riff('VP8L', [0x2f, bits & 255, (bits >>> 8) & 255, (bits >>> 16) & 255, (bits >>> 24) & 255, 0]);
};
const vp8x = (w: number, h: number) => riff('VP8X', [0, 0, 0, 0, ...le24(w - 1), ...le24(h - 1)]);

describe('pictureHeaderSize', () => {
  // The 60,000-byte block takes about 80,000 base64 characters, still inside the 98,304 that the
  // reader decodes. The unknown WebP kind has 40 bytes, so it is refused for its name and not for
  // its length.
  const cases: [what: string, url: string, size: { width: number; height: number } | null][] = [
    ['a PNG', url('png', png(600, 400)), { width: 600, height: 400 }],
    ['a giant PNG', url('png', png(16_000, 16_000)), { width: 16_000, height: 16_000 }],
    [
      'a real 1 x 1 PNG',
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      { width: 1, height: 1 },
    ],
    ['a PNG declared as a JPEG', url('jpeg', png(20, 30)), { width: 20, height: 30 }],
    ['a GIF', url('gif', gif(320, 200)), { width: 320, height: 200 }],
    [
      'a real 1 x 1 GIF',
      'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7',
      { width: 1, height: 1 },
    ],
    ['a baseline JPEG', url('jpeg', jpeg(640, 480)), { width: 640, height: 480 }],
    ['a progressive JPEG', url('jpeg', jpeg(65_000, 65_000, 0xc2)), { width: 65_000, height: 65_000 }],
    [
      'a JPEG whose frame header is past a 60 KB block',
      url('jpeg', jpeg(100, 50, 0xc0, 60_000)),
      { width: 100, height: 50 },
    ],
    ['a lossy WebP', url('webp', vp8(1024, 768)), { width: 1024, height: 768 }],
    ['a lossless WebP', url('webp', vp8l(16_384, 16_384)), { width: 16_384, height: 16_384 }],
    ['an extended WebP', url('webp', vp8x(16_000, 9_000)), { width: 16_000, height: 9_000 }],
    ['a JPEG cut before its frame header', url('jpeg', jpeg(100, 50).slice(0, 24)), null],
    [
      'a JPEG whose data starts before any frame header',
      url('jpeg', [0xff, 0xd8, 0xff, 0xda, 0, 12, ...new Array<number>(12).fill(0)]),
      null,
    ],
    ['a PNG without its IHDR', url('png', png(10, 10).slice(0, 16)), null],
    ['a WebP of an unknown kind', url('webp', riff('ABCD', new Array<number>(20).fill(0))), null],
    ['an SVG', 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" width="99999" height="99999"/>', null],
    ['an SVG in base64', url('svg+xml', text('<svg width="99999" height="99999"/>')), null],
    ['text that is no base64', 'data:image/png;base64,%%%%', null],
    ['no data URL', 'https://example.org/a.png', null],
    ['empty', '', null],
  ];
  test.each(cases)('%s', (_what, input, size) => {
    expect(pictureHeaderSize(input)).toEqual(size);
  });
});

describe('pictureFits', () => {
  const bounds = { side: 600, pixels: 600 * 600 };
  // A 0 x 0 picture is under both limits and fails only because sides must be positive.
  const cases: [what: string, url: string, fits: boolean][] = [
    ['at the bound', url('png', png(600, 600)), true],
    ['one pixel wider', url('png', png(601, 10)), false],
    ['one pixel taller', url('gif', gif(10, 601)), false],
    ['empty', url('png', png(0, 0)), false],
    ['unreadable', 'data:image/png;base64,AAAA', false],
  ];
  test.each(cases)('%s', (_what, input, fits) => {
    expect(pictureFits(input, bounds)).toBe(fits);
  });

  test('the pixel count is bound apart from the sides', () => {
    // Both sides are under 4096, but 16,000,000 pixels exceed the limit; 4000 x 2000 meets it
    // exactly and passes.
    expect(pictureFits(url('png', png(4000, 4000)), { side: 4096, pixels: 8_000_000 })).toBe(false);
    expect(pictureFits(url('png', png(4000, 2000)), { side: 4096, pixels: 8_000_000 })).toBe(true);
  });
});
