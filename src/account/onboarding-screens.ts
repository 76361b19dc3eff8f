/*
 * Builds the onboarding's screen model for its one route, handing it the session, that session's
 * own onboarding state, the navigation and the language.
 */
import type { FeatureScreens } from "../core/services";
import { OnboardingScreen } from "./onboarding";
import type { onboardingRoutes } from "./routes";

/** The onboarding, which a first start opens. */
export const onboardingScreens: FeatureScreens<typeof onboardingRoutes> = {
  Onboarding1: ({ session, language }, ctx) =>
    new OnboardingScreen({
      session,
      onboarding: session.onboarding,
      navigation: ctx.navigation,
      language,
    }),
};
