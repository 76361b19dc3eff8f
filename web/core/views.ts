import { accountMenuView } from "./account-menu-view";
import { homeView } from "./home-view";
import { notificationsView } from "./notifications-view";
import type { coreRoutes } from "../../src/core/routes";
import type { FeatureViews } from "../frame/registry";

/** Views of the core's screens: the Home and Account tabs and the notifications list. */
export const coreViews: FeatureViews<typeof coreRoutes> = {
  Home: homeView,
  Account: accountMenuView,
  Notification: notificationsView,
};
