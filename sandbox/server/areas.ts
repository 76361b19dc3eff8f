// Every area's routes, in the order they are declared on the server.
import { accountRoutes } from "../accounts/routes";
import { agencyRoutes } from "../agency/routes";
import type { JobAlerts } from "../alerts/alerts";
import { alertRoutes } from "../alerts/routes";
import { startJobAlerts } from "../alerts/wiring";
import type { QuotaLimits } from "../chat/quota";
import { attachChatServer, chatRoutes } from "../chat/routes";
import { agreementRoutes } from "../agreement/routes";
import { devRoutes } from "../dev/routes";
import { homeRoutes } from "../home/routes";
import { jobRoutes } from "../jobs/routes";
import { pageRoutes } from "../pages/routes";
import { placesRoutes } from "../places/routes";
import { preferenceRoutes } from "../preferences/routes";
import { profileRoutes } from "../profile/routes";
import { profileSectionRoutes } from "../profile-sections/routes";
import { DevNotifications } from "../push/hub";
import { pushRoutes } from "../push/routes";
import { referralRoutes } from "../referral/routes";
import { settingsRoutes } from "../settings/routes";
import type { App, Area, Context } from "./context";
import { settingsFileRoute } from "./client-settings";

/**
 * Creates the notification hub, the job alerts and the chat server first, then calls each area in
 * list order with the same app, context and upload scope. The alerts, the dev routes and the
 * agency routes receive one and the same hub, and the dev, chat and agency routes likewise share
 * one chat server. Areas passed in by the caller are registered last, and only the alerts are
 * handed back.
 */
export function registerAreas(
  app: App,
  context: Context,
  uploads: App,
  print: (line: string) => void,
  extraAreas: readonly Area[] = [],
  chatQuota?: QuotaLimits,
): { readonly alerts: JobAlerts } {
  const notifications = new DevNotifications(context.webPush);
  const alerts = startJobAlerts(app, context.db, notifications);
  const chat = attachChatServer(app, context, print, chatQuota);
  // The dev, chat and agency entries are factories: they are called while this list is built, and
  // the areas they return run in the loop. The dev routes get a function, so the console key is
  // read when they call it, not now.
  for (const area of [
    accountRoutes,
    homeRoutes,
    pushRoutes,
    settingsRoutes,
    profileRoutes,
    referralRoutes,
    profileSectionRoutes,
    jobRoutes,
    alertRoutes,
    preferenceRoutes,
    agreementRoutes,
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
