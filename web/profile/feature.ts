// The profile feature as the preview loads it on demand: its screen models and their views.
import type { profileRoutes } from "../../src/profile/routes";
import { profileScreens } from "../../src/profile/screens";
import { defineFeature } from "../frame/registry";
import { profileGlyphs } from "./glyphs";
import { profileViews } from "./views";

export const feature = defineFeature<typeof profileRoutes>(
  profileScreens,
  profileViews,
  profileGlyphs,
);
