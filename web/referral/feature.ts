// The referral feature as the preview loads it on demand: its screen models and their views.
import type { referralRoutes } from "../../src/referral/routes";
import { referralScreens } from "../../src/referral/screens";
import { defineFeature } from "../frame/registry";
import { referralViews } from "./views";

export const feature = defineFeature<typeof referralRoutes>(referralScreens, referralViews);
