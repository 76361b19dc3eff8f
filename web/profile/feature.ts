// The profile feature as the preview loads it on demand: its screen models and their views.
export { profileScreens as screens } from "../../src/profile/screens";
export { profileViews as views } from "./views";
