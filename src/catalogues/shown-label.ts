// Catalogue labels are sent and stored in German whatever is shown; in English the candidate
// reads the English name, with the German one beside it where that is the name to know.
import type { Language } from "../core/language";

/** German label -> what English shows. A label without an entry shows as it is. */
const ENGLISH_LABELS: Readonly<Record<string, string>> = {};

export function shownLabel(label: string, language: Language): string {
  return language === "en" ? (ENGLISH_LABELS[label] ?? label) : label;
}
