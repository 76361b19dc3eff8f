/*
 * Checks the contrast ratio against known pairs, then the shades derived from it: they must reach
 * the ratio, overshoot it only slightly and keep their hue. Colours that need no change, or cannot
 * be read, must come back as the same string.
 */
import { describe, expect, it } from "vitest";
import { contrast, shadeFor } from "./contrast";

describe("contrast", () => {
  it.each([
    ["#ffffff", "#000000", 21],
    ["#45adfe", "#ffffff", 2.42],
    ["#fff", "#767676", 4.54],
    ["#d9534f", "#ffffff", 3.96],
  ])("%s against %s is %s:1", (a, b, ratio) => {
    // Within 0.005 of the ratio. Black on white gives (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });

  it("is not a number for a colour it cannot read", () => {
    expect(contrast("rgb(0,0,0)", "#fff")).toBeNaN();
  });
});

describe("shadeFor", () => {
  it.each([
    // The brand blue, the status chips' green, orange and cyan, the home tiles' violet.
    ["#45adfe", 4.5],
    ["#5cb85c", 4.5],
    ["#fbc658", 4.5],
    ["#51bcda", 4.5],
    ["#7F7FD5", 4.5],
    ["#70c0ff", 3],
  ])("darkens %s until white reaches %s:1, keeping its hue", (color, min) => {
    const shade = shadeFor(color, min);
    expect(contrast(shade, "#ffffff")).toBeGreaterThanOrEqual(min);
    // The lightest such shade: a step lighter would miss the ratio.
    expect(contrast(shade, "#ffffff")).toBeLessThan(min + 0.1);
    // The hue as an angle in radians, from differences of the channels, so that lightness drops
    // out. The tolerance of 0.05, about 3 degrees, leaves room for channels rounded to whole
    // numbers.
    const hue = (c: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16));
      return Math.atan2(Math.sqrt(3) * (g! - b!), 2 * r! - g! - b!);
    };
    expect(Math.abs(hue(shade) - hue(color.toLowerCase()))).toBeLessThan(0.05);
  });

  it.each([["#0275d8"], ["#3a13c3"], ["rgb(1, 2, 3)"]])(
    "leaves %s as it is when it reaches the ratio or cannot be read",
    (color) => {
      expect(shadeFor(color)).toBe(color);
    },
  );

  it("measures against another colour when given one", () => {
    // This background is slightly darker than white, so a shade that reaches 4.5 on it has more
    // than 4.5 on white.
    const shade = shadeFor("#45adfe", 4.5, "#eaf5ff");
    expect(contrast(shade, "#eaf5ff")).toBeGreaterThanOrEqual(4.5);
    expect(contrast(shade, "#ffffff")).toBeGreaterThan(4.5);
  });
});
