/*
 * Checks file name cleaning with pairs of input and saved name: ordinary names, paths, dot names
 * and forbidden characters.
 */
import { describe, expect, it } from "vitest";
import { safeFileName } from "./file-name";

describe("safe file name", () => {
  // Each forbidden character becomes its own underscore, so `:"` turns into two.
  it.each([
    ["doc1-abc.pdf", "doc1-abc.pdf"],
    ["Lebenslauf März.pdf", "Lebenslauf März.pdf"],
    ["../../etc/passwd", "passwd"],
    ["..\\..\\boot.ini", "boot.ini"],
    ["a/b/", "Dokument"],
    ["..", "Dokument"],
    [".", "Dokument"],
    ["", "Dokument"],
    ["foo/..", "Dokument"],
    ["bad\u0000name\n.pdf", "bad_name_.pdf"],
    ['c:"x"<y>|z?.pdf', "c__x__y__z_.pdf"],
  ])("%j is saved as %j", (name, saved) => {
    expect(safeFileName(name)).toBe(saved);
  });
});
