// Contrast of colours by the WCAG formula, and darker shades of a colour that reach a ratio.
// Colours the screen models carry (status chips, snackbar bars, tile gradients, the brand blue)
// are drawn through these shades wherever text or a state lies on them or they are the text.

import { COLORS } from "../../src/core/shell";

type Rgb = readonly [number, number, number];

function parseHex(color: string): Rgb | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!m) return null;
  const hex = m[1]!.length === 3 ? [...m[1]!].map((c) => c + c).join("") : m[1]!;
  return [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two `#rgb` / `#rrggbb` colours (1 to 21); NaN for another notation. */
export function contrast(a: string, b: string): number {
  const ca = parseHex(a);
  const cb = parseHex(b);
  if (!ca || !cb) return Number.NaN;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rr
      ? (gg - bb) / d + (gg < bb ? 6 : 0)
      : max === gg
        ? (bb - rr) / d + 2
        : (rr - gg) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgb {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t0: number) => {
    const t = t0 < 0 ? t0 + 1 : t0 > 1 ? t0 - 1 : t0;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)].map((v) =>
    Math.round(v * 255),
  ) as unknown as Rgb;
}

const hex = (rgb: Rgb) => `#${rgb.map((v) => v.toString(16).padStart(2, "0")).join("")}`;

/**
 * The colour itself when it reaches `min` against `other` (white unless given), else the
 * lightest shade of its own hue and saturation that does. A colour in another notation is
 * returned as it is.
 */
export function shadeFor(color: string, min = 4.5, other = "#ffffff"): string {
  // A search of hundreds of steps per colour, asked on every drawing of the home's tiles and
  // the chips: each answer is worked out once.
  const key = `${color}|${min}|${other}`;
  let shade = SHADES.get(key);
  if (shade === undefined) {
    shade = searchShade(color, min, other);
    SHADES.set(key, shade);
  }
  return shade;
}

const SHADES = new Map<string, string>();

function searchShade(color: string, min: number, other: string): string {
  const rgb = parseHex(color);
  const against = parseHex(other);
  if (!rgb || !against) return color;
  // By luminance, not through the text of each shade: the search takes hundreds of steps.
  const otherLuminance = luminance(against);
  const ratio = (c: Rgb) => {
    const [hi, lo] = [luminance(c), otherLuminance].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  };
  if (ratio(rgb) >= min) return color;
  const [h, s, l0] = toHsl(rgb);
  // The lightnesses the search steps through, lightest first.
  const steps: number[] = [];
  for (let l = l0; l > 0; l -= 0.002) steps.push(l);
  const reaches = (i: number) => ratio(fromHsl(h, s, steps[i]!)) >= min;
  let found: number;
  if (otherLuminance >= luminance(rgb)) {
    // Against a lighter colour every darker step has more contrast: the first that reaches is
    // found by halving.
    let [lo, hi] = [0, steps.length];
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (reaches(mid)) hi = mid;
      else lo = mid + 1;
    }
    found = lo < steps.length ? lo : -1;
  } else {
    found = steps.findIndex((_, i) => reaches(i));
  }
  return found < 0 ? "#000000" : hex(fromHsl(h, s, steps[found]!));
}

/**
 * The theme's colour in the place of the brand blues the screen models name: darker shades by
 * default, darker still with more contrast asked for (web/styles.css).
 */
export function themed(color: string): string {
  const c = color.toLowerCase();
  if (c === COLORS.primary.toLowerCase()) return "var(--primary)";
  if (c === COLORS.primaryLite.toLowerCase()) return "var(--primary-lite)";
  return color;
}
