// The console page's script, run by the browser as a module: it connects as the team (so the team
// is online while the page is open) and appends arriving messages as text nodes, never as HTML.
// The console key comes from the page (its script tag), never from this script: a page elsewhere
// may include the script, but cannot read the console page.
import type { io as connect } from "socket.io-client";
import type { ConsoleHandshake } from "../../contract/chat";

/** The Socket.IO client the page loads before this script (/socket.io/socket.io.min.js). */
declare const io: typeof connect;

interface Arrived {
  readonly candidate_id?: unknown;
  readonly sender_id?: unknown;
  readonly message?: unknown;
  readonly timestamp?: unknown;
}

const tag = document.querySelector<HTMLScriptElement>("script[data-key]");
const state = document.getElementById("team-state");
const key = tag?.dataset["key"];
const teamSenderId = Number(tag?.dataset["team"]);
const auth: Partial<ConsoleHandshake> = { key };
const socket = io("/agency", { auth, transports: ["websocket", "polling"] });
socket.on("connect", () => {
  if (state) state.textContent = "online";
});
socket.on("disconnect", () => {
  if (state) state.textContent = "offline";
});
socket.on("new_message", (m: Arrived) => {
  const section = document.getElementById(`candidate-${Number(m.candidate_id)}`);
  if (!section) {
    location.reload();
    return;
  }
  const entry = document.createElement("div");
  entry.className = "mail";
  const who = document.createElement("strong");
  who.textContent = m.sender_id === teamSenderId ? "Team" : "Bewerber";
  const text = document.createElement("pre");
  text.textContent = String(m.message);
  entry.append(who, ` · ${String(m.timestamp)}`, text);
  section.querySelector(".empty")?.remove();
  section.querySelector("form")?.before(entry);
});
