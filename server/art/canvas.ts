/*
 * Draws shapes and pixel-font text into memory and encodes the result as a PNG. Every shape works
 * out how much of a pixel it covers and passes that as opacity to one blending method, which mixes
 * the colour into a buffer of floating-point channels. Later calls therefore paint over earlier
 * ones, and the order of calls decides what lies in front. Rounding to bytes waits until the
 * picture is exported. A seeded number source beside the canvas lets callers scatter shapes
 * repeatably.
 */
import { encodePng } from './png.ts';
import { glyph, GLYPH_H, GLYPH_W } from './font.ts';

export type Rgb = [number, number, number];

/**
 * Takes six hex digits, with or without the hash, and cuts the number into bytes: '#3169b4' gives
 * [49, 105, 180]. The three-digit short form is not expanded.
 */
export function hex(c: string): Rgb {
  const n = parseInt(c.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** A small software canvas: enough shapes for tasteful generated pictures. */
export class Canvas {
  readonly width: number;
  readonly height: number;
  /**
   * Three channels per pixel, row by row, on a 0 to 255 scale. Floats keep faint layers from
   * losing their share to rounding; a new canvas is all zeros, so black.
   */
  private readonly px: Float32Array;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.px = new Float32Array(width * height * 3);
  }

  /**
   * Clips to the canvas, so shapes may reach past its edges without checks of their own. x and y
   * must be whole numbers, as they form the buffer index.
   */
  private blend(x: number, y: number, c: Rgb, alpha: number): void {
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const a = Math.min(1, alpha);
    const i = (y * this.width + x) * 3;
    for (let k = 0; k < 3; k++) this.px[i + k] += (c[k] - this.px[i + k]) * a;
  }

  /** Gradient through the given stops along the direction of `angle` (radians). */
  gradient(stops: Rgb[], angle = Math.PI / 2): void {
    const dx = Math.cos(angle);
    const dy = Math.sin(angle);
    // The canvas's extent along the direction, so t runs from 0 at the starting corner to 1 at the
    // opposite one, whatever the angle.
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height;
    const x0 = dx < 0 ? this.width : 0;
    const y0 = dy < 0 ? this.height : 0;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / span)) * (stops.length - 1);
        // Picks the pair of stops around t. With four stops t reaches 3, and the cap at 2 keeps
        // stops[k + 1] in range at the far end. At least two stops are needed.
        const k = Math.min(stops.length - 2, Math.floor(t));
        this.blend(x, y, mix(stops[k], stops[k + 1], t - k), 1);
      }
    }
  }

  /** Anti-aliased disc; `soft` widens the edge into a glow. */
  circle(cx: number, cy: number, r: number, c: Rgb, alpha = 1, soft = 1): void {
    const reach = r + soft;
    for (let y = Math.floor(cy - reach); y <= Math.ceil(cy + reach); y++) {
      for (let x = Math.floor(cx - reach); x <= Math.ceil(cx + reach); x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        // Full strength up to r, then a straight fall to nothing at r + soft. With r = 10 and soft
        // = 2, a pixel centre 11 away gets half.
        this.blend(x, y, c, alpha * Math.max(0, Math.min(1, (r + soft - d) / soft)));
      }
    }
  }

  rect(x0: number, y0: number, w: number, h: number, c: Rgb, alpha = 1): void {
    for (let y = Math.round(y0); y < Math.round(y0 + h); y++) {
      for (let x = Math.round(x0); x < Math.round(x0 + w); x++) this.blend(x, y, c, alpha);
    }
  }

  /** Fills everything below the curve y = f(x) (rolling hills, waves). */
  below(f: (x: number) => number, c: Rgb, alpha = 1): void {
    for (let x = 0; x < this.width; x++) {
      const top = f(x);
      const start = Math.max(0, Math.floor(top));
      // Only the row the curve crosses is partly covered: for top = 10.3, row 10 gets 0.7 and row
      // 11 onwards the full alpha.
      for (let y = start; y < this.height; y++) this.blend(x, y, c, alpha * Math.min(1, y + 1 - top));
    }
  }

  /** Filled triangle with edge anti-aliasing by 4x4 supersampling. */
  triangle(p: [number, number][], c: Rgb, alpha = 1): void {
    const [a, b, d] = p;
    const side = (p1: [number, number], p2: [number, number], x: number, y: number) =>
      (p2[0] - p1[0]) * (y - p1[1]) - (p2[1] - p1[1]) * (x - p1[0]);
    const xs = p.map((q) => q[0]);
    const ys = p.map((q) => q[1]);
    for (let y = Math.floor(Math.min(...ys)); y <= Math.ceil(Math.max(...ys)); y++) {
      for (let x = Math.floor(Math.min(...xs)); x <= Math.ceil(Math.max(...xs)); x++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++) {
          for (let sx = 0; sx < 4; sx++) {
            const px = x + (sx + 0.5) / 4;
            const py = y + (sy + 0.5) / 4;
            const s1 = side(a, b, px, py);
            const s2 = side(b, d, px, py);
            const s3 = side(d, a, px, py);
            // Accepts all three signs positive or all negative, so the corners may be given
            // clockwise or anticlockwise.
            if ((s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0)) hits++;
          }
        }
        this.blend(x, y, c, (alpha * hits) / 16);
      }
    }
  }

  textWidth(text: string, scale: number): number {
    // Each glyph takes one blank column after it; the last one's is subtracted, which keeps
    // centred text from sitting too far left.
    return text.length * (GLYPH_W + 1) * scale - scale;
  }

  /** Pixel-font text with rounded dots; `x` is the left edge unless centred. */
  text(
    text: string,
    x: number,
    y: number,
    scale: number,
    c: Rgb,
    opts: { centre?: boolean; alpha?: number } = {},
  ): void {
    const left = opts.centre ? x - this.textWidth(text, scale) / 2 : x;
    [...text].forEach((ch, i) => {
      glyph(ch).forEach((row, gy) =>
        row.forEach((on, gx) => {
          if (!on) return;
          const px = left + (i * (GLYPH_W + 1) + gx) * scale;
          const py = y + gy * scale;
          // The radius is more than half a cell, so neighbouring dots overlap and read as strokes.
          this.circle(px + scale / 2, py + scale / 2, scale * 0.74, c, opts.alpha ?? 1, 0.8);
        }),
      );
    });
  }

  static readonly LINE = GLYPH_H;

  png(): Buffer {
    const out = new Uint8Array(this.width * this.height * 3);
    for (let i = 0; i < out.length; i++) out[i] = Math.max(0, Math.min(255, Math.round(this.px[i])));
    return encodePng(this.width, this.height, out);
  }
}

/** Deterministic pseudo-random numbers, so every seed draws the same pictures. */
export function rng(seed: string): () => number {
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    // The unsigned shift and the division by 2^32 give a value from 0 up to, but not including, 1,
    // so it can scale to an array index.
    return (h >>> 0) / 4294967296;
  };
}
