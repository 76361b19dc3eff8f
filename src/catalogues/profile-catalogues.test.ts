/*
 * Pins size, order, ids and exact spelling of the language, level and experience catalogues, so
 * that an edit to a label or its position shows up here.
 */
import { describe, expect, it } from "vitest";
import { ExperienceCatalogue } from "./experience-catalogue";
import { LanguageCatalogue, LanguageLevelCatalogue } from "./language-catalogues";

describe("language catalogue", () => {
  it("holds 141 distinct languages from Afrikaans to Zulu with distinct ids", () => {
    const labels = LanguageCatalogue.options.map((o) => o.item);
    expect(labels).toHaveLength(141);
    expect(new Set(labels).size).toBe(141);
    expect(new Set(LanguageCatalogue.options.map((o) => o.id)).size).toBe(141);
    expect([labels[0], labels.at(-1)]).toEqual(["Afrikaans", "Zulu"]);
    // "Éwé" stands among the E entries, before "Finnish"; sorting by code units would move it
    // behind "Zulu".
    expect(labels.slice(35, 37)).toEqual(["Éwé", "Finnish"]);
  });

  // Some labels end in a blank or use typographic apostrophes, and lookup does not trim or
  // normalise. Tidying such a label would stop the untidied text from being found.
  it.each([
    ["Arabic ", true],
    ["Arabic", false],
    ["Indonesian ", true],
    ["Indonesian", false],
    ["K’iche’", true],
    ["german", false],
  ])("finds %j: %s", (label, found) => {
    expect(LanguageCatalogue.findByLabel(label) !== undefined).toBe(found);
  });
});

describe("level and experience catalogues", () => {
  // The ids start at different numbers, so the same id means different positions in the two lists.
  it("number the levels from 0 and the experience ranges from 1, in order", () => {
    expect(LanguageLevelCatalogue.options).toEqual([
      { id: "0", item: "Muttersprache" },
      { id: "1", item: "Fließend" },
      { id: "2", item: "Verhandlungssicher" },
      { id: "3", item: "Grundkenntnisse" },
    ]);
    expect(ExperienceCatalogue.options).toEqual([
      { id: "1", item: "0 - 1 Jahr" },
      { id: "2", item: "2 - 3 Jahr" },
      { id: "3", item: "4 - 6 Jahr" },
      { id: "4", item: "7+ Jahr" },
    ]);
  });
});
