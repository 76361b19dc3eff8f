// The contract feature as the preview loads it on demand: its screen models and their views.
import type { contractRoutes } from "../../src/contract/routes";
import { contractScreens } from "../../src/contract/screens";
import { defineFeature } from "../core/registry";
import { contractViews } from "./views";

export const feature = defineFeature<typeof contractRoutes>(contractScreens, contractViews);
