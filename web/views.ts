// Every route's view, by route name; routes without one draw the placeholder body.
import type { ViewRegistry } from "./core/registry";
import { accountViews } from "./account/views";
import { contractViews } from "./contract/views";
import { coreViews } from "./core/views";
import { profileViews } from "./profile/views";

export const VIEWS: ViewRegistry = {
  ...coreViews,
  ...accountViews,
  ...profileViews,
  ...contractViews,
};
