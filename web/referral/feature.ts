// The referral feature as the preview loads it on demand: its screen models and their views.
export { referralScreens as screens } from "../../src/referral/screens";
export { referralViews as views } from "./views";
