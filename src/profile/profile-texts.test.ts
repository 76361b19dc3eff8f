// The English side of every profile catalogue differs from the German one, except for the few
// words that read the same in both; a German text copied over unchanged shows up here.
import { describe, expect, it } from "vitest";
import type { Catalogue } from "../core/language";
import { BASIC_PROFILE_CATALOGUE } from "./basic-profile";
import { UPLOAD_CATALOGUE } from "./document-upload";
import { DOCUMENT_LIST_CATALOGUE } from "./documents";
import { EDUCATION_FORM_CATALOGUE, EDUCATION_LIST_CATALOGUE } from "./education";
import { LANGUAGE_ADD_CATALOGUE, LANGUAGE_LIST_CATALOGUE } from "./languages";
import { PROFILE_CATALOGUE } from "./profile-overview";
import { NOTICE_CATALOGUE } from "./profile-texts";
import { SECTION_FORM_CATALOGUE } from "./section-form";
import { SECTION_LIST_CATALOGUE } from "./section-list";
import { SELECT_CATALOGUE } from "./select-box";
import { SKILL_ADD_CATALOGUE, SKILL_LIST_CATALOGUE } from "./skills";
import { WORK_EXPERIENCE_FORM_CATALOGUE, WORK_EXPERIENCE_LIST_CATALOGUE } from "./work-experience";

/**
 * A catalogue is compared just because it stands in this list, so a new one has to be added by
 * hand. The element type is unknown because the catalogues hold texts of different shapes.
 */
const CATALOGUES: readonly Catalogue<unknown>[] = [
  BASIC_PROFILE_CATALOGUE,
  UPLOAD_CATALOGUE,
  DOCUMENT_LIST_CATALOGUE,
  EDUCATION_FORM_CATALOGUE,
  EDUCATION_LIST_CATALOGUE,
  LANGUAGE_ADD_CATALOGUE,
  LANGUAGE_LIST_CATALOGUE,
  PROFILE_CATALOGUE,
  NOTICE_CATALOGUE,
  SECTION_FORM_CATALOGUE,
  SECTION_LIST_CATALOGUE,
  SELECT_CATALOGUE,
  SKILL_ADD_CATALOGUE,
  SKILL_LIST_CATALOGUE,
  WORK_EXPERIENCE_FORM_CATALOGUE,
  WORK_EXPERIENCE_LIST_CATALOGUE,
];

/** Texts that are the same word in both languages. */
const SAME_IN_BOTH = [
  "",
  "1",
  "10",
  "11",
  "12",
  "13",
  "14",
  "2",
  "3",
  "4",
  "5",
  "6",
  "7",
  "8",
  "9",
  "Dismiss",
  "Download",
  "Dr.",
  "No results found",
  "Position",
  "Position:",
  "Prof.",
  "Prof. Dr.",
  "Website",
];

/**
 * Walks both sides in step, following the German keys, and collects into out the strings that are
 * equal at the same place. Arrays are walked by index like objects. A key absent on the English
 * side reads as undefined and adds nothing, and neither does a leaf that is no string, such as a
 * function.
 */
function sameLeaves(de: unknown, en: unknown, out: Set<string>): void {
  if (typeof de === "string") {
    if (de === en) out.add(de);
  } else if (typeof de === "object" && de !== null && typeof en === "object" && en !== null) {
    for (const [key, value] of Object.entries(de))
      sameLeaves(value, (en as Record<string, unknown>)[key], out);
  }
}

describe("profile catalogues", () => {
  it("leave no German text on the English side", () => {
    // One set serves all catalogues, so a word shared by several of them counts once.
    const same = new Set<string>();
    for (const c of CATALOGUES) sameLeaves(c.de, c.en, same);
    // The default sort compares character codes, which puts "10" before "2" and capitals before
    // small letters; SAME_IN_BOTH has to be written in that order. The match is exact, so an entry
    // that no longer occurs fails the test too.
    expect([...same].sort()).toEqual(SAME_IN_BOTH);
  });
});
