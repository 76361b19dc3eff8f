// Dates as a candidate reads them: German "02.01.2027", English "2 Jan 2027", which no reader
// of either day-month order can misread.
import type { Language } from "./language";

const ENGLISH_MONTHS = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
] as const;

const pad = (n: number) => String(n).padStart(2, "0");

/** A calendar day (month 1–12) in the language's form. */
export function shownDay(year: number, month: number, day: number, language: Language): string {
  if (language === "en") return `${day} ${ENGLISH_MONTHS[month - 1] ?? "?"} ${year}`;
  return `${pad(day)}.${pad(month)}.${year}`;
}

/** A month of a year (month 1–12): German "01/2027", English "Jan 2027". */
export function shownMonth(year: number, month: number, language: Language): string {
  if (language === "en") return `${ENGLISH_MONTHS[month - 1] ?? "?"} ${year}`;
  return `${pad(month)}/${year}`;
}
