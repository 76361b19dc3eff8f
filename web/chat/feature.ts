// The chat feature as the preview loads it on demand: its screen models and their views.
import type { chatRoutes } from "../../src/chat/routes";
import { chatScreens } from "../../src/chat/screens";
import { defineFeature } from "../frame/registry";
import { chatGlyphs } from "./glyphs";
import { chatViews } from "./views";

export const feature = defineFeature<typeof chatRoutes>(chatScreens, chatViews, chatGlyphs);
