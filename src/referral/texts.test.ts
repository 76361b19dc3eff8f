import { describe, expect, it } from "vitest";
import { FEEDBACK_CATALOGUE } from "./feedback";
import { CONDITIONS_CATALOGUE } from "./referral-conditions";
import { REFERRAL_CATALOGUE } from "./referral-programme";

/** Every text of a catalogue side, by its path, functions called with a sample. */
function leaves(value: unknown, path = ""): [string, string][] {
  if (typeof value === "string") return [[path, value]];
  if (typeof value === "function") return leaves((value as (s: string) => unknown)("3"), path);
  if (typeof value !== "object" || value === null) return [];
  return Object.entries(value).flatMap(([k, v]) => leaves(v, `${path}.${k}`));
}

/** The same in both languages on purpose: names and words English already in German. */
const SAME = new Set(["Feedback", "Dismiss"]);

describe("the English side of the referral and feedback texts", () => {
  it.each([
    ["referral", REFERRAL_CATALOGUE],
    ["conditions", CONDITIONS_CATALOGUE],
    ["feedback", FEEDBACK_CATALOGUE],
  ])("%s: has a text for every German one and repeats none by mistake", (_name, cat) => {
    const de = leaves(cat.de);
    const en = new Map(leaves(cat.en));
    expect([...en.keys()]).toEqual(de.map(([path]) => path));
    expect(de.filter(([path, text]) => en.get(path) === text && !SAME.has(text))).toEqual([]);
  });
});
