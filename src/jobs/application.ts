// An application as the backend returns it, and the texts and chips derived from it.
import type { Static } from "typebox";
import type { Application } from "../../contract/jobs";
import { fields, plain, text, type Received } from "../core/answers";
import { catalogue, type Language } from "../core/language";
import { shownLabel } from "../catalogues/shown-label";
import {
  DISCARDED_STATUS,
  statusStyle,
  type StatusStyle,
} from "../catalogues/application-status-catalogue";
import { idOf, jobTitle, logoAddress, maybeText, type JobDetailsParams } from "./listing";

type ApplicationRecord = Static<typeof Application>;

/**
 * The nullable fields keep "not there" apart from the empty text, and readers depend on it: the
 * contract chip tests app_sign for null, and the details show the salary heading for null but not
 * for "".
 */
export interface JobApplication {
  readonly applyjob_id: number | string | null;
  readonly candidate_status: string;
  readonly applied_date: string;
  /** Non-null once a placement agreement exists. */
  readonly app_contract: unknown;
  /** The signature's file name once signed; null before. */
  readonly app_sign: string | null;
  readonly hosp_name: string;
  readonly job_function: string;
  readonly profession: string | null;
  readonly logo: string | null;
  readonly job_address: string;
  readonly job_haus: string;
  readonly job_post_code: string;
  readonly job_city: string;
  readonly state: string;
  readonly job_worktime: string | null;
  readonly job_worktime1: string | null;
  readonly job_ternure: string | null;
  readonly job_ternure1: string | null;
  readonly hosp_disc: string;
  readonly discription: string;
  readonly benefits: string;
  readonly salary: string | null;
  readonly created_date: string;
  readonly sector: string;
  readonly application_validtill: string;
  /** The agreement's data, read by the contract document only. */
  readonly agreement: Readonly<Record<string, string | null>>;
}

/**
 * One list for two uses: it names what is copied from the backend's record into `agreement`, and
 * its type limits the names the contract row may ask for. A field the document needs from there
 * must be added here first.
 */
export const AGREEMENT_FIELDS = [
  "job_company",
  "andre",
  "f_name",
  "l_name",
  "haus_no",
  "post_code",
  "applicant_city",
  "app_sign_city",
  "app_sign_date",
  "contract_date_candid",
] as const;

/**
 * Reads each field through a helper instead of taking the record as it is, so the result has every
 * key of JobApplication whatever the backend left out.
 */
export function readJobApplication(application: Received<ApplicationRecord>): JobApplication {
  const record = fields<ApplicationRecord>(application);
  const contract = plain(record.app_contract);
  return {
    applyjob_id: idOf(record.applyjob_id),
    candidate_status: text(record.candidate_status),
    applied_date: text(record.applied_date),
    app_contract: contract === undefined ? null : contract,
    app_sign: maybeText(record.app_sign),
    hosp_name: text(record.hosp_name),
    job_function: text(record.job_function),
    profession: maybeText(record.profession),
    logo: maybeText(record.logo),
    job_address: text(record.job_address),
    job_haus: text(record.job_haus),
    job_post_code: text(record.job_post_code),
    job_city: text(record.job_city),
    state: text(record.state),
    job_worktime: maybeText(record.job_worktime),
    job_worktime1: maybeText(record.job_worktime1),
    job_ternure: maybeText(record.job_ternure),
    job_ternure1: maybeText(record.job_ternure1),
    hosp_disc: text(record.hosp_disc),
    discription: text(record.discription),
    benefits: text(record.benefits),
    salary: maybeText(record.salary),
    created_date: text(record.created_date),
    sector: text(record.sector),
    application_validtill: text(record.application_validtill),
    agreement: Object.fromEntries(AGREEMENT_FIELDS.map((f) => [f, maybeText(record[f])])),
  };
}

export function readJobApplications(
  list: readonly Received<ApplicationRecord>[],
): JobApplication[] {
  // One entry that is no object is dropped without losing the rest of the list; null needs its own
  // test because its typeof is "object" too. Indexes therefore count in the returned list, not in
  // the backend's.
  return list.filter((r) => typeof r === "object" && r !== null).map(readJobApplication);
}

