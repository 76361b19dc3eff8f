// The onboarding as the preview has it from the start: the first start's screen, which also
// opens the signed-out set.
import type { onboardingRoutes } from "../../src/account/routes";
import { onboardingScreens } from "../../src/account/onboarding-screens";
import { STARTUP_GLYPHS } from "../widgets/icons";
import { defineFeature } from "../frame/registry";
import { onboardingViews } from "./onboarding-views";

export const feature = defineFeature<typeof onboardingRoutes>(
  onboardingScreens,
  onboardingViews,
  STARTUP_GLYPHS,
);
