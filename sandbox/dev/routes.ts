// Tools for trying the app locally: the mail outbox and push notifications for the preview.
// The preview's tray receives notifications over server-sent events, not by polling.
import type { ServerResponse } from "node:http";
import type { FastifyReply } from "fastify";
import { ApiError, BAD_REQUEST } from "../server/errors";
import { escapeHtml, page, PAGE_CSP } from "../server/html";
import type { Area } from "../server/context";
import { ErrorAnswer, HtmlPage, Id, idOf, NoBody, Text, Type } from "../server/route-schema";
import type { Db } from "../store/database";
import { homeStore, type EntryChoice } from "../home/repository";
import type { WebPush } from "../push/sender";
import { requireUser } from "../server/auth";
import { carriesConsoleKey } from "./console-key";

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

  add(
    title: string,
    body: string | null,
    data: Record<string, unknown>,
    candidate: number | null = null,
  ): DevNotification {
    if (JSON.stringify(data).length > MAX_NOTIFICATION_DATA)
      throw new ApiError(413, DATA_TOO_LARGE);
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

/** The fields of a push form that also make an entry of a candidate's notifications list. */
export const EntryFields = {
  entry: Type.Optional(
    Type.Union([Type.Boolean(), Type.Literal("on")], {
      description: 'Also an entry of the notifications list (a form\'s checkbox sends "on")',
    }),
  ),
  applyjob_id: Type.Optional(
    Type.Union([Id, Type.Literal("")], {
      description: "The application the entry belongs to (its candidate's list shows it)",
    }),
  ),
};

/** The candidate whose browsers get the push; an empty form field or none means every one. */
export const PushCandidate = Type.Optional(
  Type.Union([Id, Type.Literal("")], { description: "The candidate's user id" }),
);

export function candidateOf(value: number | string | undefined): number | null {
  return value === undefined || value === "" ? null : idOf(value);
}

export const ENTRY_NEEDS_APPLICATION =
  "Für einen Eintrag in der Benachrichtigungsliste bitte eine Bewerbung wählen.";
export const NO_SUCH_APPLICATION = "Diese Bewerbung gibt es nicht.";
export const ENTRY_OF_ANOTHER_CANDIDATE =
  "Die Bewerbung des Eintrags gehört zu einem anderen Bewerber als dem Empfänger.";

export interface Push {
  readonly title: string;
  readonly body: string | null;
  readonly data: Record<string, unknown>;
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
export function sendPush(db: Db, notifications: DevNotifications, push: Push): DevNotification {
  const home = homeStore(db);
  return db.transaction(() => {
    const owner = push.entryFor != null ? home.application(push.entryFor)?.user_id : null;
    // One candidate's application would be shown, with its job and company, to another.
    if (push.candidate != null && owner != null && owner !== push.candidate)
      throw new ApiError(400, ENTRY_OF_ANOTHER_CANDIDATE);
    if (push.entryFor != null) home.addUpdate(push.entryFor);
    return notifications.add(push.title, push.body, push.data, push.candidate ?? owner ?? null);
  })();
}

/** The application a form's entry fields name, or null when they ask for no entry. */
export function entryApplication(
  db: Db,
  fields: { entry?: boolean | "on" | undefined; applyjob_id?: number | string | undefined },
): number | null {
  if (fields.entry !== true && fields.entry !== "on") return null;
  if (fields.applyjob_id === undefined || fields.applyjob_id === "")
    throw new ApiError(400, ENTRY_NEEDS_APPLICATION);
  const row = homeStore(db).application(idOf(fields.applyjob_id));
  if (!row) throw new ApiError(404, NO_SUCH_APPLICATION);
  return row.id;
}

/** The checkbox and the application list of a push form (ids prefixed by `prefix`). */
export function entryControls(choices: readonly EntryChoice[], prefix: string): string {
  const options = choices
    .map(
      (c) =>
        `<option value="${c.id}">${escapeHtml(`Nr. ${c.id} · ${c.candidate} · ${c.job} · ${c.company} · ${c.status}`)}</option>`,
    )
    .join("");
  return `<p class="check"><input type="checkbox" id="${prefix}-entry" name="entry" value="on"><label for="${prefix}-entry">Auch als Eintrag in der Benachrichtigungsliste</label></p>
<label for="${prefix}-application">Bewerbung des Eintrags</label>
<select id="${prefix}-application" name="applyjob_id"><option value="">(keine)</option>${options}</select>`;
}

/** An SSE event: `id` lets the browser resume after the last one it received. */
function sseEvent(event: string, id: number, data: unknown): string {
  return `id: ${id}\nevent: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
}

const KEEP_ALIVE_MS = 15_000;

function readAfter(raw: unknown): number | null {
  if (raw === undefined) return null;
  if (typeof raw !== "string" || !/^\d{1,15}$/.test(raw)) throw new ApiError(400, BAD_REQUEST);
  return Number(raw);
}

const TITLES = [
  "Einstellungszusage",
  "Bewerbung im Prüfung",
  "Bewerbung abgelehnt",
  "Arbeitgeber stellt ein:",
  "Carevia-Team 💬",
  "Job Matches",
];

const NotificationData = Type.Record(Type.String(), Type.Unknown(), {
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

const Mails = Type.Array(
  Type.Object({
    id: Type.Integer(),
    to: Type.String(),
    subject: Type.String(),
    text: Type.String(),
    link: Type.String(),
  }),
);

/** `consoleKey` gives the console (and the tests) every candidate's notifications. */
export function devRoutes(notifications: DevNotifications, consoleKey: () => string): Area {
  return (app, context) => {
    app.get(
      "/dev/outbox.json",
      {
        schema: {
          summary: "The mails the sandbox would have sent, newest first (for tests)",
          response: { 200: Mails },
        },
      },
      async (_request, reply) =>
        reply
          .header("cache-control", "no-store")
          .send(
            context.outbox
              .list()
              .map(({ id, to, subject, text, link }) => ({ id, to, subject, text, link })),
          ),
    );

    app.get(
      "/dev/outbox",
      {
        schema: {
          summary: "The outbox page, with a form that sends a notification to the preview",
          response: { 200: HtmlPage("The outbox page") },
        },
      },
      async (_request, reply: FastifyReply) => {
        const mails = context.outbox.list();
        const items = mails
          .map(
            (m) => `<div class="mail">
<strong>${escapeHtml(m.subject)}</strong><br>
An: ${escapeHtml(m.to)} · ${escapeHtml(m.created_at)} UTC
<pre>${escapeHtml(m.text)}</pre>
<a class="mail-link" href="${escapeHtml(m.link)}">${escapeHtml(m.link)}</a>
</div>`,
          )
          .join("\n");
        const options = TITLES.map((t) => `<option value="${escapeHtml(t)}"></option>`).join("");
        const body = `<p class="note">Die Sandbox versendet keine E-Mails. Hier steht, was sie verschickt hätte, die neueste zuerst.</p>
${items || "<p>Noch keine E-Mails.</p>"}
<h2>Push-Benachrichtigung an die Vorschau senden</h2>
<form method="post" action="/dev/notifications">
<label for="title">Titel</label>
<input type="text" id="title" name="title" list="titles" value="Einstellungszusage" required>
<datalist id="titles">${options}</datalist>
<label for="body">Text (optional)</label>
<input type="text" id="body" name="body">
${entryControls(homeStore(context.db).entryChoices(), "outbox")}
<label for="candidate">Bewerber-Nr. für Web Push (optional; sonst der des Eintrags, ohne Eintrag alle)</label>
<input type="text" id="candidate" name="candidate_id" inputmode="numeric" pattern="[0-9]*">
<button type="submit">Senden</button>
</form>`;
        return reply
          .header("content-security-policy", PAGE_CSP)
          .header("cache-control", "no-store")
          .type("text/html; charset=utf-8")
          .send(page("Postausgang der Sandbox", body));
      },
    );

    app.post(
      "/dev/notifications",
      {
        schema: {
          summary: "Sends a push notification to the preview (JSON, or the outbox page's form)",
          consumes: ["application/json", "application/x-www-form-urlencoded"],
          body: Type.Object({
            title: Type.String({ minLength: 1, maxLength: 200 }),
            body: Type.Optional(Type.Union([Text(1000), Type.Null()])),
            data: Type.Optional(NotificationData),
            ...EntryFields,
            candidate_id: PushCandidate,
          }),
          response: {
            201: Notification,
            303: NoBody("From the form: back to the outbox page"),
            400: ErrorAnswer,
            404: ErrorAnswer,
            413: ErrorAnswer,
          },
        },
      },
      async (request, reply) => {
        const { title, body, data } = request.body;
        const entryFor = entryApplication(context.db, request.body);
        const entry = sendPush(context.db, notifications, {
          title,
          body: body ? body : null,
          data: data ?? {},
          entryFor,
          candidate: candidateOf(request.body.candidate_id),
        });
        if (request.headers["content-type"]?.startsWith("application/x-www-form-urlencoded")) {
          return reply.redirect("/dev/outbox", 303);
        }
        return reply.code(201).send(entry);
      },
    );

    // The open event streams, ended when the server closes so it need not wait for them, and
    // when the sign-in they were opened with ends (sign-out, password change, deletion).
    const streams = new Set<{ raw: ServerResponse; userId: number; sessionId: number }>();
    const stopWatching = context.sessions.onEnded((userId) =>
      queueMicrotask(() => {
        for (const s of streams)
          if (s.userId === userId && !context.sessions.isOpen({ userId, sessionId: s.sessionId }))
            s.raw.end();
      }),
    );
    app.addHook("preClose", async () => {
      stopWatching();
      for (const s of streams) s.raw.end();
    });

    // The tray's push channel: first every notification after `after` (or after the id the
    // browser last received, when it reconnects), then each new one as it is sent. Without
    // either, only a "ready" event with the newest id: what came before is not delivered.
    // It needs the candidate's token (Authorization, as the API) and carries that candidate's
    // pushes and those meant for all; it ends when that sign-in ends.
    // An endless stream: left out of the published contract, whose check reads every answer.
    app.get(
      "/dev/notifications/events",
      { schema: { summary: "The preview tray's push channel (server-sent events)", hide: true } },
      async (request, reply) => {
        const fromQuery = readAfter((request.query as Record<string, unknown>)["after"]);
        const userId = await requireUser(context.db, context.tokens, request);
        const lastHeader = request.headers["last-event-id"];
        const fromHeader =
          typeof lastHeader === "string" && /^\d{1,15}$/.test(lastHeader)
            ? Number(lastHeader)
            : null;
        const after = fromHeader ?? fromQuery;
        reply.hijack();
        const raw = reply.raw;
        raw.writeHead(200, {
          "content-type": "text/event-stream; charset=utf-8",
          "cache-control": "no-store",
          connection: "keep-alive",
          "x-content-type-options": "nosniff",
        });
        raw.write("retry: 1000\n\n");
        // An id beyond the newest comes from before a restart of the sandbox: start afresh.
        if (after === null || after > notifications.newest)
          raw.write(sseEvent("ready", notifications.newest, {}));
        else
          for (const n of notifications.after(after, userId))
            raw.write(sseEvent("notification", n.id, n));
        const unsubscribe = notifications.subscribe(userId, (n) =>
          raw.write(sseEvent("notification", n.id, n)),
        );
        const keepAlive = setInterval(() => raw.write(": keep-alive\n\n"), KEEP_ALIVE_MS);
        const stream = { raw, userId, sessionId: request.sessionId };
        streams.add(stream);
        request.raw.once("close", () => {
          clearInterval(keepAlive);
          unsubscribe();
          streams.delete(stream);
        });
      },
    );

    app.get(
      "/dev/notifications",
      {
        schema: {
          summary:
            "The notifications sent after a given id: a candidate's own and those for all (with the token), or all (with the console's key)",
          querystring: Type.Object({
            after: Type.Optional(Type.String({ pattern: "^[0-9]{1,15}$", examples: ["0"] })),
          }),
          response: { 200: Type.Array(Notification), 400: ErrorAnswer, 401: ErrorAnswer },
        },
      },
      async (request, reply) => {
        const after = Number(request.query.after ?? "0");
        const viewer = carriesConsoleKey(request, consoleKey())
          ? ALL
          : await requireUser(context.db, context.tokens, request);
        return reply.header("cache-control", "no-store").send(notifications.after(after, viewer));
      },
    );
  };
}
