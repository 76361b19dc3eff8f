/*
 * Checks the encoding of file names into single address segments.
 */
import { describe, expect, it } from "vitest";
import { pathSegment } from "./url";

describe("pathSegment", () => {
  it.each([
    ["photo 1.png", "photo%201.png"],
    ["../etc/passwd", "..%2Fetc%2Fpasswd"],
    ["a?b#c%d", "a%3Fb%23c%25d"],
    ["..", "_"],
    [".", "_"],
    ["...", "..."],
    ["Ärztin.pdf", "%C3%84rztin.pdf"],
  ])("%j -> %j", (name, segment) => {
    expect(pathSegment(name)).toBe(segment);
    // The URL parser must leave the segment as it is; a plain ".." would drop "uploads" from the
    // path.
    expect(new URL(`https://h.test/uploads/${segment}`).pathname).toBe(`/uploads/${segment}`);
  });
});
