// The fields the push forms of the outbox page and the agency console share: the candidate the
// push goes to, and the application whose notifications list also gets an entry.
import { Id, Type } from "../../contract/schema";
import { homeStore, type EntryChoice } from "../home/repository";
import { ApiError } from "../server/errors";
import { escapeHtml } from "../server/html";
import { idOf } from "../server/route-schema";
import type { Db } from "../store/database";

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
