// The console page's HTML: the candidate chooser, the chosen candidate's moves, the push form, the
// offer form and every conversation. Every text from the store goes through escapeHtml.
import { PositionCatalogue, SpecialtyCatalogue } from "../../contract/catalogues/job-catalogues";
import {
  EmploymentTypeCatalogue,
  FacilityCatalogue,
  TimeModelCatalogue,
} from "../../contract/catalogues/job-catalogues";
import { MAX_MESSAGE_LENGTH, TEAM_SENDER_ID } from "../chat/messages";
import { CONSOLE_KEY_FIELD } from "../dev/console-key";
import { entryControls } from "../dev/push-form";
import type { EntryChoice } from "../home/repository";
import { escapeHtml } from "../server/html";
import {
  CLOSED_STATUSES,
  type ConsoleApplication,
  type ConsoleCandidate,
  type ConsoleMatch,
  type ConsoleReferral,
  type OfferChoice,
} from "./repository";
import { STATUS_LABELS } from "./schemas";

/**
 * One candidate's thread. The lines are drawn in the order given, and console-script.ts puts each
 * arriving message below the last one, so they have to come oldest first for the thread to read in
 * order.
 */
export interface Conversation {
  readonly candidate: ConsoleCandidate;
  /**
   * from_team is tested only for truthiness, so a 0 or 1 from SQLite serves as well as a boolean.
   */
  readonly lines: readonly { from_team: number | boolean; timestamp: string; message: string }[];
}

/**
 * What movesSection needs about the one candidate being handled. The two flags only add hints
 * above the match form; they do not remove the form.
 */
export interface ChosenCandidate {
  readonly candidate: ConsoleCandidate;
  readonly applications: readonly ConsoleApplication[];
  readonly matches: readonly ConsoleMatch[];
  readonly referrals: readonly ConsoleReferral[];
  readonly paused: boolean;
  readonly noPreferences: boolean;
}

/**
 * Everything one drawing of the page depends on; the functions below read no store themselves.
 */
export interface ConsoleView {
  /**
   * The state at the moment of drawing. After that console-script.ts overwrites the text of
   * #team-state as its socket connects and disconnects.
   */
  readonly teamOnline: boolean;
  /**
   * Ends up in two places: a hidden field in each posting form (withKey) and the data-key
   * attribute from which the page's script takes its socket handshake.
   */
  readonly consoleKey: string;
  readonly candidates: readonly ConsoleCandidate[];
  /**
   * With null the moves section is left out, and neither candidate list marks an option as
   * selected.
   */
  readonly chosen: ChosenCandidate | null;
  readonly offers: readonly OfferChoice[];
  readonly entryChoices: readonly EntryChoice[];
  /**
   * The script looks up a section by candidate id for each arriving message and reloads the page
   * when there is none, so a candidate left out here causes a reload instead of an appended line.
   */
  readonly conversations: readonly Conversation[];
  /** A new one on each drawing: the offer form sent again (its answer lost) publishes once. */
  readonly publishKey: string;
}

/**
 * Returns plain text, not HTML: callers must pass it through escapeHtml. The test is || rather
 * than ?? because the store yields an empty string, not null, for a candidate without names.
 */
const who = (c: ConsoleCandidate) => `${c.name || "(ohne Namen)"} · ${c.email} · Nr. ${c.id}`;

/**
 * Each value is both what is sent and what is shown. A selected value that is not in the list
 * marks nothing, and the browser then preselects the first option.
 */
function options(values: readonly string[], selected = "", blank?: string): string {
  // Only an undefined blank means no empty choice. With "(keine)" the list starts with an option
  // that shows that text but submits an empty string.
  const first = blank === undefined ? "" : `<option value="">${escapeHtml(blank)}</option>`;
  return (
    first +
    values
      .map(
        (v) =>
          `<option value="${escapeHtml(v)}"${v === selected ? " selected" : ""}>${escapeHtml(v)}</option>`,
      )
      .join("")
  );
}

const labels = (c: { options: readonly { item: string }[] }) => c.options.map((o) => o.item);

