/*
 * Pins down three separate judgements of a password: the rule lines shown under a form, the
 * strength meter and the stricter rule for a change. They differ in which special characters they
 * accept, so one password can satisfy the first and fail the last, as "Abcdef1-" does. Each table
 * row is a password with its expected result, and many rows sit right at a limit.
 */
import { describe, expect, it } from "vitest";
import {
  CHANGE_SPECIAL_CHARACTERS,
  MISMATCH_LINE,
  RULE_SPECIAL_CHARACTERS,
  STRENGTH_COLORS,
  STRONG_SPECIAL_CHARACTERS,
  allRulesHold,
  failingRuleLines,
  meetsChangeRule,
  rateStrength,
} from "./password-rules";

/**
 * The wording is written out here instead of imported, so a changed rule text makes the tables
 * below fail.
 */
const L8 = "mind. 8 Zeichen";
const LOWER = "mind. 1 Kleinbuchstabe (a - z)";
const UPPER = "mind. 1 Großbuchstabe (A - Z)";
const DIGIT = "mind. 1 Ziffer (0 - 9)";
const SPECIAL = "mind. 1 Sonderzeichen (!@#$%^&*)";

describe("character classes", () => {
  it("hold 31, 8 and 24 distinct characters", () => {
    expect(new Set(RULE_SPECIAL_CHARACTERS).size).toBe(31);
    expect(RULE_SPECIAL_CHARACTERS).toContain(" ");
    expect(RULE_SPECIAL_CHARACTERS).toContain("\\");
    expect(new Set(STRONG_SPECIAL_CHARACTERS).size).toBe(8);
    expect(new Set(CHANGE_SPECIAL_CHARACTERS).size).toBe(24);
    // The hyphen, the space and the backslash do count for the rule lines; leaving them out here
    // is what makes the two checks disagree.
    for (const c of "-=[]\\| ") expect(CHANGE_SPECIAL_CHARACTERS).not.toContain(c);
  });
});

describe("rule lines", () => {
  // Lines come in a fixed order with the mismatch first. Length is counted in UTF-16 code units:
  // four emoji make 4 x 2 = 8, so the length line is absent. Letters outside a-z and A-Z count
  // towards the length but towards neither case.
  it.each<[string, string, string, readonly string[]]>([
    ["empty form", "", "", [L8, LOWER, UPPER, DIGIT, SPECIAL]],
    ["all rules hold", "Abcdef1!", "Abcdef1!", []],
    ["mismatch comes first", "Abcdef1!", "Abcdef1?", [MISMATCH_LINE]],
    ["seven characters", "Abcde1!", "Abcde1!", [L8]],
    ["no lower case", "ABCDEF1!", "ABCDEF1!", [LOWER]],
    ["no upper case", "abcdef1!", "abcdef1!", [UPPER]],
    ["9 as the only digit counts", "Abcdefg9 ", "Abcdefg9 ", []],
    ["no digit", "Abcdefg!", "Abcdefg!", [DIGIT]],
    ["no special character", "Abcdefg1", "Abcdefg1", [SPECIAL]],
    ["a hyphen is special", "Abcdef1-", "Abcdef1-", []],
    ["a space is special", "Abcd ef1", "Abcd ef1", []],
    ["a backslash is special", "Abcdef1\\", "Abcdef1\\", []],
    ["the euro sign is not", "Abcdef1€", "Abcdef1€", [SPECIAL]],
    ["umlauts are neither case", "äöüÄÖÜ1!", "äöüÄÖÜ1!", [LOWER, UPPER]],
    ["eight code units from four emoji", "😀😀😀😀", "😀😀😀😀", [LOWER, UPPER, DIGIT, SPECIAL]],
  ])("%s", (_name, password, confirmation, lines) => {
    expect(failingRuleLines(password, confirmation)).toEqual(lines);
    // Ties both functions to the same rows: all rules hold exactly when no line is returned.
    expect(allRulesHold(password, confirmation)).toBe(lines.length === 0);
  });
});

describe("strength meter", () => {
  const { red, green, yellow } = STRENGTH_COLORS;
  // The columns are password, previous colour, expected level and expected colour. Strong and
  // medium set their own colour, and a single character gives level 0 in red. A weak or empty
  // password gives 0.1 and keeps the previous colour, so a meter that was green stays green when
  // the field is emptied.
  it.each<[string, string, string, number, string]>([
    ["one character", "A", green, 0, red],
    ["one emoji is two units, not one", "😀", yellow, 0.1, yellow],
    ["empty keeps the previous colour", "", green, 0.1, green],
    ["strong", "Abcdef1!", red, 1, green],
    ["strong with 9 as the only digit", "Abcdefg9&", red, 1, green],
    ["a hyphen rates at most medium", "Abcdef1-", red, 0.7, yellow],
    ["medium lower+upper", "abcDEF", red, 0.7, yellow],
    ["medium lower+digit", "abcde1", red, 0.7, yellow],
    ["medium upper+digit", "ABCDE1", red, 0.7, yellow],
    ["five characters are weak", "abC1!", yellow, 0.1, yellow],
    ["one class only is weak", "abcdefghij", red, 0.1, red],
    ["umlauts add no case", "äöüÄÖÜ1!", green, 0.1, green],
  ])("%s", (_name, password, previous, level, color) => {
    expect(rateStrength(password, previous)).toEqual({ level, color });
  });
});

describe("change rule", () => {
  // Eight characters are enough and seven are not, and whitespace refuses the password wherever it
  // stands. In "ÄAbcde1!" the umlaut is the eighth character, so it counts towards the length
  // although it cannot stand in for an upper-case letter.
  it.each<[string, string, boolean]>([
    ["comma as special", "Abcdef1,", true],
    ["hyphen is not in the list", "Abcdef1-", false],
    ["a space anywhere", "Abcd ef1!", false],
    ["a tab", "Abcdef1!\t", false],
    ["a line break", "Abcdef1!\n", false],
    ["seven characters", "Abcd1!x", false],
    ["no digit", "Abcdefg!", false],
    ["no lower case", "ABCDEF1!", false],
    ["no upper case", "abcdef1!", false],
    ["braces and quotes count", 'Abcdef1{"', true],
    ["umlauts add no case", "äöüÄÖÜ1!", false],
    ["umlauts beside the classes are fine", "ÄAbcde1!", true],
  ])("%s", (_name, password, ok) => {
    expect(meetsChangeRule(password)).toBe(ok);
  });
});
