// The preferences feature as the preview loads it on demand: its screen models and their views.
import type { preferenceRoutes } from "../../src/preferences/routes";
import { preferenceScreens } from "../../src/preferences/screens";
import { defineFeature } from "../frame/registry";
import { preferenceGlyphs } from "./glyphs";
import { preferenceViews } from "./views";

export const feature = defineFeature<typeof preferenceRoutes>(
  preferenceScreens,
  preferenceViews,
  preferenceGlyphs,
);
