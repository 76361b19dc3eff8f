// Push notifications of job alerts, our own addition: their titles (taps route by title,
// compared in German). Small and loaded at start, so the Home knows an alert's tap before the
// code that opens it is loaded.
import { GATHERED_ALERTS_TITLE, JOB_ALERT_TITLE } from "../../contract/pushes";

export { JOB_ALERT_TITLE } from "../../contract/pushes";

export function isJobAlert(title: string | null): boolean {
  return title !== null && (title === JOB_ALERT_TITLE || GATHERED_ALERTS_TITLE.test(title));
}
