// Tools for trying the app locally: the mail outbox and push notifications for the preview.
// The preview's tray receives notifications over server-sent events, not by polling.
import type { ServerResponse } from "node:http";
import type { FastifyReply } from "fastify";
import { ApiError, BAD_REQUEST } from "../server/errors";
import { escapeHtml, page, PAGE_CSP } from "../server/html";
import type { Area } from "../server/context";
import { ErrorAnswer, HtmlPage, NoBody, Text, Type } from "../server/route-schema";
import { homeStore } from "../home/repository";
import { MATCH_PUSH_TITLE, STATUS_PUSH_TITLES, TEAM_PUSH_TITLE } from "../../contract/pushes";
import { ALL, Notification, NotificationData, sendPush, type DevNotifications } from "../push/hub";
import { requireUser } from "../server/auth";
import { carriesConsoleKey } from "./console-key";
import {
  candidateOf,
  entryApplication,
  entryControls,
  EntryFields,
  PushCandidate,
} from "./push-form";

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

/** The outbox form's suggested titles. */
const TITLES = [...STATUS_PUSH_TITLES, MATCH_PUSH_TITLE, TEAM_PUSH_TITLE, "Job Matches"];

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
        const entry = sendPush(
          context.db,
          notifications,
          { kind: "free", title, body: body ? body : null, data: data ?? {} },
          { entryFor, candidate: candidateOf(request.body.candidate_id) },
        );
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
