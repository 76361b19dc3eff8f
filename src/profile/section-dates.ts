// The four forms of a profile date: "MM-DD-YYYY" from the backend, "DD-MM-YYYY" in lists and
// loaded forms, "D-M-YYYY" after a pick, and "YYYY-MM-DD" to the backend.
// English shows the day as "5 Mar 2022", which no reader of either order can misread.
import { shownDay } from "../core/dates";
import type { Language } from "../core/language";
import type { PickedDay } from "../platform/pickers";

const BACKEND_DATE = /^(\d{2})-(\d{2})-(\d{4})$/;
const FORM_DATE = /^(\d{1,2})-(\d{1,2})-(\d{4})$/;

function isCalendarDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= last;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** A backend date as a list shows it; a text that does not read as "MM-DD-YYYY" shows as it came. */
export function shownDate(backend: string): string {
  const m = BACKEND_DATE.exec(backend);
  return m ? `${m[2]}-${m[1]}-${m[3]}` : backend;
}

/** A backend date as a list shows it in the language; what does not read as a day shows as it came. */
export function listDate(backend: string, language: Language): string {
  if (language === "de") return shownDate(backend);
  const m = BACKEND_DATE.exec(backend);
  if (!m || !isCalendarDay(Number(m[3]), Number(m[1]), Number(m[2]))) return backend;
  return shownDay(Number(m[3]), Number(m[1]), Number(m[2]), language);
}

/** A form's date text as its field shows it: as held in German, "5 Mar 2022" in English. */
export function formDateShown(text: string, language: Language): string {
  if (language === "de") return text;
  const day = formDay(text);
  return day ? shownDay(day.year, day.month, day.day, language) : text;
}

/** A backend date as a loaded form holds it; null when it does not read as a calendar day. */
export function loadedDate(backend: unknown): string | null {
  if (typeof backend !== "string") return null;
  const m = BACKEND_DATE.exec(backend);
  if (!m || !isCalendarDay(Number(m[3]), Number(m[1]), Number(m[2]))) return null;
  return `${m[2]}-${m[1]}-${m[3]}`;
}

/** A picked day as the field shows it: no leading zeros (5 March 2022 is "5-3-2022"). */
export function pickedDate(day: PickedDay): string {
  return `${day.day}-${day.month}-${day.year}`;
}

/** A form's date text ("D-M-YYYY" or "DD-MM-YYYY") as a day; null when it reads as none. */
export function formDay(text: string): PickedDay | null {
  const m = FORM_DATE.exec(text);
  if (!m) return null;
  const day = { day: Number(m[1]), month: Number(m[2]), year: Number(m[3]) };
  return isCalendarDay(day.year, day.month, day.day) ? day : null;
}

/** A form's date text as the backend takes it: "YYYY-MM-DD"; null when it reads as none. */
export function sentDate(text: string): string | null {
  const day = formDay(text);
  return day ? `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}` : null;
}