/**
 * The control's own text followed by what it acts on (the application, the candidate): the
 * console repeats its controls per row, and each name still begins with what it shows.
 */
function namedAfter(own: string, subject: string): string {
  // Both arguments are element ids and go in unescaped, so callers build them from fixed words and
  // numeric ids. For application 7 the button gets "agreement-7 application-7-name" and is read as
  // its own text followed by the application's heading. The leading space lets the result follow
  // another attribute directly.
  return ` aria-labelledby="${own} ${subject}"`;
}

/**
 * Takes a number, which is why the value needs no escaping; text values such as the publish key
 * are written out with escapeHtml instead.
 */
function hidden(name: string, value: number): string {
  return `<input type="hidden" name="${name}" value="${value}">`;
}

function chooser(view: ConsoleView): string {
  const chosenId = view.chosen?.candidate.id;
  const list = view.candidates
    .map(
      (c) =>
        `<option value="${c.id}"${c.id === chosenId ? " selected" : ""}>${escapeHtml(who(c))}</option>`,
    )
    .join("");
  // A GET form, so the choice stays in the address and can be reloaded. withKey matches only
  // posting forms, which keeps the console key out of that address. The #moves fragment jumps to
  // the section drawn by movesSection.
  return `<h2>Bewerber wählen</h2>
<form method="get" action="/dev/agency#moves">
<label for="candidate">Bewerber</label>
<select id="candidate" name="candidate">${list}</select>
<button type="submit">Bewerber öffnen</button>
</form>`;
}

function matchSection(chosen: ChosenCandidate, offers: readonly OfferChoice[]): string {
  const id = chosen.candidate.id;
  // Both hints can apply at once, each in its own paragraph; an empty string stands for one that
  // does not apply and is filtered out before the markup is added.
  const hints = [
    chosen.noPreferences
      ? "Der Bewerber hat noch keine Präferenzen angegeben: Job Matches zeigt ihm dann statt der Angebote einen Hinweis."
      : "",
    chosen.paused
      ? "Das Matching des Bewerbers ist pausiert: Job Matches zeigt ihm dann statt der Angebote einen Hinweis."
      : "",
  ]
    .filter((t) => t !== "")
    .map((t) => `<p class="note">${escapeHtml(t)}</p>`)
    .join("\n");
  const list = offers
    .map(
      (o) =>
        `<option value="${o.id}">${escapeHtml(`Nr. ${o.id} · ${o.job} · ${o.company} · ${o.city}`)}</option>`,
    )
    .join("");
  // matchesOf has already dropped expired matches and those the candidate applied for or rejected,
  // so a job missing here may still have a match row.
  const running = chosen.matches
    .map(
      (m) =>
        `<li>${escapeHtml(`Nr. ${m.job_id} · ${m.job} · ${m.company} · ${m.city} · bis ${m.expires_on}`)}</li>`,
    )
    .join("");
  // The ids in this form carry no candidate number because the section is drawn for one chosen
  // candidate only. The preset 14 becomes "+14 days" in suggestMatch, and the match still counts
  // as running on the day it expires.
  return `<h3>Job als Match vorschlagen</h3>
${hints}
<form method="post" action="/dev/agency/matches">
${hidden("candidate_id", id)}
<label for="match-job">Stellenangebot</label>
<select id="match-job" name="job_id" required>${list}</select>
<label for="match-days">Läuft ab in (Tagen)</label>
<input type="number" id="match-days" name="days" value="14" min="1" max="365" required>
<button type="submit">Als Match vorschlagen</button>
</form>
${running ? `<p>Laufende Matches:</p><ul class="matches">${running}</ul>` : "<p>Keine laufenden Matches.</p>"}`;
}

function agreementLine(a: ConsoleApplication): string {
  // issued_on comes from a LEFT JOIN, so null means there is no agreement row, and signed says
  // nothing in that case.
  if (a.issued_on === null) return "keine";
  // signed is SQLite's 0 or 1: 1 gives ", unterschrieben", 0 gives ", noch nicht unterschrieben".
  return `ausgestellt am ${a.issued_on}${a.signed ? ", unterschrieben" : ", noch nicht unterschrieben"}`;
}

