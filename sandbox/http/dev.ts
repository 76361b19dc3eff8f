// Tools for trying the app locally: the mail outbox and push notifications for the preview.
import type { FastifyReply } from "fastify";
import { ApiError, BAD_REQUEST } from "../errors";
import { escapeHtml, page, PAGE_CSP } from "../html";
import type { Area } from "./api";

export interface DevNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string | null;
  readonly data: Record<string, unknown>;
}

/** Notifications "sent" to the preview, which polls for the ones after the last it has seen. */
export class DevNotifications {
  private readonly list: DevNotification[] = [];
  private nextId = 1;

  add(title: string, body: string | null, data: Record<string, unknown>): DevNotification {
    const entry = { id: this.nextId++, title, body, data };
    this.list.push(entry);
    if (this.list.length > 500) this.list.shift();
    return entry;
  }

  after(id: number): DevNotification[] {
    return this.list.filter((n) => n.id > id);
  }
}

const TITLES = [
  "Einstellungszusage",
  "Bewerbung im Prüfung",
  "Bewerbung abgelehnt",
  "Arbeitgeber stellt ein:",
  "Carevia-Team 💬",
  "Job Matches",
];

function readNotification(raw: unknown): {
  title: string;
  body: string | null;
  data: Record<string, unknown>;
} {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw))
    throw new ApiError(400, BAD_REQUEST);
  const r = raw as Record<string, unknown>;
  const { title, body, data } = r;
  if (typeof title !== "string" || title === "" || title.length > 200)
    throw new ApiError(400, BAD_REQUEST);
  if (body !== undefined && body !== null && (typeof body !== "string" || body.length > 1000)) {
    throw new ApiError(400, BAD_REQUEST);
  }
  if (data !== undefined && (typeof data !== "object" || data === null || Array.isArray(data))) {
    throw new ApiError(400, BAD_REQUEST);
  }
  return {
    title,
    body: typeof body === "string" && body !== "" ? body : null,
    data: (data as Record<string, unknown> | undefined) ?? {},
  };
}

export function devRoutes(notifications: DevNotifications): Area {
  return (app, context) => {
    app.get("/dev/outbox.json", async (_request, reply) =>
      reply
        .header("cache-control", "no-store")
        .send(
          context.outbox
            .list()
            .map(({ id, to, subject, text, link }) => ({ id, to, subject, text, link })),
        ),
    );

    app.get("/dev/outbox", async (_request, reply: FastifyReply) => {
      const mails = context.outbox.list();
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
    });

    app.post("/dev/notifications", async (request, reply) => {
      const input = readNotification(request.body);
      const entry = notifications.add(input.title, input.body, input.data);
      if (request.headers["content-type"]?.startsWith("application/x-www-form-urlencoded")) {
        return reply.redirect("/dev/outbox", 303);
      }
      return reply.code(201).send(entry);
    });

    app.get("/dev/notifications", async (request, reply) => {
      const after = (request.query as Record<string, unknown>)["after"] ?? "0";
      if (typeof after !== "string" || !/^\d{1,15}$/.test(after))
        throw new ApiError(400, BAD_REQUEST);
      return reply.header("cache-control", "no-store").send(notifications.after(Number(after)));
    });
  };
}
