// The alerts' wiring: every offer published after the start alerts the candidates it fits, and
// an hourly budget's held alerts are gathered once it has room again.
import { jobStore } from "../jobs/repository";
import type { DevNotifications } from "../push/hub";
import type { App } from "../server/context";
import type { Db } from "../store/database";
import { JobAlerts } from "./alerts";

const GATHER_EVERY_MS = 60_000;

export function startJobAlerts(app: App, db: Db, notifications: DevNotifications): JobAlerts {
  const alerts = new JobAlerts(db, notifications);
  // The alerts are stored with the offer, and pushed once both are committed.
  const stopHearing = jobStore(db).onOfferAdded((offer) => alerts.storeAlerts(offer.job_id).send);
  // What the hourly budget held back goes out as one push once it has room again.
  const gathering = setInterval(() => alerts.gatherHeld(), GATHER_EVERY_MS);
  gathering.unref();
  app.addHook("onClose", async () => {
    clearInterval(gathering);
    stopHearing();
  });
  return alerts;
}