function applicationSection(chosen: ChosenCandidate): string {
  const id = chosen.candidate.id;
  const rows = chosen.applications
    .map((a) => {
      // The button appears only while no agreement exists and the application is still open. An
      // application with status "Bewerbung abgelehnt" and issued_on null gets no button, as that
      // status is in CLOSED_STATUSES.
      const agreement =
        a.issued_on === null && !CLOSED_STATUSES.has(a.status)
          ? `<form method="post" action="/dev/agency/agreements">
${hidden("candidate_id", id)}${hidden("applyjob_id", a.id)}
<button type="submit" id="agreement-${a.id}"${namedAfter(`agreement-${a.id}`, `application-${a.id}-name`)}>Vereinbarung ausstellen</button>
</form>`
          : "";
      // Each id contains the application's number, since labels and aria-labelledby refer to
      // elements by id and the block repeats per application. The current status is preselected in
      // the list.
      return `<div class="mail application" id="application-${a.id}">
<strong id="application-${a.id}-name">${escapeHtml(`Bewerbung Nr. ${a.id} · ${a.job} · ${a.company}`)}</strong><br>
Status: <span class="status">${escapeHtml(a.status)}</span> · Vereinbarung: ${escapeHtml(agreementLine(a))}
<form method="post" action="/dev/agency/status">
${hidden("candidate_id", id)}${hidden("applyjob_id", a.id)}
<label for="status-${a.id}" id="status-${a.id}-label">Neuer Status</label>
<select id="status-${a.id}" name="status"${namedAfter(`status-${a.id}-label`, `application-${a.id}-name`)}>${options(STATUS_LABELS, a.status)}</select>
<button type="submit" id="status-${a.id}-set"${namedAfter(`status-${a.id}-set`, `application-${a.id}-name`)}>Status setzen</button>
</form>
${agreement}
</div>`;
    })
    .join("\n");
  return `<h3>Bewerbungen</h3>
<p>Jeder Statuswechsel ist ein Eintrag in der Benachrichtigungsliste des Bewerbers; „Einstellungszusage“, „Bewerbung im Prüfung“ und „Bewerbung abgelehnt“ kommen auch als Push-Benachrichtigung.</p>
${rows || "<p>Noch keine Bewerbungen.</p>"}`;
}

function referralSection(chosen: ChosenCandidate): string {
  const id = chosen.candidate.id;
  const rows = chosen.referrals
    .map((r) => {
      // Anything other than "unpaid" counts as paid, so the button that marks a referral as paid
      // disappears once markPaid has run.
      const paid = r.ref_status !== "unpaid";
      const action = paid
        ? ""
        : `<form method="post" action="/dev/agency/referrals">
${hidden("candidate_id", id)}${hidden("referral_id", r.id)}
<button type="submit" id="referral-${r.id}-paid"${namedAfter(`referral-${r.id}-paid`, `referral-${r.id}-name`)}>Als bezahlt markieren</button>
</form>`;
      return `<div class="mail referral" id="referral-${r.id}">
<strong id="referral-${r.id}-name">${escapeHtml(r.name || "(ohne Namen)")}</strong> · ${escapeHtml(r.email)} · ${paid ? "Paid" : "Unpaid"}
${action}
</div>`;
    })
    .join("\n");
  return `<h3>Empfehlungen</h3>
${rows || "<p>Keine Empfehlungen.</p>"}`;
}

/**
 * The candidate's name is escaped here, after who() has built the whole heading.
 */
function movesSection(view: ConsoleView): string {
  const chosen = view.chosen;
  if (!chosen) return "";
  return `<section id="moves" aria-labelledby="moves-title">
<h2 id="moves-title">${escapeHtml(`Agentur für ${who(chosen.candidate)}`)}</h2>
${matchSection(chosen, view.offers)}
${applicationSection(chosen)}
${referralSection(chosen)}
</section>`;
}

