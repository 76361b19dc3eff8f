// The contract feature as the preview loads it on demand: its screen models and their views.
export { contractScreens as screens } from "../../src/contract/screens";
export { contractViews as views } from "./views";
