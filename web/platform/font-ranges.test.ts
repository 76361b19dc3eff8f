/*
 * Checks that range strings survive a round trip through the two helpers, and that the split of
 * the Latin file leaves the first screens needing neither the rest nor the extended file. Ranges
 * are expanded to code points, compared or filtered as lists, and turned into U+ form where a
 * failure has to be read. The last test renders the screens themselves, so a new letter in their
 * markup can fail it with the ranges untouched.
 */
import { describe, expect, it } from "vitest";
import { renderFirstScreens } from "../first-screen/render";
import { codePoints, LATIN, LATIN_EXT, LATIN_REST, LATIN_START, unicodeRange } from "./font-ranges";

const hex = (points: readonly number[]) =>
  points.map((p) => `U+${p.toString(16).toUpperCase().padStart(4, "0")}`);

describe("a unicode-range", () => {
  it.each([LATIN, LATIN_EXT])(
    "reads and writes back as the font's own subsets name it",
    (range) => {
      expect(unicodeRange(codePoints(range))).toBe(range);
    },
  );

  it("joins neighbours into runs and keeps a lone point alone", () => {
    // 0x42 is given twice and counts once; 0x2191 and 0x2193 stay apart because 0x2192 is missing
    // between them.
    expect(unicodeRange([0x2193, 0x41, 0x42, 0x43, 0x2191, 0x42])).toBe(
      "U+0041-0043, U+2191, U+2193",
    );
  });
});

describe("the start's letters and the rest", () => {
  it("split the Latin file without a gap or an overlap", () => {
    const start = codePoints(LATIN_START);
    const rest = codePoints(LATIN_REST);
    expect(hex(start.filter((p) => rest.includes(p)))).toEqual([]);
    // The lists are joined without dropping doubles, so a start letter outside LATIN fails here as
    // well as a gap.
    expect([...start, ...rest].sort((a, b) => a - b)).toEqual(codePoints(LATIN));
  });

  // A sign such as the frame's back key is in no file of the face and is drawn by the system's.
  it("hold every letter of the face the first screens draw, in both languages", async () => {
    const later = new Set([...codePoints(LATIN_REST), ...codePoints(LATIN_EXT)]);
    const drawn = new Set<number>();
    for (const screens of Object.values(await renderFirstScreens())) {
      for (const markup of Object.values(screens)) {
        const root = document.createElement("div");
        root.innerHTML = markup;
        const attributes = [...root.querySelectorAll("*")].flatMap((e) =>
          [...e.attributes].map((a) => a.value),
        );
        for (const text of [root.textContent ?? "", ...attributes])
          for (const letter of text) drawn.add(letter.codePointAt(0)!);
      }
    }
    // Without this, screens that rendered empty would pass the next check.
    expect(drawn.size).toBeGreaterThan(40);
    expect(hex([...drawn].filter((p) => later.has(p)))).toEqual([]);
  });
});
