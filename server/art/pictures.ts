/*
 * Composes generated pictures from canvas shapes and returns each as PNG bytes. A picture is built
 * back to front: a gradient, then the themed motif or silhouette, then any text, since later
 * shapes cover earlier ones. Positions and sizes are mostly fractions of the canvas, so the same
 * scene works at different dimensions. Where chance is involved, the number source is seeded with
 * the title or name, so equal input draws an equal picture.
 */
import { Canvas, hex, rng, type Rgb } from './canvas.ts';

export type Theme = 'sunrise' | 'hills' | 'night' | 'waves' | 'bokeh' | 'cross';

/**
 * Gradient stops from top to bottom; each theme needs at least two.
 */
const PALETTES: Record<Theme, Rgb[]> = {
  sunrise: ['#1f3a60', '#3169b4', '#e9a15b', '#f7d9a0'].map(hex),
  hills: ['#9fd3e6', '#d9eef2', '#f5efd9'].map(hex),
  night: ['#0d1b2a', '#1b2f4b', '#3b4f7a'].map(hex),
  waves: ['#0f4c5c', '#2a9d8f', '#a8dadc'].map(hex),
  bokeh: ['#3d2c52', '#6d597a', '#b56576'].map(hex),
  cross: ['#f6e7c8', '#eec48c', '#c97b4a'].map(hex),
};

const WHITE = hex('#ffffff');

/**
 * Breaks greedily: a word joins the line while the result fits. The check for a non-empty line
 * lets a word wider than maxWidth stand alone, overflowing, instead of pushing an empty line.
 */