function pushForm(view: ConsoleView): string {
  // The chosen candidate is preselected as recipient. The empty value "(alle)" comes first, so it
  // is the browser's default when nobody is chosen; otherwise it has to be picked by hand.
  return `<h2>Push-Benachrichtigung an die Vorschau senden</h2>
<form method="post" action="/dev/agency/push">
<label for="push-title">Titel</label>
<input type="text" id="push-title" name="title" value="Carevia-Team 💬" maxlength="200" required>
<label for="push-body">Text (optional)</label>
<input type="text" id="push-body" name="body" maxlength="1000">
${entryControls(view.entryChoices, "push")}
<label for="push-candidate">Web Push an (sonst an den Bewerber des Eintrags, ohne Eintrag an alle)</label>
<select id="push-candidate" name="candidate_id"><option value="">(alle)</option>${view.candidates
    .map(
      (c) =>
        `<option value="${c.id}"${c.id === view.chosen?.candidate.id ? " selected" : ""}>${escapeHtml(`Nr. ${c.id} · ${c.email}`)}</option>`,
    )
    .join("")}</select>
<button type="submit">Benachrichtigung senden</button>
</form>`;
}

/**
 * The label is escaped but the control is inserted as it is, so it must be finished HTML, and its
 * id has to equal the one given here or the label points at nothing.
 */
function field(id: string, label: string, control: string): string {
  return `<label for="${id}">${escapeHtml(label)}</label>\n${control}`;
}

function text(id: string, name: string, max: number, required: boolean, value = ""): string {
  return `<input type="text" id="${id}" name="${name}" maxlength="${max}"${required ? " required" : ""} value="${escapeHtml(value)}">`;
}

function offerForm(publishKey: string): string {
  // Passes "" as the selected value, so nothing is marked and each list opens on its first entry:
  // the blank one where a blank text is given, otherwise the catalogue's first item.
  const select = (id: string, name: string, values: readonly string[], blank?: string) =>
    `<select id="${id}" name="${name}">${options(values, "", blank)}</select>`;
  // The publish key is fixed when the page is drawn, so sending this same form twice repeats the
  // key, while a reloaded page brings a new one.
  return `<h2>Stellenangebot veröffentlichen</h2>
<p>Das Angebot steht sofort in der Jobsuche; der Ort kommt aus dem Ortsverzeichnis der Sandbox.</p>
<form method="post" action="/dev/agency/offers">
<input type="hidden" name="publish_key" value="${escapeHtml(publishKey)}">
${field("offer-position", "Funktion, Position", select("offer-position", "job_function", labels(PositionCatalogue)))}
${field("offer-specialty", "Fachrichtung", select("offer-specialty", "profession", labels(SpecialtyCatalogue), "(keine)"))}
${field("offer-town", "Ort", text("offer-town", "town", 100, true))}
${field("offer-zip", "PLZ (leer: die des Ortes)", `<input type="text" id="offer-zip" name="zip_code" pattern="[0-9]{5}" maxlength="5">`)}
${field("offer-company", "Einrichtung", text("offer-company", "company_name", 120, true))}
${field("offer-sector", "Art der Einrichtung", select("offer-sector", "sector", labels(FacilityCatalogue)))}
${field("offer-street", "Straße", text("offer-street", "address", 100, true))}
${field("offer-house", "Hausnummer", text("offer-house", "haus_no", 10, true))}
${field("offer-time", "Zeitmodell", select("offer-time", "job_worktime", labels(TimeModelCatalogue)))}
${field("offer-time2", "Zweites Zeitmodell", select("offer-time2", "job_worktime1", labels(TimeModelCatalogue), "(keins)"))}
${field("offer-contract", "Vertragsart", select("offer-contract", "job_ternure", labels(EmploymentTypeCatalogue)))}
${field("offer-contract2", "Zweite Vertragsart", select("offer-contract2", "job_ternure1", labels(EmploymentTypeCatalogue), "(keine)"))}
${field("offer-about", "Einleitung", `<textarea id="offer-about" name="about_us" maxlength="2000" rows="3"></textarea>`)}
${field("offer-tasks", "Ihre Aufgaben", `<textarea id="offer-tasks" name="discription" maxlength="2000" rows="3" required></textarea>`)}
${field("offer-benefits", "Benefits", `<textarea id="offer-benefits" name="benefits" maxlength="1000" rows="2"></textarea>`)}
${field("offer-salary", "Vergütung (EUR brutto pro Jahr, optional)", text("offer-salary", "salary", 40, false))}
${field("offer-days", "Online für (Tage)", `<input type="number" id="offer-days" name="online_days" value="90" min="1" max="365" required>`)}
<button type="submit">Angebot veröffentlichen</button>
</form>`;
}

