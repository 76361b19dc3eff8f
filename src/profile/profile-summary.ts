// Readers of the two answers of the Profile tab; the backend's field names stay in this file.
import type { profileSummary, uploadPhoto } from "../../contract/profile";
import {
  fields,
  items,
  text,
  type ListItem,
  type SuccessOf,
  type Unchecked,
} from "../core/answers";
import { answer, arrayBody, type BackendResult } from "../core/backend";

/** One element of /api/profileBasicApp. */
export interface ProfileSummary {
  /** "Prof.", "Dr.", "Prof. Dr.", or "Kein" for none; "" when absent. */
  readonly title: string;
  readonly firstName: string;
  readonly lastName: string;
  /** Digits beginning with the calling code, no plus sign. */
  readonly telephone: string;
  /** The login e-mail address. */
  readonly email: string;
  /** File name of the stored photo; "" when there is none. */
  readonly picture: string;
}

type SummaryRecord = ListItem<SuccessOf<typeof profileSummary>>;

export function readProfileSummary(summary: Unchecked<SummaryRecord>): ProfileSummary {
  const record = fields(summary);
  return {
    title: text(record.title),
    firstName: text(record.f_name),
    lastName: text(record.l_name),
    telephone: text(record.telephone),
    email: text(record.username),
    picture: text(record.picture),
  };
}

/** The records of a successful load; none otherwise. */
export function readProfileSummaries(
  result: BackendResult<typeof profileSummary>,
): ProfileSummary[] {
  return result.ok ? arrayBody(result).map(readProfileSummary) : [];
}

/** The upload of /api/UserProfileApp succeeded when its first `userprofile` has a `picture`. */
export function uploadedPicture(result: BackendResult<typeof uploadPhoto>): string | null {
  if (!result.ok) return null;
  const [first] = items(answer(result).userprofile);
  const picture = text(fields(first).picture);
  return picture === "" ? null : picture;
}
