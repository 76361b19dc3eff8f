/*
 * Pins the labels, ids and order of the position and specialty catalogues, whose lookup matches a
 * label exactly.
 */
import { describe, expect, it } from "vitest";
import { PositionCatalogue, SpecialtyCatalogue } from "./job-catalogues";

describe("job catalogues", () => {
  // One changed character, a lower-case initial or a trailing blank is enough to find nothing.
  it.each([
    ["Ltd, Oberarzt", "5"],
    ["Ltd. Oberarzt", undefined],
    ["Assistenzarzt", "2"],
    ["assistenzarzt", undefined],
    ["Facharzt ", undefined],
  ])("position %j finds id %j", (label, id) => {
    expect(PositionCatalogue.findByLabel(label)?.id).toBe(id);
  });

  it("holds 108 distinct specialties in ascending code order, umlauts last", () => {
    const labels = SpecialtyCatalogue.options.map((o) => o.item);
    expect(labels).toHaveLength(108);
    expect(new Set(SpecialtyCatalogue.options.map((o) => o.id)).size).toBe(108);
    // Default sorting compares UTF-16 code units, which puts "Ä" and "Ö" after "Z". The copy keeps
    // sort from reordering the list it is compared with.
    expect([...labels].sort()).toEqual(labels);
    expect(labels.slice(-2)).toEqual([
      "Ärztliches Qualitätsmanagement",
      "Öffentliche Gesundheitswesen",
    ]);
    expect(labels.indexOf("Hämostaseologie")).toBe(labels.indexOf("Hygiene und Umweltmedizin") + 1);
  });

  it("compares specialties case-sensitively", () => {
    expect(SpecialtyCatalogue.findByLabel("innere Medizin")).toBeUndefined();
    expect(SpecialtyCatalogue.findByLabel("Innere Medizin")?.item).toBe("Innere Medizin");
  });
});
