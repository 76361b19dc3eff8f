// The messages of the conversation, read from the history and from "new_message" events, and
// the time texts of the chat: "YYYY-MM-DD HH:mm:ss", local time, 24-hour clock.
import type { Static } from "typebox";
import type { HistoryRecord, messageList } from "../../contract/chat";
import {
  fields,
  items,
  plain,
  text,
  type Received,
  type SuccessOf,
  type Unchecked,
} from "../core/answers";
import { shownDay } from "../core/dates";
import type { Language } from "../core/language";

export interface ChatMessage {
  /** Identifies the message within the list on the device only. */
  readonly id: string;
  readonly text: string;
  /** A date-time text: the server's for received messages, the time of sending for our own. */
  readonly time: string;
  readonly senderId: unknown;
  readonly senderName: string;
}

type MessageRecord = Static<typeof HistoryRecord>;

/** One history record or "new_message" payload (the same record); the server's names stay here. */
export function readMessage(message: Received<MessageRecord>, id: string): ChatMessage {
  const record = fields<MessageRecord>(message);
  return {
    id,
    text: text(record.message),
    time: text(record.timestamp),
    senderId: plain(record.sender_id) ?? null,
    senderName: text(record.author),
  };
}

/** `result1` of the history answer, newest first, local ids by position (0 for the newest). */
export function readHistory(body: Received<SuccessOf<typeof messageList>>): ChatMessage[] | null {
  const records = fields<SuccessOf<typeof messageList>>(body).result1;
  if (!Array.isArray(plain(records))) return null;
  return [...items(records)].reverse().map((r, i) => readMessage(r, String(i)));
}

/** A socket event's payload: it carries a history record. */
export function messagePayload(payload: unknown): Unchecked<MessageRecord> {
  return payload as Unchecked<MessageRecord>;
}

/** Ids compare as the server may send them: 7 and "7" are the same user. */
export function sameUser(a: unknown, b: unknown): boolean {
  const norm = (v: unknown) => (typeof v === "number" || typeof v === "string" ? String(v) : null);
  return norm(a) !== null && norm(a) === norm(b);
}

const pad = (n: number) => String(n).padStart(2, "0");

export function chatTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;

/** A chat time text as local time; null when it is not one. */
export function parseChatTime(text: string): Date | null {
  const m = TIME_TEXT.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(y, mo - 1, d, h, mi, s);
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

const DAY = new Intl.DateTimeFormat("de", {
  weekday: "long",
  day: "numeric",
  month: "long",
  year: "numeric",
});
const CLOCK = new Intl.DateTimeFormat("de", { hour: "2-digit", minute: "2-digit" });

// Written out rather than left to Intl: runtimes' English data disagree on commas and blanks.
const ENGLISH_WEEKDAYS = [
  "Sunday",
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
] as const;

/**
 * The day above a run of messages: German "Mittwoch, 23. Dezember 2026", English
 * "Wednesday, 23 Dec 2026" (the app's English day form).
 */
export function dayLabel(time: string, language: Language = "de"): string {
  const date = parseChatTime(time);
  if (!date) return "";
  if (language === "de") return DAY.format(date);
  const day = shownDay(date.getFullYear(), date.getMonth() + 1, date.getDate(), language);
  return `${ENGLISH_WEEKDAYS[date.getDay()]!}, ${day}`;
}

/**
 * The clock time under a message, "16:05", in English too (the 24-hour clock British English
 * writes, and the one of the team's working hours); the raw text when it is no time.
 */
export function clockLabel(time: string): string {
  const date = parseChatTime(time);
  return date ? CLOCK.format(date) : time;
}
