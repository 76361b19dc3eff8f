// Password rules, the strength meter and the stricter rule of the password change.
// Lengths are UTF-16 code units (String.length); letter and digit classes are ASCII only,
// so an umlaut is neither a lower- nor an upper-case letter.

/** The 31 characters that satisfy the special-character rule line. */
export const RULE_SPECIAL_CHARACTERS = " !@#$%^&*()_+-=[]{};':\"\\|,.<>/?";

/** The meter's narrower class: only these eight make a password strong. */
export const STRONG_SPECIAL_CHARACTERS = "!@#$%^&*";

/** The 24 characters of which the password change requires one. */
export const CHANGE_SPECIAL_CHARACTERS = "!@#$%^&*()_+}{\":;'?/>.<,";

import { catalogue, type Language } from "../core/language";

export const MISMATCH_LINE = "Passwort stimmt nicht überein!";

const hasLower = (text: string): boolean => /[a-z]/.test(text);
const hasUpper = (text: string): boolean => /[A-Z]/.test(text);
const hasDigit = (text: string): boolean => /[0-9]/.test(text);
const hasOneOf = (text: string, chars: string): boolean => [...text].some((c) => chars.includes(c));

export interface PasswordRule {
  /** The line shown while the rule fails. */
  readonly line: string;
  readonly holds: (password: string, confirmation: string) => boolean;
}

/** In the order their lines are shown. */
export const PASSWORD_RULES: readonly PasswordRule[] = [
  { line: MISMATCH_LINE, holds: (p, c) => p === c },
  { line: "mind. 8 Zeichen", holds: (p) => p.length >= 8 },
  { line: "mind. 1 Kleinbuchstabe (a - z)", holds: hasLower },
  { line: "mind. 1 Großbuchstabe (A - Z)", holds: hasUpper },
  { line: "mind. 1 Ziffer (0 - 9)", holds: hasDigit },
  {
    line: "mind. 1 Sonderzeichen (!@#$%^&*)",
    holds: (p) => hasOneOf(p, RULE_SPECIAL_CHARACTERS),
  },
];

/** The rule lines in each language, in the rules' order. */
export const PASSWORD_RULE_CATALOGUE = catalogue(
  { lines: PASSWORD_RULES.map((r) => r.line) },
  {
    lines: [
      "Passwords do not match!",
      "at least 8 characters",
      "at least 1 lower-case letter (a - z)",
      "at least 1 upper-case letter (A - Z)",
      "at least 1 digit (0 - 9)",
      "at least 1 special character (!@#$%^&*)",
    ],
  },
);

/** The lines of the rules that fail, in display order. */
export function failingRuleLines(
  password: string,
  confirmation: string,
  language: Language = "de",
): readonly string[] {
  const lines = PASSWORD_RULE_CATALOGUE[language].lines;
  return PASSWORD_RULES.flatMap((r, i) =>
    r.holds(password, confirmation) ? [] : [lines[i] ?? r.line],
  );
}

export function allRulesHold(password: string, confirmation: string): boolean {
  return PASSWORD_RULES.every((r) => r.holds(password, confirmation));
}

/** Red 300, green 300 and yellow 300 of the Material Design palette. */
export const STRENGTH_COLORS = {
  red: "#E57373",
  green: "#81C784",
  yellow: "#FFF176",
} as const;

export interface Strength {
  /** Fill of the bar, 0 to 1. */
  readonly level: number;
  /** Bar colour (hex). */
  readonly color: string;
}

export const INITIAL_STRENGTH: Strength = { level: 0, color: STRENGTH_COLORS.red };

/** Rates a new password text; a weak one keeps the previous colour. */
export function rateStrength(password: string, previousColor: string): Strength {
  if (password.length === 1) return { level: 0, color: STRENGTH_COLORS.red };
  const lower = hasLower(password);
  const upper = hasUpper(password);
  const digit = hasDigit(password);
  if (
    password.length >= 8 &&
    lower &&
    upper &&
    digit &&
    hasOneOf(password, STRONG_SPECIAL_CHARACTERS)
  ) {
    return { level: 1, color: STRENGTH_COLORS.green };
  }
  if (password.length >= 6 && ((lower && upper) || (lower && digit) || (upper && digit))) {
    return { level: 0.7, color: STRENGTH_COLORS.yellow };
  }
  return { level: 0.1, color: previousColor };
}

/**
 * What a new password must meet before the change is sent: at least 8 characters, a digit,
 * a lower- and an upper-case letter, one of the 24 characters, and no white space or line
 * break anywhere.
 */
export function meetsChangeRule(password: string): boolean {
  return (
    password.length >= 8 &&
    !/\s/.test(password) &&
    hasDigit(password) &&
    hasLower(password) &&
    hasUpper(password) &&
    hasOneOf(password, CHANGE_SPECIAL_CHARACTERS)
  );
}
