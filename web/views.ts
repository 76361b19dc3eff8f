// Every route's view, by route name; routes without one draw the placeholder body.
import type { ViewRegistry } from "./core/registry";
import { accountViews } from "./account/views";
import { chatViews } from "./chat/views";
import { contractViews } from "./contract/views";
import { coreViews } from "./core/views";
import { jobViews } from "./jobs/views";
import { preferenceViews } from "./preferences/views";
import { profileViews } from "./profile/views";
import { referralViews } from "./referral/views";

export const VIEWS: ViewRegistry = {
  ...coreViews,
  ...accountViews,
  ...profileViews,
  ...jobViews,
  ...preferenceViews,
  ...referralViews,
  ...chatViews,
  ...contractViews,
};
