// The contract feature as the preview loads it on demand: its screen models and their views.
import type { contractRoutes } from "../../../src/jobs/agreement/routes";
import { contractScreens } from "../../../src/jobs/agreement/screens";
import { defineFeature } from "../../frame/registry";
import { contractViews } from "./views";

export const feature = defineFeature<typeof contractRoutes>(contractScreens, contractViews);
