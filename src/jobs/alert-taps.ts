// Opening a job alert: one alert opens its offer's details, loaded by its id; the gathered one
// opens the result list of the search it carries. Both come from outside: checked here.
import { alertOffer } from "../../contract/alerts";
import { PositionCatalogue } from "../catalogues/job-catalogues";
import { items } from "../core/answers";
import { answer, type BackendClient } from "../core/backend";
import type { JobAlerts } from "../core/services";
import { JOB_ALERT_TITLE } from "./job-alerts";
import type { Navigation } from "../core/screen";
import type { Session } from "../core/session";
import type { Log } from "../platform/log";
import type { PushNotification } from "../platform/push";
import type { SearchParams } from "./job-search";
import { jobDetailsParams, readJobListing } from "./listing";

export interface JobAlertDeps {
  readonly session: Pick<Session, "userId">;
  readonly backend: Pick<BackendClient, "post">;
  readonly uploadsBase: string;
  readonly log: Log;
}

/** An offer's id as the sandbox sends it: a positive whole number or its decimal text. */
function offerId(value: unknown): number | null {
  const n = typeof value === "string" && /^[1-9][0-9]{0,15}$/.test(value) ? Number(value) : value;
  return typeof n === "number" && Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The search of a gathered alert; what does not fit the search screen's values is left out. */
export function alertSearch(data: Readonly<Record<string, unknown>>): SearchParams {
  const beruf = data["Beruf"];
  const city = data["City"];
  const radius = data["Radius"];
  return {
    ...(typeof beruf === "string" && PositionCatalogue.findByLabel(beruf) ? { Beruf: beruf } : {}),
    City: typeof city === "string" && city.length <= 200 ? city : "",
    Radius:
      typeof radius === "number" && Number.isInteger(radius) && radius >= 5 && radius <= 75
        ? radius
        : null,
  };
}

async function openOffer(deps: JobAlertDeps, jobId: number, navigation: Navigation): Promise<void> {
  const result = await deps.backend.post(alertOffer, {
    user_id: deps.session.userId,
    job_id: jobId,
  });
  const [record] = items(answer(result).result);
  if (typeof record !== "object" || record === null) {
    deps.log.debug(
      `Opening the alert's offer failed: ${result.answered ? `status ${result.status}` : result.reason}`,
    );
    return;
  }
  navigation.navigate("Job Details", jobDetailsParams(readJobListing(record), deps.uploadsBase));
}

/** Opens an alert's offer by its id as it came (a tap's data, an entry of the updates). */
export function alertOfferOpener(deps: JobAlertDeps): JobAlerts["openOffer"] {
  return async (id: unknown, navigation: Navigation) => {
    const jobId = offerId(id);
    if (jobId !== null) await openOffer(deps, jobId, navigation);
  };
}

export function jobAlertOpener(deps: JobAlertDeps): JobAlerts["openTapped"] {
  const openById = alertOfferOpener(deps);
  return async (notification: PushNotification, navigation: Navigation) => {
    if (notification.title === JOB_ALERT_TITLE)
      return openById(notification.data["job_id"], navigation);
    navigation.navigate("Ergebnisliste", alertSearch(notification.data));
  };
}
