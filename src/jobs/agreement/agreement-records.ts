// The agreement's data as the signing screen reads it from /api/candidcontract, and the texts
// of its signing day.
import type { agreementData } from "../../../contract/agreement";
import { fields, text, type ListItem, type SuccessOf, type Unchecked } from "../../core/answers";
import { shownDay as languageDay } from "../../core/dates";
import type { PickedDay } from "../../platform/pickers";
import { idOf } from "../listing";
import type { CandidateParty, EmployerParty } from "./agreement";

/** An identifier as the backend sends it; the empty text until the data arrives. */
export type BackendId = string | number;

/**
 * Extends the party type, so a record can be handed to agreementBlocks as it is, with the
 * identifiers riding along unused by the wording.
 */
export interface EmployerRecord extends EmployerParty {
  readonly hospId: BackendId;
  readonly jobId: BackendId;
}

export interface CandidateRecord extends CandidateParty {
  readonly appId: BackendId;
}

type AgreementAnswer = SuccessOf<typeof agreementData>;

/**
 * Only null and undefined become the empty text; a numeric 0 returned by idOf would be kept, which
 * "||" would lose.
 */
function backendId(value: Unchecked<unknown> | undefined): BackendId {
  return idOf(value) ?? "";
}

/**
 * Here haus_no is the house number alone, with the street in its own address field.
 */
export function readEmployer(
  employer: Unchecked<ListItem<AgreementAnswer["hospital"]>>,
): EmployerRecord {
  const r = fields(employer);
  return {
    hospId: backendId(r.hosp_id),
    jobId: backendId(r.job_id),
    name: text(r.company_name),
    street: text(r.address),
    houseNumber: text(r.haus_no),
    postCode: text(r.zip_code),
    town: text(r.city),
  };
}

/**
 * Here haus_no fills the street, since a candidate's street and number form one field.
 */
export function readCandidate(
  candidate: Unchecked<ListItem<AgreementAnswer["candidate"]>>,
): CandidateRecord {
  const r = fields(candidate);
  return {
    appId: backendId(r.app_id),
    salutation: text(r.salutation),
    firstName: text(r.f_name),
    lastName: text(r.l_name),
    street: text(r.haus_no),
    postCode: text(r.post_code),
    town: text(r.city),
  };
}

const two = (n: number): string => String(n).padStart(2, "0");

/**
 * Year 2024, month 3, day 5 gives "2024-03-05". The month is written without an offset, and the
 * padding produces the fixed width that shownDay and parseIso insist on.
 */
export function isoDay(day: PickedDay): string {
  return `${String(day.year).padStart(4, "0")}-${two(day.month)}-${two(day.day)}`;
}

/** "2024-03-05" shows as "05-03-2024" (in English as "5 Mar 2024"). */
export function shownDay(iso: string, language: "de" | "en" = "de"): string {
  // Anything but four, two and two digits shows as the empty text, including the empty text itself
  // and a date followed by a time.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  if (!m) return "";
  if (language === "en") return languageDay(Number(m[1]), Number(m[2]), Number(m[3]), "en");
  return `${m[3]}-${m[2]}-${m[1]}`;
}

/**
 * The way back from isoDay: "2024-03-05" gives 2024, 3 and 5 as numbers. Text of another shape
 * gives undefined, so callers have to handle a missing day.
 */
export function parseIso(iso: string): PickedDay | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : undefined;
}
