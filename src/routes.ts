// The route sets of every feature's declaration. Core comes first, so "Home1" opens the
// signed-in set; the onboarding's "Onboarding1" opens the signed-out one. A feature joins with one line.
import { accountRoutes, onboardingRoutes } from "./account/routes";
import { chatRoutes } from "./chat/routes";
import { contractRoutes } from "./jobs/agreement/routes";
import { coreRoutes, routeSets } from "./core/routes";
import { jobRoutes } from "./jobs/routes";
import { preferenceRoutes } from "./preferences/routes";
import { profileRoutes } from "./profile/routes";
import { referralRoutes } from "./referral/routes";

export const ROUTE_SETS = routeSets([
  coreRoutes,
  onboardingRoutes,
  accountRoutes,
  profileRoutes,
  referralRoutes,
  preferenceRoutes,
  jobRoutes,
  contractRoutes,
  chatRoutes,
]);
