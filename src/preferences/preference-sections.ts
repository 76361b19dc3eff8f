// The sections of "Präferenzen": their slots with the paths that clear them, their texts, and
// the tags a record shows in each.
import type { JsonDeclaration, OwnId } from "../../contract/schema";
import { clearSlot } from "../../contract/preferences";
import { shownLabel } from "../catalogues/shown-label";
import { catalogue, type Language } from "../core/language";
import type { PreferenceRecord, SlotField } from "./preference-record";
import type { SlotRoute } from "./routes";

/**
 * Joins two kinds of data: the heading, hint and add label change with the language, while the
 * key, slots, label flag and route stay fixed. shownSections relies on this split and replaces the
 * three texts alone.
 */
export interface PreferenceSection {
  readonly key: SectionKey;
  readonly heading: string;
  readonly hint: string;
  /** Whether the values are catalogue labels (shown in the chosen language) or place names. */
  readonly labels: boolean;
  /** The slots shown as tags, each with the path that clears it. */
  readonly slots: readonly {
    /**
     * Both members must name the same slot. The type of clear accepts any path, so the compiler
     * does not notice a pair that is mixed up, and pressing one tag would then clear another slot.
     */
    readonly field: SlotField;
    readonly clear: JsonDeclaration<string, typeof OwnId>;
  }[];
  readonly addLabel: string;
  /** The picker that adds to the section; its parameters carry the slots, in slot order. */
  readonly route: SlotRoute;
}

/**
 * Wording only: the limit itself comes from the slots. The sections with this hint have three
 * slots each, those with the several-choices hint have two, so a changed slot count needs a
 * matching hint in both languages.
 */
const AT_MOST_3 = "(maximal 3 auswählbar)";
const SEVERAL = "(Mehrfachauswahl möglich)";
const AT_MOST_3_EN = "(choose up to 3)";
const SEVERAL_EN = "(several choices possible)";

/**
 * Links an entry of SECTIONS to its texts. A new key fails to compile until the German texts have
 * it, because of the satisfies check below; its entry in SECTIONS has to be added by hand.
 */
export type SectionKey =
  "positions" | "specialties" | "facilities" | "employment" | "timeModels" | "cities";

/**
 * Picked from PreferenceSection so that the names agree and spreading a texts object into a
 * section fills or overwrites exactly these three members.
 */
type SectionTexts = Pick<PreferenceSection, "heading" | "hint" | "addLabel">;

export const SECTION_CATALOGUE = catalogue(
  {
    positions: { heading: "Funktion, Position", hint: AT_MOST_3, addLabel: "Funktion hinzufügen" },
    specialties: {
      heading: "Fachgebiet, Fachabteilungen",
      hint: AT_MOST_3,
      addLabel: "Fachgebiet hinzufügen",
    },
    facilities: {
      heading: "In welcher Einrichtung möchtest du arbeiten?",
      hint: AT_MOST_3,
      addLabel: "Einrichtung hinzufügen",
    },
    employment: {
      heading: "Welche Vertragsart bevorzugst du?",
      hint: SEVERAL,
      addLabel: "Anstellungsart hinzufügen",
    },
    timeModels: {
      heading: "Welche Arbeitszeit bevorzugst du?",
      hint: SEVERAL,
      addLabel: "Zeitmodell hinzufügen",
    },
    cities: { heading: "Wo möchtest du arbeiten?", hint: AT_MOST_3, addLabel: "Stadt hinzufügen" },
  } satisfies Record<SectionKey, SectionTexts>,
  {
    positions: { heading: "Position", hint: AT_MOST_3_EN, addLabel: "Add position" },
    specialties: {
      heading: "Specialty, department",
      hint: AT_MOST_3_EN,
      addLabel: "Add specialty",
    },
    facilities: {
      heading: "What kind of facility would you like to work in?",
      hint: AT_MOST_3_EN,
      addLabel: "Add facility",
    },
    employment: {
      heading: "Which type of contract do you prefer?",
      hint: SEVERAL_EN,
      addLabel: "Add employment type",
    },
    timeModels: {
      heading: "Which working time do you prefer?",
      hint: SEVERAL_EN,
      addLabel: "Add working time",
    },
    cities: { heading: "Where would you like to work?", hint: AT_MOST_3_EN, addLabel: "Add city" },
  },
);

