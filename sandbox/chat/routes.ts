// The chat's HTTP side: the conversation's history and the chats list for the candidate, and
// the agency console (/dev/agency), where a tester answers as the team and sends notifications.
import { conversationList, messageList } from "../../contract/chat";
import type { FastifyReply, FastifyRequest } from "fastify";
import { MAX_MESSAGE_LENGTH, TEAM_IDS, TEAM_SENDER_ID, wireMessage } from "./messages";
import type { ChatServer } from "./server";
import { ApiError } from "../server/errors";
import { escapeHtml, page, PAGE_CSP } from "../server/html";
import { nowText, prepared } from "../store/database";
import { requireOwnId, type Area } from "../server/context";
import { candidateOf, Notification, PushCandidate, type DevNotifications } from "../dev/routes";
import {
  declared,
  Body,
  ErrorAnswer,
  HtmlPage,
  Id,
  idOf,
  Media,
  NoBody,
  Type,
} from "../server/route-schema";

const TeamAnswer = Body({
  candidate_id: Id,
  message: Type.String({
    minLength: 1,
    maxLength: MAX_MESSAGE_LENGTH,
    pattern: "\\S",
    examples: ["Guten Tag, wie können wir helfen?"],
  }),
});

const StoredAnswer = Type.Object({
  id: Type.Integer(),
  message: Type.String(),
  timestamp: Type.String(),
  sender_id: Type.Integer(),
  author: Type.String(),
});

const AgencyPush = Body({
  title: Type.String({ minLength: 1, maxLength: 200 }),
  body: Type.Optional(Type.String({ maxLength: 1000 })),
  candidate_id: PushCandidate,
});

const NO_SUCH_CANDIDATE = "Diesen Bewerber gibt es nicht.";

// The console's page script: it connects as the team (so the team is online while the page is
// open) and appends arriving messages as text nodes, never as HTML. The console key comes from
// the page (its script tag), never from this script: a page elsewhere may include the script,
// but cannot read the console page.
const CONSOLE_SCRIPT = `"use strict";
const state = document.getElementById("team-state");
const key = document.currentScript.dataset.key;
const socket = io("/agency", { auth: { key }, transports: ["websocket", "polling"] });
socket.on("connect", () => { state.textContent = "online"; });
socket.on("disconnect", () => { state.textContent = "offline"; });
socket.on("new_message", (m) => {
  const section = document.getElementById("candidate-" + Number(m.candidate_id));
  if (!section) { location.reload(); return; }
  const entry = document.createElement("div");
  entry.className = "mail";
  const who = document.createElement("strong");
  who.textContent = m.sender_id === ${TEAM_SENDER_ID} ? "Team" : "Bewerber";
  const text = document.createElement("pre");
  text.textContent = String(m.message);
  entry.append(who, " · " + String(m.timestamp), text);
  section.querySelector(".empty")?.remove();
  section.querySelector("form").before(entry);
});
`;

/** The console may run its own script and the Socket.IO client from this origin, nothing else. */
const CONSOLE_CSP = PAGE_CSP + "; script-src 'self'; connect-src 'self'";

function fromForm(request: FastifyRequest): boolean {
  return request.headers["content-type"]?.startsWith("application/x-www-form-urlencoded") ?? false;
}

interface CandidateRow {
  readonly id: number;
  readonly email: string;
  readonly name: string;
}