function conversations(view: ConsoleView): string {
  return view.conversations
    .map(({ candidate: c, lines }) => {
      // The markup matches what console-script.ts builds for a live message (div.mail, strong,
      // time, pre); change both together, or stored and arriving messages will look different.
      const entries = lines
        .map(
          (m) =>
            `<div class="mail"><strong>${m.from_team ? "Team" : "Bewerber"}</strong> · ${escapeHtml(m.timestamp)}<pre>${escapeHtml(m.message)}</pre></div>`,
        )
        .join("\n");
      // The script depends on this structure: it finds the section by its id, removes the .empty
      // paragraph and inserts the new entry before the form. The form must therefore stay the
      // section's first one and come after the entries.
      return `<section id="candidate-${c.id}">
<h3 id="candidate-${c.id}-name">${escapeHtml(who(c))}</h3>
${entries || '<p class="empty">Noch keine Nachrichten.</p>'}
<form method="post" action="/dev/agency/messages">
<input type="hidden" name="candidate_id" value="${c.id}">
<label for="answer-${c.id}" id="answer-${c.id}-label">Antwort des Teams</label>
<input type="text" id="answer-${c.id}" name="message" maxlength="${MAX_MESSAGE_LENGTH}" required${namedAfter(`answer-${c.id}-label`, `candidate-${c.id}-name`)}>
<button type="submit" id="answer-${c.id}-send"${namedAfter(`answer-${c.id}-send`, `candidate-${c.id}-name`)}>Antworten</button>
</form>
</section>`;
    })
    .join("\n");
}

/** Every form that posts carries the console's key, as the socket's handshake does. */
function withKey(html: string, key: string): string {
  const field = `<input type="hidden" name="${CONSOLE_KEY_FIELD}" value="${escapeHtml(key)}">`;
  // Matches only tags with exactly these attributes in this order; a posting form written with
  // another attribute or order would go out without the key. The replacement is a function, so a
  // "$" in the key is inserted literally instead of being read as a replacement pattern.
  return html.replace(/<form method="post" action="[^"]*">/g, (form) => `${form}\n${field}`);
}

/** The page's body; the page itself (head, title) is `page()`'s. */
export function consoleBody(view: ConsoleView): string {
  return withKey(drawnBody(view), view.consoleKey);
}

/**
 * Draws the body with forms that do not yet carry the key; consoleBody adds it in one pass over
 * the finished HTML, so the functions that draw single forms need not know it.
 */
function drawnBody(view: ConsoleView): string {
  // The Socket.IO client comes first because the module script uses its global io. The module runs
  // once the document is parsed and reads data-key and data-team from its own tag; data-team is
  // turned into a number there and compared with sender_id to label a message "Team" or
  // "Bewerber".
  return `<p class="note">Die Konsole der Agentur in der Sandbox. Antworten gehen als „Carevia Team“ sofort an die offene Unterhaltung des Bewerbers. Das Team ist <span id="team-state">${view.teamOnline ? "online" : "offline"}</span> (online, solange diese Seite oder ein anderer Konsolen-Client verbunden ist). Die Zeiten stehen in der Ortszeit des Bewerbers. <a href="/dev/agency">Neu laden</a></p>
${chooser(view)}
${movesSection(view)}
${pushForm(view)}
${offerForm(view.publishKey)}
<h2>Unterhaltungen</h2>
${conversations(view)}
<script src="/socket.io/socket.io.min.js"></script>
<script type="module" src="/dev/agency.js" data-key="${escapeHtml(view.consoleKey)}" data-team="${TEAM_SENDER_ID}"></script>`;
}
