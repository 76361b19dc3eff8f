// The candidate's preferences as /api/getarzt returns them, read field by field.
import { PREFERENCE_COLUMNS, type preferenceRecord } from "../../contract/preferences";
import {
  fields,
  plain,
  type ListItem,
  type Received,
  type SuccessOf,
  type Unchecked,
} from "../core/answers";
import { shownDay } from "../core/dates";
import type { Language } from "../core/language";

// The record lists the slots first, then four values of their own (radius, joining date,
// salary, work permit), then the approbation's answers.
type Until<T extends readonly unknown[], X> = T extends readonly [infer H, ...infer R]
  ? H extends X
    ? []
    : [H, ...Until<R, X>]
  : [];
type After<T extends readonly unknown[], X> = T extends readonly [infer H, ...infer R]
  ? H extends X
    ? R
    : After<R, X>
  : [];
type Columns = typeof PREFERENCE_COLUMNS;

/** Slot fields; each a label, a place name or null. */
export const SLOT_FIELDS = PREFERENCE_COLUMNS.slice(
  0,
  PREFERENCE_COLUMNS.indexOf("radius"),
) as Until<Columns, "radius">;

export const APPROBATION_FIELDS = PREFERENCE_COLUMNS.slice(
  PREFERENCE_COLUMNS.indexOf("wp_approval") + 1,
) as After<Columns, "wp_approval">;

export type SlotField = (typeof SLOT_FIELDS)[number];
export type ApprobationField = (typeof APPROBATION_FIELDS)[number];

export type PreferenceRecord = { readonly [F in SlotField | ApprobationField]: string | null } & {
  /** Kilometres; the backend may send a number or its text. */
  readonly radius: number | null;
  /** The raw ISO 8601 date or date-time. */
  readonly joining_date: string | null;
  /** Euros per year; 0 states no salary. */
  readonly salary: number | null;
  /** Anything but the number 0 (an absent salary too) turns the salary switch on. */
  readonly statesSalary: boolean;
  readonly wp_approval: string | null;
};

function labelText(value: Unchecked<unknown> | undefined): string | null {
  const v = plain(value);
  return typeof v === "string" ? v : null;
}

/** A whole number sent as a number or as its decimal text. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === "string" && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) {
    return Math.trunc(Number(value));
  }
  return null;
}

type PreferenceAnswer = ListItem<SuccessOf<typeof preferenceRecord>>;

export function readPreferenceRecord(answer: Received<PreferenceAnswer>): PreferenceRecord {
  const record = fields<PreferenceAnswer>(answer);
  const out: Record<string, unknown> = {};
  for (const name of [...SLOT_FIELDS, ...APPROBATION_FIELDS]) out[name] = labelText(record[name]);
  const salary = plain(record.salary);
  return {
    ...(out as { [F in SlotField | ApprobationField]: string | null }),
    radius: wholeNumber(plain(record.radius)),
    joining_date: labelText(record.joining_date),
    salary: wholeNumber(salary),
    statesSalary: salary !== 0,
    wp_approval: labelText(record.wp_approval),
  };
}

export interface CalendarDay {
  readonly year: number;
  /** 1–12. */
  readonly month: number;
  readonly day: number;
}

/**
 * The start date's calendar day. A bare date is that calendar day (reading it as UTC midnight
 * would show the day before west of Greenwich); a date-time is taken in local time.
 */
export function startDay(iso: string): CalendarDay | null {
  const bare = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  if (bare) return { year: Number(bare[1]), month: Number(bare[2]), day: Number(bare[3]) };
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return null;
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The start date as the language shows it: German DD.MM.YYYY. */
export function startDateText(iso: string, language: Language = "de"): string | null {
  const day = startDay(iso);
  return day === null ? null : shownDay(day.year, day.month, day.day, language);
}
