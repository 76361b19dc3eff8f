// The account feature, a chunk of its own: sign-in, registration, password and account settings.
// A signed-out start waits for it by its routes (../features.ts).
import type { accountRoutes } from "../../src/account/routes";
import { accountScreens } from "../../src/account/screens";
import { defineFeature } from "../frame/registry";
import { accountGlyphs } from "./glyphs";
import { accountViews } from "./views";

export const feature = defineFeature<typeof accountRoutes>(
  accountScreens,
  accountViews,
  accountGlyphs,
);
