import type { ScreenBuilder, ScreenRegistry } from "../core/services";
import { ApprobationScreen } from "./approbation";
import { CityPreferenceScreen } from "./city-preference";
import { PICKERS, PreferencePicker } from "./preference-picker";
import { PreferencesScreen } from "./preferences-overview";

/** The preferences overview and the screens that add to it. */
export const preferenceScreens: ScreenRegistry = {
  Präferenzen: ({ session, backend, platform }, ctx) =>
    new PreferencesScreen({
      session,
      backend,
      dialogs: platform.dialogs,
      pickers: platform.pickers,
      log: platform.log,
      navigation: ctx.navigation,
    }),
  // The five pickers are one model, configured per route.
  ...(Object.fromEntries(
    PICKERS.map((config) => {
      const build: ScreenBuilder = ({ session, backend, platform }, ctx) =>
        new PreferencePicker(config, ctx.params, {
          session,
          backend,
          dialogs: platform.dialogs,
          navigation: ctx.navigation,
        });
      return [config.route, build];
    }),
  ) as ScreenRegistry),
  "Stadt hinzufügen": ({ session, backend, platform, settings }, ctx) =>
    new CityPreferenceScreen(ctx.params, {
      session,
      backend,
      dialogs: platform.dialogs,
      navigation: ctx.navigation,
      http: platform.http,
      log: platform.log,
      settings,
    }),
  "Approbation hinzufügen": ({ session, backend, platform }, ctx) =>
    new ApprobationScreen(ctx.params, {
      session,
      backend,
      dialogs: platform.dialogs,
      navigation: ctx.navigation,
    }),
};