const GERMAN_SECTIONS = SECTION_CATALOGUE.de;

/**
 * The array order is the order shownSections returns. The German texts serve as the base. A route
 * reads like the German add label but is an identifier for navigation, so it is written out
 * separately and stays German when the label is translated.
 */
export const SECTIONS: readonly PreferenceSection[] = [
  {
    key: "positions",
    ...GERMAN_SECTIONS.positions,
    labels: true,
    slots: [
      { field: "job_function", clear: clearSlot.job_function },
      { field: "job_function1", clear: clearSlot.job_function1 },
      { field: "job_function2", clear: clearSlot.job_function2 },
    ],
    route: "Funktion hinzufügen",
  },
  {
    key: "specialties",
    ...GERMAN_SECTIONS.specialties,
    labels: true,
    slots: [
      { field: "profession", clear: clearSlot.profession },
      { field: "profession1", clear: clearSlot.profession1 },
      { field: "profession2", clear: clearSlot.profession2 },
    ],
    route: "Fachgebiet hinzufügen",
  },
  {
    key: "facilities",
    ...GERMAN_SECTIONS.facilities,
    labels: true,
    slots: [
      { field: "sector", clear: clearSlot.sector },
      { field: "sector1", clear: clearSlot.sector1 },
      { field: "sector2", clear: clearSlot.sector2 },
    ],
    route: "Einrichtung hinzufügen",
  },
  {
    key: "employment",
    ...GERMAN_SECTIONS.employment,
    labels: true,
    slots: [
      { field: "job_ternure", clear: clearSlot.job_ternure },
      { field: "job_ternure1", clear: clearSlot.job_ternure1 },
    ],
    route: "Anstellungsart hinzufügen",
  },
  {
    key: "timeModels",
    ...GERMAN_SECTIONS.timeModels,
    labels: true,
    slots: [
      { field: "job_worktime", clear: clearSlot.job_worktime },
      { field: "job_worktime2", clear: clearSlot.job_worktime2 },
    ],
    route: "Zeitmodell hinzufügen",
  },
  {
    key: "cities",
    ...GERMAN_SECTIONS.cities,
    labels: false,
    slots: [
      { field: "city", clear: clearSlot.city },
      { field: "city1", clear: clearSlot.city1 },
      { field: "city2", clear: clearSlot.city2 },
    ],
    route: "Stadt hinzufügen",
  },
];

export interface PreferenceTag {
  readonly field: SlotField;
  /** The stored value as the chosen language shows it. */
  readonly text: string;
}

/** The sections with their texts in the chosen language. */
export function shownSections(language: Language): PreferenceSection[] {
  const texts = SECTION_CATALOGUE[language];
  // The texts are spread last so that they win over the German ones already in the section; for
  // "en", positions gets the heading "Position" instead of "Funktion, Position". Each call builds
  // new section objects and leaves SECTIONS unchanged, though the slots arrays are shared with it.
  return SECTIONS.map((section) => ({ ...section, ...texts[section.key] }));
}

/** The tags of one section for one record: its non-null slots, in slot order. */
export function tagsOf(
  section: PreferenceSection,
  record: PreferenceRecord,
  language: Language = "de",
): PreferenceTag[] {
  // An empty array drops a slot and a one-element array keeps it. With "Oberarzt", null,
  // "Chefarzt" the result is two tags, and the second still carries job_function2, so the gap does
  // not shift which slot a tag belongs to.
  return section.slots.flatMap(({ field }) => {
    const value = record[field];
    // Null alone means empty here; readPreferenceRecord has already turned missing and non-string
    // values into null.
    if (value === null) return [];
    // Place names skip the label lookup, so "München" reads the same in both languages.
    return [{ field, text: section.labels ? shownLabel(value, language) : value }];
  });
}
