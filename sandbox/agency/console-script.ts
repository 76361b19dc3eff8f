// The agency console page's own script, served as /dev/agency.js, and the page's CSP that lets
// it and the Socket.IO client run.
import { TEAM_SENDER_ID } from "../chat/messages";
import { PAGE_CSP } from "../server/html";

// The console's page script: it connects as the team (so the team is online while the page is
// open) and appends arriving messages as text nodes, never as HTML. The console key comes from
// the page (its script tag), never from this script: a page elsewhere may include the script,
// but cannot read the console page.
export const CONSOLE_SCRIPT = `"use strict";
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
export const CONSOLE_CSP = PAGE_CSP + "; script-src 'self'; connect-src 'self'";
