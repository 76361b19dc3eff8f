// Push notifications of job alerts, our own addition: their titles (taps route by title,
// compared in German). Small and loaded at start, so the Home knows an alert's tap before the
// code that opens it is loaded.
import type { PUSH_TITLES } from "../../contract/pushes";

/** One new offer that fits the candidate's preferences; its data names the offer (`job_id`). */
export const JOB_ALERT_TITLE = "Neuer passender Job" satisfies (typeof PUSH_TITLES)[number];
/** Several of them gathered into one; its data is the result list's search. */
export const GATHERED_ALERTS_TITLE = /^[1-9][0-9]{0,5} neue passende Jobs$/;

export function isJobAlert(title: string | null): boolean {
  return title !== null && (title === JOB_ALERT_TITLE || GATHERED_ALERTS_TITLE.test(title));
}
