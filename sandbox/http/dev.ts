// Tools for trying the app locally: the mail outbox and push notifications for the preview.
import type { FastifyReply } from "fastify";
import { escapeHtml, page, PAGE_CSP } from "../html";
import type { Area } from "./api";
import { ErrorAnswer, HtmlPage, NoBody, Text, Type } from "./schema";

/**
 * One entry of the preview's tray, held in memory and sent out unchanged. A null body means the
 * notification has a title only; data is an empty object, not null, when the sender gave none.
 */
export interface DevNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string | null;
  readonly data: Record<string, unknown>;
}

/** Notifications "sent" to the preview, which polls for the ones after the last it has seen. */
export class DevNotifications {
  /**
   * Oldest first with rising ids, because add appends at the end and drops from the front. It
   * lives in memory only, so a new instance begins empty and counts from 1 again.
   */
  private readonly list: DevNotification[] = [];
  private nextId = 1;

  /**
   * Gives the entry the next id and returns it, so the POST route can answer with exactly what the
   * tray will later receive.
   */
  add(title: string, body: string | null, data: Record<string, unknown>): DevNotification {
    const entry = { id: this.nextId++, title, body, data };
    this.list.push(entry);
    // Each call adds one entry, so dropping one is enough to hold the list at 500. After the 501st
    // call the ids 2 to 501 remain; a dropped id is not given out again.
    if (this.list.length > 500) this.list.shift();
    return entry;
  }

  /**
   * The comparison is strict: with ids 1 to 5 held, after(3) gives 4 and 5, and after(5) gives an
   * empty list. A poller more than 500 entries behind gets only those still held.
   */
  after(id: number): DevNotification[] {
    return this.list.filter((n) => n.id > id);
  }
}

/**
 * Suggestions for the title field's datalist. The field stays free text, so other titles can be
 * sent too.
 */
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

/**
 * The routes close over the instance passed in: the POST route adds to it and the GET route reads
 * from it. Passing each a different one would leave the tray empty.
 */
export function devRoutes(notifications: DevNotifications): Area {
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
        // Mail values are escaped one by one before they enter the template, in the href attribute
        // as well as in the text, since the joined string goes into the page as markup.
        const items = mails
          .map(
            (m) => `<div class="mail">
<strong>${escapeHtml(m.subject)}</strong><br>
An: ${escapeHtml(m.to)} · ${escapeHtml(m.created_at)} UTC
<pre>${escapeHtml(m.text)}</pre>
<a href="${escapeHtml(m.link)}">${escapeHtml(m.link)}</a>
</div>`,
          )
          .join("\n");
        const options = TITLES.map((t) => `<option value="${escapeHtml(t)}"></option>`).join("");
        // With no mails, items is an empty string and the fallback sentence takes its place.
        const body = `<p class="note">Die Sandbox versendet keine E-Mails. Hier steht, was sie verschickt hätte, die neueste zuerst.</p>
${items || "<p>Noch keine E-Mails.</p>"}
<h2>Push-Benachrichtigung an die Vorschau senden</h2>
<form method="post" action="/dev/notifications">
<label for="title">Titel</label>
<input type="text" id="title" name="title" list="titles" value="Einstellungszusage" required>
<datalist id="titles">${options}</datalist>
<label for="body">Text (optional)</label>
<input type="text" id="body" name="body">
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
          }),
          response: {
            201: Notification,
            303: NoBody("From the form: back to the outbox page"),
            400: ErrorAnswer,
          },
        },
      },
      async (request, reply) => {
        const { title, body, data } = request.body;
        // A form sends an untouched text field as an empty string; that, null and a missing body
        // all become null. The form has no data field, so its entries get an empty object.
        const entry = notifications.add(title, body ? body : null, data ?? {});
        // Only the start of the header is compared, because a charset parameter may follow the
        // media type.
        if (request.headers["content-type"]?.startsWith("application/x-www-form-urlencoded")) {
          // Status 303 makes the browser load the outbox with GET, so reloading that page does not
          // send the notification again.
          return reply.redirect("/dev/outbox", 303);
        }
        return reply.code(201).send(entry);
      },
    );

    app.get(
      "/dev/notifications",
      {
        schema: {
          summary: "The notifications sent after a given id, for the preview's tray",
          querystring: Type.Object({
            after: Type.Optional(Type.String({ pattern: "^[0-9]{1,15}$", examples: ["0"] })),
          }),
          response: { 200: Type.Array(Notification), 400: ErrorAnswer },
        },
      },
      async (request, reply) => {
        // Without the parameter the answer holds the whole list, as ids start at 1. The pattern's
        // limit of 15 digits keeps the value within the integers a Number represents exactly.
        const after = Number(request.query.after ?? "0");
        return reply.header("cache-control", "no-store").send(notifications.after(after));
      },
    );
  };
}
