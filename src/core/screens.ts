import { HomeScreen } from "./home";
import type { ScreenRegistry } from "./services";

/** The core's screens: the tabs Home and Account, and the notifications list. */
export const coreScreens: ScreenRegistry = {
  Home: ({ session, backend, platform }, ctx) =>
    new HomeScreen({
      session,
      backend,
      push: platform.push,
      dialogs: platform.dialogs,
      log: platform.log,
      navigation: ctx.navigation,
    }),
};