function wrap(c: Canvas, text: string, scale: number, maxWidth: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.toUpperCase().split(/\s+/)) {
    const next = line ? `${line} ${word}` : word;
    if (line && c.textWidth(next, scale) > maxWidth) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * Keeps at most three lines and drops the rest. The block is measured up from `bottom`, so a
 * longer title grows upwards and stays on the picture, over a faint dark band that keeps it
 * legible.
 */
function caption(c: Canvas, text: string, scale: number, colour: Rgb, bottom: number): void {
  const lines = wrap(c, text, scale, c.width * 0.86).slice(0, 3);
  const lineH = (Canvas.LINE + 3) * scale;
  const top = bottom - lines.length * lineH;
  c.rect(0, top - scale * 3, c.width, lines.length * lineH + scale * 4, hex('#000000'), 0.22);
  lines.forEach((l, i) => c.text(l, c.width / 2, top + i * lineH, scale, colour, { centre: true }));
}

/**
 * Paints the theme's shapes over the gradient. Only 'night' and 'bokeh' draw from r, and they do
 * so in argument order, so adding or reordering an r() call changes every later star or disc for
 * the same seed.
 */
function motif(c: Canvas, theme: Theme, r: () => number): void {
  const { width: w, height: h } = c;
  switch (theme) {
    case 'sunrise':
      c.circle(w * 0.5, h * 0.72, h * 0.28, hex('#fbe3a6'), 0.9, h * 0.12);
      c.below((x) => h * 0.74 + Math.sin((x / w) * 5 + 1) * h * 0.04, hex('#27324a'));
      break;
    case 'hills':
      c.circle(w * 0.78, h * 0.25, h * 0.1, hex('#fff6d5'), 1, 3);
      // The three hills go from far to near, each starting lower and covering the foot of the one
      // before.
      c.below((x) => h * 0.55 + Math.sin((x / w) * 4) * h * 0.07, hex('#8fbf7f'));
      c.below((x) => h * 0.68 + Math.cos((x / w) * 6 + 2) * h * 0.05, hex('#5d9a62'));
      c.below((x) => h * 0.82 + Math.sin((x / w) * 3 + 4) * h * 0.03, hex('#3f7a4b'));
      break;
    case 'night':
      for (let i = 0; i < 90; i++) c.circle(r() * w, r() * h * 0.7, 0.6 + r() * 1.4, WHITE, 0.5 + r() * 0.5, 1);
      c.circle(w * 0.2, h * 0.22, h * 0.09, hex('#f4f1de'), 1, 2);
      c.below((x) => h * 0.8 + Math.sin((x / w) * 7) * h * 0.02, hex('#0a1320'));
      break;
    case 'waves':
      // The bands overlap: each starts 0.11 of the height lower and is a little more opaque, so
      // the colour builds up towards the bottom.
      for (let k = 0; k < 4; k++) {
        c.below(
          (x) => h * (0.55 + k * 0.11) + Math.sin((x / w) * 8 + k * 1.7) * h * 0.03,
          hex('#e8f4f3'),
          0.18 + k * 0.08,
        );
      }
      break;
    case 'bokeh':
      for (let i = 0; i < 26; i++) {
        c.circle(
          r() * w,
          r() * h,
          h * (0.04 + r() * 0.12),
          hex(['#f2cc8f', '#e07a5f', '#f4f1de'][i % 3]),
          0.18 + r() * 0.2,
          2,
        );
      }
      break;
    case 'cross':
      c.circle(w * 0.5, h * 0.45, h * 0.34, hex('#fff8e7'), 0.55, h * 0.15);
      c.rect(w * 0.5 - h * 0.035, h * 0.14, h * 0.07, h * 0.62, hex('#5b3a29'));
      c.rect(w * 0.5 - h * 0.17, h * 0.3, h * 0.34, h * 0.07, hex('#5b3a29'));
      c.below((x) => h * 0.78 + Math.sin((x / w) * 3) * h * 0.03, hex('#a0522d'), 0.6);
      break;
  }
}

/** A landscape picture for events, slides and covers: a themed scene with its title. */
export function scene(title: string, theme: Theme, width: number, height: number): Buffer {
  const c = new Canvas(width, height);
  c.gradient(PALETTES[theme]);
  motif(c, theme, rng(title));
  // Text grows with the picture but never below 2: a width of 640 gives 6, a width of 160 gives 2.
  const scale = Math.max(2, Math.round(width / 110));
  if (title) caption(c, title, scale, WHITE, height - scale * 4);
  return c.png();
}

/** A leader's portrait: a soft silhouette with the initials on a badge. */
export function portrait(name: string, size = 320): Buffer {
  const r = rng(name);
  const hues = [
    ['#3169b4', '#8ab6e8'],
    ['#6d597a', '#c8b6d8'],
    ['#2a9d8f', '#a8dadc'],
    ['#c97b4a', '#f1c9a5'],
  ];
  // The first draw from the name picks the colour pair, so a person keeps the same colours at any
  // size.
  const [a, b] = hues[Math.floor(r() * hues.length)].map(hex);
  const c = new Canvas(size, size);
  c.gradient([b, a], Math.PI / 3);
  const skin = hex('#f3e9dc');
  c.circle(size * 0.5, size * 0.4, size * 0.17, skin, 0.85, 2);
  // The centre lies just below the bottom edge, so only the top of the disc shows, as shoulders.
  c.circle(size * 0.5, size * 1.02, size * 0.4, skin, 0.85, 2);
  // Drops one leading title, then takes the first letters of the first two words: 'Pastor Ann Lee'
  // gives AL, and a single name gives one letter.
  const initials = name
    .replace(/^(Pastor|Rev\.?|Bishop|Elder|Deacon(ess)?|Dr\.?|Mrs?\.?|Ms\.?)\s+/i, '')
    .split(/\s+/)
    .filter(Boolean)
    .map((w) => w[0])
    .slice(0, 2)
    .join('');
  c.circle(size * 0.8, size * 0.8, size * 0.13, WHITE, 0.95, 2);
  c.text(initials, size * 0.8, size * 0.8 - size * 0.045, Math.max(2, Math.round(size / 80)), a, { centre: true });
  return c.png();
}

/** A round category badge with one letter. */
export function badge(letter: string, colours: [string, string], size = 160): Buffer {
  const c = new Canvas(size, size);
  c.gradient([hex('#fbf7f0'), hex('#efe6d8')]);
  c.circle(size / 2, size / 2, size * 0.42, hex(colours[0]), 1, 2);
  c.circle(size * 0.42, size * 0.4, size * 0.3, hex(colours[1]), 0.35, size * 0.12);
  const scale = Math.round(size / 22);
  c.text(letter, size / 2, size / 2 - (7 * scale) / 2, scale, WHITE, { centre: true });
  return c.png();
}

/** A video thumbnail: the scene of its theme, a play glyph and the title. */
export function thumbnail(title: string, width: number, height: number): Buffer {
  const themes: Theme[] = ['sunrise', 'hills', 'night', 'waves', 'bokeh', 'cross'];
  // The draw stays below 1, so the index ends at 5; 0.5 would give 3, 'waves'.
  const theme = themes[Math.floor(rng(title)() * themes.length)];
  const c = new Canvas(width, height);
  c.gradient(PALETTES[theme]);
  // A fresh generator restarts the sequence, so the draw that chose the theme does not shift the
  // motif: it matches a scene of the same title, theme and size.
  motif(c, theme, rng(title));
  const r = height * 0.14;
  c.circle(width / 2, height * 0.42, r, hex('#000000'), 0.45, 2);
  // The tip reaches further right than the base does left, which puts the triangle's centre of
  // mass close to the disc's centre.
  c.triangle(
    [
      [width / 2 - r * 0.35, height * 0.42 - r * 0.5],
      [width / 2 - r * 0.35, height * 0.42 + r * 0.5],
      [width / 2 + r * 0.55, height * 0.42],
    ],
    WHITE,
  );
  const scale = Math.max(1, Math.round(width / 120));
  // Below 200 pixels wide the title is left out and only the scene and play sign remain.
  if (width >= 200) caption(c, title, scale, WHITE, height - scale * 3);
  return c.png();
}