export function chatRoutes(chat: ChatServer, notifications: DevNotifications): Area {
  return (app, context) => {
    const candidates = prepared(
      context.db,
      `SELECT u.id, u.email, TRIM(COALESCE(u.f_name, '') || ' ' || COALESCE(u.l_name, '')) AS name
       FROM users u LEFT JOIN chat_messages m ON m.candidate_id = u.id
       GROUP BY u.id ORDER BY MAX(m.id) IS NULL, MAX(m.id) DESC, u.id`,
    );

    app.post(messageList.path, declared(messageList), async (request) => {
      const { body } = request;
      requireOwnId(request, body.user_id);
      requireOwnId(request, body.sender_id);
      // The candidate has one conversation, with the team; any other receiver has none.
      if (!TEAM_IDS.has(idOf(body.receiver_id))) return { result1: [] };
      const result1 = chat.history(request.userId).map(wireMessage);
      chat.markReadBy(request.userId, nowText());
      return { result1 };
    });

    app.post(conversationList.path, declared(conversationList), async (request) => {
      requireOwnId(request, request.body.user_id);
      const unread = chat.unread(request.userId);
      return {
        carevialist: [
          { user_id: TEAM_SENDER_ID, user_status: chat.teamOnline ? "online" : "offline" },
        ],
        notification: unread > 0 ? [{ user_id: TEAM_SENDER_ID, cnt: unread }] : [],
      };
    });

    app.get(
      "/dev/agency",
      {
        schema: {
          summary: "The agency console: the candidates' conversations, answers and pushes",
          response: { 200: HtmlPage("The console page") },
        },
      },
      async (_request, reply: FastifyReply) => {
        const rows = candidates.all() as CandidateRow[];
        const conversations = rows
          .map((c) => {
            const messages = chat.history(c.id, 50);
            const lines = messages
              .map(
                (m) =>
                  `<div class="mail"><strong>${m.from_team ? "Team" : "Bewerber"}</strong> · ${escapeHtml(m.timestamp)}<pre>${escapeHtml(m.message)}</pre></div>`,
              )
              .join("\n");
            return `<section id="candidate-${c.id}">
<h2>${escapeHtml(c.name || "(ohne Namen)")} · ${escapeHtml(c.email)} · Nr. ${c.id}</h2>
${lines || '<p class="empty">Noch keine Nachrichten.</p>'}
<form method="post" action="/dev/agency/messages">
<input type="hidden" name="candidate_id" value="${c.id}">
<label for="answer-${c.id}">Antwort des Teams</label>
<input type="text" id="answer-${c.id}" name="message" maxlength="${MAX_MESSAGE_LENGTH}" required>
<button type="submit">Antworten</button>
</form>
</section>`;
          })
          .join("\n");
        const body = `<p class="note">Die Konsole der Agentur in der Sandbox. Antworten gehen als „${escapeHtml("Carevia Team")}" sofort an die offene Unterhaltung des Bewerbers. Das Team ist <span id="team-state">${chat.teamOnline ? "online" : "offline"}</span> (online, solange diese Seite oder ein anderer Konsolen-Client verbunden ist). Die Zeiten stehen in der Ortszeit des Bewerbers. <a href="/dev/agency">Neu laden</a></p>
<h2>Push-Benachrichtigung an die Vorschau senden</h2>
<form method="post" action="/dev/agency/push">
<label for="push-title">Titel</label>
<input type="text" id="push-title" name="title" value="Carevia-Team 💬" maxlength="200" required>
<label for="push-body">Text (optional)</label>
<input type="text" id="push-body" name="body" maxlength="1000">
<label for="push-candidate">An Bewerber-Nr. (leer: an alle)</label>
<select id="push-candidate" name="candidate_id"><option value="">alle</option>${rows.map((c) => `<option value="${c.id}">${c.id} · ${escapeHtml(c.email)}</option>`).join("")}</select>
<button type="submit">Benachrichtigung senden</button>
</form>
${conversations}
<script src="/socket.io/socket.io.min.js"></script>
<script src="/dev/agency.js" data-key="${escapeHtml(chat.consoleKey)}"></script>`;
        return reply
          .header("content-security-policy", CONSOLE_CSP)
          .header("cache-control", "no-store")
          .type("text/html; charset=utf-8")
          .send(page("Agentur-Konsole der Sandbox", body));
      },
    );

    app.get(
      "/dev/agency.js",
      {
        schema: {
          summary: "The console page's script: it connects as the team",
          response: { 200: Media("text/javascript", "The script") },
        },
      },
      async (_request, reply) =>
        reply.header("cache-control", "no-store").type("text/javascript").send(CONSOLE_SCRIPT),
    );

    app.post(
      "/dev/agency/messages",
      {
        schema: {
          summary: "The agency console: the team answers a candidate",
          consumes: ["application/json", "application/x-www-form-urlencoded"],
          body: TeamAnswer,
          response: {
            201: StoredAnswer,
            303: NoBody("From the form: back to the console"),
            400: ErrorAnswer,
            404: ErrorAnswer,
            500: ErrorAnswer,
          },
        },
      },
      async (request, reply) => {
        const candidate = idOf(request.body.candidate_id);
        const stored = chat.sendFromTeam(candidate, request.body.message);
        if (stored === null) throw new ApiError(404, NO_SUCH_CANDIDATE);
        if (fromForm(request)) return reply.redirect(`/dev/agency#candidate-${candidate}`, 303);
        return reply.code(201).send({ id: stored.id, ...wireMessage(stored) });
      },
    );

    app.post(
      "/dev/agency/push",
      {
        schema: {
          summary: "The agency console: a push notification to the preview",
          consumes: ["application/json", "application/x-www-form-urlencoded"],
          body: AgencyPush,
          response: {
            201: Notification,
            303: NoBody("From the form: back to the console"),
            400: ErrorAnswer,
          },
        },
      },
      async (request, reply) => {
        const { title, body, candidate_id } = request.body;
        const entry = notifications.add(title, body ? body : null, {}, candidateOf(candidate_id));
        if (fromForm(request)) return reply.redirect("/dev/agency", 303);
        return reply.code(201).send(entry);
      },
    );
  };
}
