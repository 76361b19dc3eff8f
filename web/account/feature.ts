// The account feature as the preview has it from the start: sign-in, registration, onboarding, password and account settings.
import type { accountRoutes } from "../../src/account/routes";
import { accountScreens } from "../../src/account/screens";
import { STARTUP_GLYPHS } from "../widgets/icons";
import { defineFeature } from "../frame/registry";
import { accountViews } from "./views";

export const feature = defineFeature<typeof accountRoutes>(
  accountScreens,
  accountViews,
  STARTUP_GLYPHS,
);
