import type { ScreenRegistry } from "../core/services";
import { BasicProfileScreen } from "./basic-profile";
import { ProfileOverviewScreen } from "./profile-overview";

/** The Profile tab and the profile forms. */
export const profileScreens: ScreenRegistry = {
  Profile: ({ session, backend, platform }, ctx) =>
    new ProfileOverviewScreen({
      session,
      backend,
      pickers: platform.pickers,
      log: platform.log,
      navigation: ctx.navigation,
    }),
  "Profil bearbeiten": ({ session, backend, platform }, ctx) =>
    new BasicProfileScreen({
      session,
      backend,
      log: platform.log,
      navigation: ctx.navigation,
    }),
};
