// Every area's routes, in the order they are declared on the server.
import { accountRoutes } from "../accounts/routes";
import { agencyRoutes } from "../agency/routes";
import { JobAlerts } from "../alerts/alerts";
import { alertRoutes } from "../alerts/routes";
import type { QuotaLimits } from "../chat/quota";
import { chatRoutes } from "../chat/routes";
import { attachChatServer } from "../chat/server";
import { contractRoutes } from "../contract/routes";
import { devRoutes, DevNotifications } from "../dev/routes";
import { homeRoutes } from "../home/routes";
import { jobStore } from "../jobs/repository";
import { jobRoutes } from "../jobs/routes";
import { pageRoutes } from "../pages/routes";
import { placesRoutes } from "../places/routes";
import { preferenceRoutes } from "../preferences/routes";
import { profileRoutes } from "../profile/routes";
import { profileSectionRoutes } from "../profile-sections/routes";
import { referralRoutes } from "../referral/routes";
import { settingsRoutes } from "../settings/routes";
import type { App, Area, Context } from "./context";
import { settingsFileRoute } from "./origin";

const GATHER_EVERY_MS = 60_000;

export function registerAreas(
  app: App,
  context: Context,
  uploads: App,
  print: (line: string) => void,
  extraAreas: readonly Area[] = [],
  chatQuota?: QuotaLimits,
): { readonly alerts: JobAlerts } {
  const notifications = new DevNotifications(context.webPush);
  const alerts = new JobAlerts(context.db, notifications);
  // Every offer published after the start alerts the candidates it fits: the alerts are stored
  // with the offer, and pushed once both are committed.
  const stopHearing = jobStore(context.db).onOfferAdded(
    (offer) => alerts.storeAlerts(offer.job_id).send,
  );
  // What the hourly budget held back goes out as one push once it has room again.
  const gathering = setInterval(() => alerts.gatherHeld(), GATHER_EVERY_MS);
  gathering.unref();
  app.addHook("onClose", async () => {
    clearInterval(gathering);
    stopHearing();
  });
  const chat = attachChatServer(app, context, print, chatQuota);
  for (const area of [
    accountRoutes,
    homeRoutes,
    settingsRoutes,
    profileRoutes,
    referralRoutes,
    profileSectionRoutes,
    jobRoutes,
    alertRoutes,
    preferenceRoutes,
    contractRoutes,
    pageRoutes,
    placesRoutes,
    settingsFileRoute,
    devRoutes(notifications, () => chat.consoleKey),
    chatRoutes(chat),
    agencyRoutes(chat, notifications),
    ...extraAreas,
  ]) {
    area(app, context, uploads);
  }
  return { alerts };
}