/** The chips' own words; the status label itself is the catalogue's. */
export const CHIP_CATALOGUE = catalogue(
  {
    discardedOn: "Verworfen am  ",
    appliedOn: "Beworben am  ",
    sign: "Vertrag",
    download: "Vertrag Herunterladen",
  },
  {
    discardedOn: "Discarded on ",
    appliedOn: "Applied on ",
    sign: "Contract",
    download: "Download contract",
  },
);

/** "Verworfen am  " for a discarded application, "Beworben am  " otherwise (two blanks). */
export function dateChip(status: string, appliedDate: string, language: Language = "de"): string {
  const t = CHIP_CATALOGUE[language];
  // The comparison uses the German status in both languages, and the date is appended as it was
  // sent: a discarded application of "03-11-2026" gives "Verworfen am  03-11-2026".
  return (status === DISCARDED_STATUS ? t.discardedOn : t.appliedOn) + appliedDate;
}

/**
 * Comparisons must use `label`, which stays German; `shown` changes with the language.
 */
export interface StatusChip extends StatusStyle {
  /** The status as the backend sent it (German, as compared). */
  readonly label: string;
  /** The label as the chosen language shows it. */
  readonly shown: string;
}

/**
 * Gives null for a status without a style, such as "Unbekannt", and the row then has no status
 * chip.
 */
export function statusChip(status: string, language: Language = "de"): StatusChip | null {
  const style = statusStyle(status);
  return style ? { label: status, shown: shownLabel(status, language), ...style } : null;
}

export interface ContractChip {
  readonly kind: "sign" | "download";
  readonly label: string;
}

/**
 * The agreement is tested before the signature, so a signature without an agreement gives no chip.
 * With an agreement, a null app_sign offers the signing and any file name offers the download.
 * Callers should go by `kind`, since `label` depends on the language.
 */
export function contractChip(
  a: Pick<JobApplication, "app_contract" | "app_sign">,
  language: Language = "de",
): ContractChip | null {
  if (a.app_contract === null) return null;
  const t = CHIP_CATALOGUE[language];
  return a.app_sign === null
    ? { kind: "sign", label: t.sign }
    : { kind: "download", label: t.download };
}

/** The list's address line begins with a blank. */
export function applicationAddressLine(a: JobApplication): string {
  // Gives for example " Hauptstraße 5, 10115 Berlin, Berlin". The separators are fixed, so they
  // remain even where a part is empty.
  return (
    " " +
    a.job_address +
    " " +
    a.job_haus +
    ", " +
    a.job_post_code +
    " " +
    a.job_city +
    ", " +
    a.state
  );
}

/** What "Bewerbungen Details" is opened with: the offer's details and the application's state. */
export type ApplicationDetailsParams = Omit<JobDetailsParams, "job_id"> & {
  /**
   * Passed on raw, as is the date below, so the details screen can derive its chips again when the
   * language changes.
   */
  readonly candidate_status: string;
  readonly applied_date: string;
};

/**
 * Renames the application's fields to those of the offer's details. The title is derived and the
 * logo's address completed here, so the receiving screen shows both as they are.
 */
export function applicationDetailsParams(
  a: JobApplication,
  uploadsBase: string,
): ApplicationDetailsParams {
  return {
    hosp_name: a.hosp_name,
    job_function: jobTitle(a.job_function, a.profession),
    job_address: a.job_address,
    job_haus: a.job_haus,
    job_post_code: a.job_post_code,
    job_city: a.job_city,
    job_state: a.state,
    job_logo: logoAddress(uploadsBase, a.logo),
    job_worktime: a.job_worktime ?? "",
    job_worktime1: a.job_worktime1 ?? "",
    job_ternure: a.job_ternure ?? "",
    job_ternure1: a.job_ternure1 ?? "",
    Einleitung: a.hosp_disc,
    Aufgaben: a.discription,
    Benefits: a.benefits,
    Vergütung: a.salary,
    Erschienen: a.created_date,
    OnlineBis: a.application_validtill,
    candidate_status: a.candidate_status,
    applied_date: a.applied_date,
    job_sector: a.sector,
  };
}
