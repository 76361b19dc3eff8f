// The chat's time texts: "YYYY-MM-DD HH:MM:SS", 24-hour clock, in a given time zone. The texts
// carry no zone, so every message of a conversation is stamped in the candidate's own.

const pad = (n: number) => String(n).padStart(2, "0");

/** "YYYY-MM-DD HH:MM:SS" in the machine's local time. */
export function localTimeText(date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(zone: string): Intl.DateTimeFormat | null {
  let format = formats.get(zone);
  if (format) return format;
  try {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
  } catch {
    return null;
  }
  if (formats.size >= 500) formats.clear();
  formats.set(zone, format);
  return format;
}

/** An IANA time zone name the runtime knows ("Europe/Berlin"), or null. */
export function readTimeZone(value: unknown): string | null {
  if (typeof value !== "string" || value.length > 64 || !/^[A-Za-z0-9_+\-/]+$/.test(value)) {
    return null;
  }
  return formatIn(value) ? value : null;
}

/** The time text of `date` in `zone`; in the machine's local time when no zone is known. */
export function timeTextIn(zone: string | null, date = new Date()): string {
  const format = zone === null ? null : formatIn(zone);
  if (!format) return localTimeText(date);
  const part: Record<string, string> = {};
  for (const { type, value } of format.formatToParts(date)) part[type] = value;
  return `${part["year"]}-${part["month"]}-${part["day"]} ${part["hour"]}:${part["minute"]}:${part["second"]}`;
}
