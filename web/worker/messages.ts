// What the service worker and the page say to each other about push notifications. Shared by
// both sides; no DOM and no worker types.

/** The worker hands the page a push that arrived while the app was open and in front. */
export const PUSH_MESSAGE = "carevia-push";
/** The worker hands the page a tap on one of its notifications. */
export const TAP_MESSAGE = "carevia-tap";

export interface WirePush {
  /** The sandbox tray's id of the same notification: the page shows each id once. */
  readonly id: number | null;
  readonly title: string | null;
  readonly body: string | null;
  readonly data: Readonly<Record<string, unknown>>;
  /** Title and body in the candidate's language, where the push carries them. */
  readonly shownTitle: string | null;
  readonly shownBody: string | null;
}

/** A push's payload or a message's notification is outside input: keep only what fits. */
export function readWirePush(value: unknown): WirePush | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const r = value as Record<string, unknown>;
  const data = r["data"];
  const id = r["id"];
  return {
    id: typeof id === "number" && Number.isSafeInteger(id) && id > 0 ? id : null,
    title: typeof r["title"] === "string" ? r["title"] : null,
    body: typeof r["body"] === "string" ? r["body"] : null,
    // The payload's names, or the page's own when the worker hands a notification back.
    shownTitle: textOf(r["shown_title"]) ?? textOf(r["shownTitle"]),
    shownBody: textOf(r["shown_body"]) ?? textOf(r["shownBody"]),
    data:
      typeof data === "object" && data !== null && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : {},
  };
}

const textOf = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** The JSON text of a push's payload, or null where it is none. */
export function parsePushText(text: string): WirePush | null {
  try {
    return readWirePush(JSON.parse(text));
  } catch {
    return null;
  }
}

export interface PageMessage {
  readonly type: typeof PUSH_MESSAGE | typeof TAP_MESSAGE;
  readonly notification: WirePush;
}

export function readPageMessage(value: unknown): PageMessage | null {
  if (typeof value !== "object" || value === null) return null;
  const r = value as Record<string, unknown>;
  if (r["type"] !== PUSH_MESSAGE && r["type"] !== TAP_MESSAGE) return null;
  const notification = readWirePush(r["notification"]);
  return notification ? { type: r["type"], notification } : null;
}
