/*
 * Maps each route name declared in referralRoutes to a function that builds the screen model from
 * the shared services, each function picking out just what its screen takes. ReferralScreen passes
 * two of these names to navigate, so renaming a route means changing the declaration, this map and
 * those calls together. Navigation comes from the second argument, `ctx`, not from the services.
 */
import type { FeatureScreens } from "../core/services";
import { FeedbackScreen } from "./feedback";
import { ConditionsScreen } from "./referral-conditions";
import { ReferralListScreen } from "./referral-list";
import { ReferralScreen } from "./referral-programme";
import type { referralRoutes } from "./routes";

/** The referral programme with its list and conditions, and the feedback screen. */
export const referralScreens: FeatureScreens<typeof referralRoutes> = {
  "Freunde werben": ({ session, backend, platform, language }, ctx) =>
    new ReferralScreen({
      session,
      backend,
      clipboard: platform.clipboard,
      files: platform.files,
      dialogs: platform.dialogs,
      log: platform.log,
      navigation: ctx.navigation,
      language,
    }),
  "Referral List": ({ session, backend, platform, connectivity }) =>
    new ReferralListScreen({ session, backend, log: platform.log, connectivity }),
  "Referral Konditionen": ({ language }) => new ConditionsScreen({ language }),
  Feedback: ({ session, backend, settings, platform, language }, ctx) =>
    new FeedbackScreen({
      session,
      backend,
      settings,
      browser: platform.browser,
      log: platform.log,
      navigation: ctx.navigation,
      language,
    }),
};
