// The letters each of a face's files holds, as the font's own subsets split them, and the split
// of the start's Latin file into the letters the first screens draw and the rest. Apart from the
// faces, so the build can split the file and name the start's face in the served page as the
// app does.
export const LATIN =
  "U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD";
export const LATIN_EXT =
  "U+0100-02AF, U+0304, U+0308, U+0329, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF";

/** The code points a unicode-range names, ascending. */
export function codePoints(range: string): number[] {
  const points = new Set<number>();
  for (const part of range.split(",")) {
    const [first, last = first] = part.trim().slice(2).split("-");
    for (let p = parseInt(first!, 16); p <= parseInt(last!, 16); p++) points.add(p);
  }
  return [...points].sort((a, b) => a - b);
}

/** The unicode-range naming exactly these code points, runs joined. */
export function unicodeRange(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const hex = (p: number) => p.toString(16).toUpperCase().padStart(4, "0");
  const runs: string[] = [];
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (sorted[j + 1] === sorted[j]! + 1) j++;
    runs.push(`U+${hex(sorted[i]!)}${j > i ? `-${hex(sorted[j]!)}` : ""}`);
    i = j + 1;
  }
  return runs.join(", ");
}

/**
 * What the app's own German and English texts draw: printable ASCII, the no-break space, the
 * umlauts and ß, and the marks its texts and views use. The start waits for these alone; a
 * name or offer with another Latin letter fetches the rest when it is drawn.
 */
export const START_LETTERS =
  String.fromCodePoint(...codePoints("U+0020-007E")) + "\u00a0§°·ÄÖ×Üßäöü–—‘’‚“”„•…€\u2212";

const start = new Set([...START_LETTERS].map((letter) => letter.codePointAt(0)!));

/** The start's file of the Latin letters, and the file of every other Latin code point. */
export const LATIN_START = unicodeRange(start);
export const LATIN_REST = unicodeRange(codePoints(LATIN).filter((p) => !start.has(p)));
