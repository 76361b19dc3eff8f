// Every route's view, by route name; routes without one draw the placeholder body.
// The shell, the signed-out screens and the home come with the start-up script; every other
// feature's views are a chunk of their own, fetched when the browser is idle after the first
// screen shows (see view-groups.ts). A feature joins with one line in either list.
import { accountViews } from "./account/views";
import { coreViews } from "./core/views";
import { SplitViews } from "./core/view-groups";

export const VIEWS = new SplitViews({ ...coreViews, ...accountViews }, [
  () => import("./profile/views").then((m) => m.profileViews),
  () => import("./jobs/views").then((m) => m.jobViews),
  () => import("./preferences/views").then((m) => m.preferenceViews),
  () => import("./referral/views").then((m) => m.referralViews),
  () => import("./chat/views").then((m) => m.chatViews),
  () => import("./contract/views").then((m) => m.contractViews),
]);
