// The core feature as the preview has it from the start: the Home and Account tabs and the notifications list.
import type { coreRoutes } from "../../src/core/routes";
import { coreScreens } from "../../src/core/screens";
import { STARTUP_GLYPHS } from "../widgets/icons";
import { defineFeature } from "../frame/registry";
import { coreViews } from "./views";

export const feature = defineFeature<typeof coreRoutes>(coreScreens, coreViews, STARTUP_GLYPHS);
