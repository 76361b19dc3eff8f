// The job offer as lists receive it, the texts every list derives from it, and the parameter
// record with which a list opens the job details.
import type { Static } from "typebox";
import type { Listing } from "../../contract/jobs";
import { pathSegment } from "../core/url";
import { fields, text, type Received, type Unchecked } from "../core/answers";
import { catalogue, type Language } from "../core/language";

type ListingRecord = Static<typeof Listing>;
type ListingField = keyof ListingRecord;
/** Fields a list may receive as null (or absent); the rest show as text. */
type NullableField =
  | "logo"
  | "profession"
  | "job_worktime"
  | "job_worktime1"
  | "job_ternure"
  | "job_ternure1"
  | "salary";

/** A listing as the screens read it, under the backend's field names (the status is not shown). */
export type JobListing = { readonly job_id: number | string | null } & {
  readonly [K in Exclude<ListingField, "job_id" | "job_status" | NullableField>]: string;
} & { readonly [K in NullableField]: string | null };

/** A text that may be null: numbers are shown as sent, anything else counts as null. */
export function maybeText(value: Unchecked<unknown> | undefined): string | null {
  const v: unknown = value;
  if (typeof v === "string") return v;
  if (typeof v === "number") return String(v);
  return null;
}

/** An identifier as the backend sent it (sent back unchanged with every action). */
export function idOf(value: Unchecked<unknown> | undefined): number | string | null {
  const v: unknown = value;
  return typeof v === "number" || typeof v === "string" ? v : null;
}

export function readJobListing(listing: Received<ListingRecord>): JobListing {
  const record = fields<ListingRecord>(listing);
  return {
    job_id: idOf(record.job_id),
    company_name: text(record.company_name),
    logo: maybeText(record.logo),
    job_function: text(record.job_function),
    profession: maybeText(record.profession),
    address: text(record.address),
    haus_no: text(record.haus_no),
    zip_code: text(record.zip_code),
    city: text(record.city),
    state: text(record.state),
    job_worktime: maybeText(record.job_worktime),
    job_worktime1: maybeText(record.job_worktime1),
    job_ternure: maybeText(record.job_ternure),
    job_ternure1: maybeText(record.job_ternure1),
    about_us: text(record.about_us),
    discription: text(record.discription),
    benefits: text(record.benefits),
    salary: maybeText(record.salary),
    created_date: text(record.created_date),
    valid_till: text(record.valid_till),
    sector: text(record.sector),
  };
}

/** Only records (objects) of a list answer become listings. */
export function readJobListings(list: readonly Received<ListingRecord>[]): JobListing[] {
  return list.filter((r) => typeof r === "object" && r !== null).map(readJobListing);
}

export function jobTitle(jobFunction: string, profession: string | null): string {
  return profession === null ? jobFunction + " (m/w/d)" : jobFunction + " (m/w/d) " + profession;
}

export function addressLine(
  street: string,
  house: string,
  postCode: string,
  city: string,
  state: string,
): string {
  return street + " " + house + ", " + postCode + " " + city + ", " + state;
}

/**
 * The logo's address under the employer portal: the file name is one path segment, so it is
 * percent-encoded whole. No file name gives no address (the views draw a placeholder).
 */
export function logoAddress(companyUploadsBaseUrl: string, logo: string | null): string | null {
  if (logo === null || logo === "") return null;
  return companyUploadsBaseUrl + "/uploads/" + pathSegment(logo);
}

/** What `JobCard` draws. */
export interface JobCardData {
  readonly key: string;
  readonly logo: string | null;
  readonly companyName: string;
  readonly title: string;
  readonly addressLine: string;
  /** Only the matches give remaining days. */
  readonly days: number | null;
}

export const CARD_CATALOGUE = catalogue(
  { remainingDays: (days: number): string => "läuft in " + days + " Tagen ab" },
  {
    remainingDays: (days: number) => (days === 1 ? "expires in 1 day" : `expires in ${days} days`),
  },
);

export function remainingDaysBadge(days: number, language: Language = "de"): string {
  return CARD_CATALOGUE[language].remainingDays(days);
}

/** The record every list opens a job details route with. */
export interface JobDetailsParams {
  readonly hosp_name: string;
  readonly job_id: number | string | null;
  readonly job_function: string;
  readonly job_address: string;
  readonly job_haus: string;
  readonly job_post_code: string;
  readonly job_city: string;
  readonly job_state: string;
  readonly job_logo: string | null;
  readonly job_worktime: string;
  readonly job_worktime1: string;
  readonly job_ternure: string;
  readonly job_ternure1: string;
  readonly Einleitung: string;
  readonly Aufgaben: string;
  readonly Benefits: string;
  readonly Vergütung: string | null;
  readonly Erschienen: string;
  readonly OnlineBis: string;
  readonly job_sector: string;
}

export function jobDetailsParams(job: JobListing, uploadsBase: string): JobDetailsParams {
  return {
    hosp_name: job.company_name,
    job_id: job.job_id,
    job_function: jobTitle(job.job_function, job.profession),
    job_address: job.address,
    job_haus: job.haus_no,
    job_post_code: job.zip_code,
    job_city: job.city,
    job_state: job.state,
    job_logo: logoAddress(uploadsBase, job.logo),
    job_worktime: job.job_worktime ?? "",
    job_worktime1: job.job_worktime1 ?? "",
    job_ternure: job.job_ternure ?? "",
    job_ternure1: job.job_ternure1 ?? "",
    Einleitung: job.about_us,
    Aufgaben: job.discription,
    Benefits: job.benefits,
    Vergütung: job.salary,
    Erschienen: job.created_date,
    OnlineBis: job.valid_till,
    job_sector: job.sector,
  };
}

export function jobCard(
  job: JobListing,
  uploadsBase: string,
  index: number,
  days: number | null = null,
): JobCardData {
  return {
    key: `${String(job.job_id)}-${index}`,
    logo: logoAddress(uploadsBase, job.logo),
    companyName: job.company_name,
    title: jobTitle(job.job_function, job.profession),
    addressLine: addressLine(job.address, job.haus_no, job.zip_code, job.city, job.state),
    days,
  };
}
