/*
 * Checks the English display names against the catalogues they translate. Nine catalogues are
 * paired by key with their English maps, and each pair must agree label for label, while
 * shownLabel is tested through the merged lookup that callers use. Further tests pin sample texts,
 * German passing through unchanged, and labels without an entry coming back as given. One check is
 * made by the type checker alone, not by running the tests.
 */
import { describe, expect, it } from "vitest";
import { ApplicationStatusCatalogue } from "./application-status-catalogue";
import { ExperienceCatalogue } from "./experience-catalogue";
import { FederalStateCatalogue } from "./federal-state-catalogue";
import {
  EmploymentTypeCatalogue,
  FacilityCatalogue,
  PositionCatalogue,
  SpecialtyCatalogue,
  TimeModelCatalogue,
} from "./job-catalogues";
import { LanguageCatalogue, LanguageLevelCatalogue } from "./language-catalogues";
import type { OptionCatalogue } from "./option-catalogue";
import { ENGLISH_NAMES_BY_CATALOGUE, shownLabel, type EnglishNames } from "./shown-label";

/**
 * Each key must exist in ENGLISH_NAMES_BY_CATALOGUE. The languages are left out because they have
 * no map; they have a test of their own at the end.
 */
const TRANSLATED: readonly [string, OptionCatalogue][] = [
  ["positions", PositionCatalogue],
  ["facilities", FacilityCatalogue],
  ["employmentTypes", EmploymentTypeCatalogue],
  ["timeModels", TimeModelCatalogue],
  ["specialties", SpecialtyCatalogue],
  ["experience", ExperienceCatalogue],
  ["languageLevels", LanguageLevelCatalogue],
  ["federalStates", FederalStateCatalogue],
  ["applicationStatuses", ApplicationStatusCatalogue],
];

// A label left out of a catalogue's English names does not compile.
// @ts-expect-error "Teilzeit" has no English name
const incomplete: EnglishNames<"Vollzeit" | "Teilzeit"> = { Vollzeit: "Full-time" };
// Counts as a use of the constant, which exists only for its type error.
void incomplete;

describe("catalogue labels in English", () => {
  it.each(TRANSLATED)(
    "names every %s label in English, each name its own and none blank",
    (key, catalogue) => {
      const names = ENGLISH_NAMES_BY_CATALOGUE[key]!;
      const labels = catalogue.options.map((o) => o.item);
      // Array equality compares order too, so a map must list its labels in the catalogue's order.
      expect(Object.keys(names)).toEqual(labels);
      const shown = labels.map((l) => shownLabel(l, "en"));
      // Two labels sharing one English text would make the set smaller than the list.
      expect(new Set(shown).size).toBe(labels.length);
      for (const text of shown) expect(text.trim()).toBe(text);
      // The trim check lets an empty text through, so it needs this one beside it.
      for (const text of shown) expect(text).not.toBe("");
    },
  );

  it("gives a label found in two catalogues one English name", () => {
    const seen = new Map<string, string>();
    for (const names of Object.values(ENGLISH_NAMES_BY_CATALOGUE)) {
      for (const [label, english] of Object.entries(names)) {
        // At a label's first sighting the text is compared with itself; from the second on, with
        // the one remembered. The merged lookup holds one text per label, so differing ones would
        // overwrite each other.
        expect(seen.get(label) ?? english).toBe(english);
        seen.set(label, english);
      }
    }
  });

  it.each([
    ["Bayern", "Bayern (Bavaria)"],
    ["Berlin", "Berlin"],
    ["Nordrhein-Westfalen", "Nordrhein-Westfalen (North Rhine-Westphalia)"],
    ["Oberarzt", "Senior physician (Oberarzt)"],
    ["Ltd, Oberarzt", "Lead senior physician (Ltd. Oberarzt)"],
    ["Gefäßchirugie", "Vascular surgery"],
    ["Hals-Nasen-Ohrenheilkunde (HNO)", "Ear, nose and throat medicine (ENT)"],
    ["Kinder-Nephrologie, Kinder-Orthopädie", "Paediatric nephrology, paediatric orthopaedics"],
    ["Teilzeit", "Part-time"],
    ["7+ Jahr", "7+ years"],
    ["Verhandlungssicher", "Business fluent"],
    ["Einstellungszusage", "Job offer"],
  ])("shows %j in English as %j", (label, english) => {
    expect(shownLabel(label, "en")).toBe(english);
  });

  it("shows every label unchanged in German", () => {
    for (const [, catalogue] of TRANSLATED) {
      for (const { item } of catalogue.options) expect(shownLabel(item, "de")).toBe(item);
    }
  });

  // The lookup is exact: "Arabic " keeps its trailing space, and "Ltd. Oberarzt" misses because
  // the stored label has a comma.
  it.each([
    ["a language, already an English name", "Arabic "],
    ["a label of no catalogue", "Ltd. Oberarzt"],
    ["a place name", "München"],
  ])("shows %s as it stands", (_what, label) => {
    expect(shownLabel(label, "en")).toBe(label);
  });

  it("keeps the language names as they stand: they are English names already", () => {
    const labels = LanguageCatalogue.options.map((o) => o.item);
    // Comparing the changed labels with an empty list makes a failure name them.
    expect(labels.filter((l) => shownLabel(l, "en") !== l)).toEqual([]);
  });
});
