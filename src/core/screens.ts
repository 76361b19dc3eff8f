/*
 * Builds each screen model from the app's services and the context of its route, picking out the
 * parts that its constructor takes instead of passing the whole bag on. The `FeatureScreens` type
 * makes a core route without a builder a compile error, the shell route excepted.
 */
import { AccountMenuScreen } from "./account-menu";
import { HomeScreen } from "./home";
import { NotificationsScreen } from "./notifications";
import type { coreRoutes } from "./routes";
import type { FeatureScreens } from "./services";

/** The core's screens: the tabs Home and Account, and the notifications list. */
export const coreScreens: FeatureScreens<typeof coreRoutes> = {
  Home: ({ session, backend, platform, language, openJobAlert }, ctx) =>
    new HomeScreen({
      session,
      backend,
      push: platform.push,
      dialogs: platform.dialogs,
      log: platform.log,
      navigation: ctx.navigation,
      language,
      openJobAlert,
    }),
  Account: ({ session, backend, platform, language }, ctx) =>
    new AccountMenuScreen({
      session,
      backend,
      browser: platform.browser,
      log: platform.log,
      navigation: ctx.navigation,
      language,
    }),
  // Of the three builders, this one alone passes `connectivity` to its screen.
  Notification: ({ session, backend, platform, language, openJobAlert, connectivity }, ctx) =>
    new NotificationsScreen({
      session,
      backend,
      log: platform.log,
      navigation: ctx.navigation,
      language,
      openJobAlert,
      connectivity,
    }),
};
