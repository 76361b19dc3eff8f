import type { onboardingRoutes } from "../../src/account/routes";
import type { FeatureViews } from "../frame/registry";
import { onboardingView } from "./onboarding-view";
// The onboarding is drawn at the start: the sheet of every account screen comes with it, so the
// sign-in and registration, in a chunk of their own, bring no sheet to wait for.
import "./account.css";

/** The onboarding's view, at hand from the start. */
export const onboardingViews: FeatureViews<typeof onboardingRoutes> = {
  Onboarding1: onboardingView,
};
