// The preferences feature as the preview loads it on demand: its screen models and their views.
export { preferenceScreens as screens } from "../../src/preferences/screens";
export { preferenceViews as views } from "./views";
