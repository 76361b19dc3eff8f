// The sandbox's push hub: every push leaves through it, into the preview's tray and, as Web Push,
// to the candidate's subscribed browsers.
import type { DeclaredPush } from "../../contract/pushes";
import { Type } from "../../contract/schema";
import { homeStore } from "../home/repository";
import { ApiError } from "../server/errors";
import type { Db } from "../store/database";
import type { WebPush } from "./sender";

export interface DevNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string | null;
  readonly data: Record<string, unknown>;
  readonly shown_title?: string;
  readonly shown_body?: string | null;
}

/** The newest notifications kept for the tray; older ones are dropped. */
export const NOTIFICATIONS_KEPT = 100;
/** The most a notification's `data` may take as JSON text. */
export const MAX_NOTIFICATION_DATA = 2048;
const DATA_TOO_LARGE = "Die Daten der Mitteilung sind zu groß.";

/**
 * Where pushes leave the sandbox: each goes to the preview's tray (which asks for the ones after
 * the last it has seen) and, as Web Push, to the stored subscriptions of its candidate (of every
 * candidate when it names none). The tray of a candidate sees that candidate's pushes and those
 * meant for all, never another's.
 */
export class DevNotifications {
  private readonly list: { readonly entry: DevNotification; readonly candidate: number | null }[] =
    [];
  private nextId = 1;
  private readonly listeners = new Set<(n: DevNotification, candidate: number | null) => void>();

  constructor(private readonly webPush: WebPush | null = null) {}

  add(push: DeclaredPush, candidate: number | null = null): DevNotification {
    const { title, body, data } = push;
    if (JSON.stringify(data).length > MAX_NOTIFICATION_DATA)
      throw new ApiError(413, DATA_TOO_LARGE);
    // The declaration's kind stays here: the wire carries title, body and data.
    const plain = { id: this.nextId++, title, body, data };
    // The tray shows it as its candidate reads it; a push to every candidate shows German.
    const entry = this.webPush ? this.webPush.shownTo(candidate, plain) : plain;
    this.list.push({ entry, candidate });
    if (this.list.length > NOTIFICATIONS_KEPT) this.list.shift();
    for (const l of [...this.listeners]) l(entry, candidate);
    void this.webPush?.send(candidate, entry);
    return entry;
  }

  /** The notifications after `id` that `viewer` may see: a candidate's own, or all of them. */
  after(id: number, viewer: Viewer = ALL): DevNotification[] {
    return this.list
      .filter((n) => n.entry.id > id && sees(viewer, n.candidate))
      .map((n) => n.entry);
  }

  /** The id of the newest notification, 0 before the first. */
  get newest(): number {
    return this.nextId - 1;
  }

  subscribe(viewer: Viewer, listener: (n: DevNotification) => void): () => void {
    const forViewer = (n: DevNotification, candidate: number | null) => {
      if (sees(viewer, candidate)) listener(n);
    };
    this.listeners.add(forViewer);
    return () => this.listeners.delete(forViewer);
  }
}

/** Who reads the tray: a candidate (by user id), or the console and the tests (all). */
export type Viewer = number | typeof ALL;
export const ALL = "all";

const sees = (viewer: Viewer, candidate: number | null) =>
  viewer === ALL || candidate === null || candidate === viewer;

export const ENTRY_OF_ANOTHER_CANDIDATE =
  "Die Bewerbung des Eintrags gehört zu einem anderen Bewerber als dem Empfänger.";

export interface PushRoute {
  /** The application whose candidate also gets an entry of the notifications list. */
  readonly entryFor?: number | null;
  /** The candidate whose subscriptions get it as Web Push; by default the entry's candidate. */
  readonly candidate?: number | null;
}

/**
 * Every push of the sandbox leaves here, into the preview's tray; with `entryFor` it is also an
 * update of that application, which the bell and the notifications list show. Both or neither:
 * a push that is refused (its data too large) writes no entry.
 */
export function sendPush(
  db: Db,
  notifications: DevNotifications,
  push: DeclaredPush,
  route: PushRoute = {},
): DevNotification {
  const home = homeStore(db);
  return db.transaction(() => {
    const owner = route.entryFor != null ? home.application(route.entryFor)?.user_id : null;
    // One candidate's application would be shown, with its job and company, to another.
    if (route.candidate != null && owner != null && owner !== route.candidate)
      throw new ApiError(400, ENTRY_OF_ANOTHER_CANDIDATE);
    if (route.entryFor != null) home.addUpdate(route.entryFor);
    return notifications.add(push, route.candidate ?? owner ?? null);
  })();
}

export const NotificationData = Type.Record(Type.String(), Type.Unknown(), {
  description: "Free data handed to the tap's routing",
});

export const Notification = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  body: Type.Union([Type.String(), Type.Null()]),
  data: NotificationData,
  shown_title: Type.Optional(Type.String({ description: "The title in the candidate's language" })),
  shown_body: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});
