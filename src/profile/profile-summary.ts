// Readers of the two answers of the Profile tab; the backend's field names stay in this file.
import { arrayBody, field, textField, type BackendResult } from "../core/backend";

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

export function readProfileSummary(record: unknown): ProfileSummary {
  return {
    title: textField(record, "title"),
    firstName: textField(record, "f_name"),
    lastName: textField(record, "l_name"),
    telephone: textField(record, "telephone"),
    email: textField(record, "username"),
    picture: textField(record, "picture"),
  };
}

/** The records of a successful load; none otherwise. */
export function readProfileSummaries(result: BackendResult): ProfileSummary[] {
  return result.ok ? arrayBody(result).map(readProfileSummary) : [];
}

/** The upload of /api/UserProfileApp succeeded when its first `userprofile` has a `picture`. */
export function uploadedPicture(result: BackendResult): string | null {
  if (!result.ok) return null;
  const profiles = field(result.body, "userprofile");
  const first: unknown = Array.isArray(profiles) ? profiles[0] : undefined;
  const picture = textField(first, "picture");
  return picture === "" ? null : picture;
}
