// Push notifications of job alerts: the core knows their titles (taps route by title, compared
// in German); opening one needs the jobs feature, which the composition root hands in.
import type { PushNotification } from "../platform/push";
import type { Navigation } from "./screen";

/** One new offer that fits the candidate's preferences; its data names the offer (`job_id`). */
export const JOB_ALERT_TITLE = "Neuer passender Job";
/** Several of them gathered into one; its data is the result list's search. */
export const GATHERED_ALERTS_TITLE = /^[1-9][0-9]{0,5} neue passende Jobs$/;

export function isJobAlert(title: string | null): boolean {
  return title !== null && (title === JOB_ALERT_TITLE || GATHERED_ALERTS_TITLE.test(title));
}

/** Opens the screen of a job alert's notification; settles when it has navigated, or not. */
export type OpenJobAlert = (
  notification: PushNotification,
  navigation: Navigation,
) => Promise<void>;
