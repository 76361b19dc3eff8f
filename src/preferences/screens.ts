/*
 * Builds the screen model for each route of the preferences group, handing it just the app
 * services it uses and the navigation of its own context. Five of the add routes share `picker`,
 * which finds the route's configuration in PICKERS when the screen is built; the non-null
 * assertion there requires an entry for every PickerRoute. City and Approbation have models of
 * their own, and like the pickers they open with the values passed in `ctx.params`.
 */
import type { AppServices, FeatureScreens, ScreenBuilder } from "../core/services";
import type { ScreenContext } from "../core/navigator";
import { ApprobationScreen } from "./approbation";
import { CityPreferenceScreen } from "./city-preference";
import { PICKERS, PreferencePicker, type PickerRoute } from "./preference-picker";
import { PreferencesScreen } from "./preferences-overview";
import type { preferenceRoutes } from "./routes";

// The five pickers are one model, configured per route.
const picker =
  (route: PickerRoute): ScreenBuilder<PickerRoute> =>
  ({ session, backend, platform, language }: AppServices, ctx: ScreenContext<PickerRoute>) =>
    new PreferencePicker(
      PICKERS.find((config) => config.route === route)!,
      ctx.params,
      {
        session,
        backend,
        dialogs: platform.dialogs,
        navigation: ctx.navigation,
        language,
      },
    );

/** The preferences overview and the screens that add to it. */
export const preferenceScreens: FeatureScreens<typeof preferenceRoutes> = {
  // Gets no `ctx.params`, since this screen loads its record from the backend. Here `pickers` is
  // the platform's date picker, unrelated to the slot pickers above.
  Präferenzen: ({ session, backend, platform, language }, ctx) =>
    new PreferencesScreen({
      session,
      backend,
      dialogs: platform.dialogs,
      pickers: platform.pickers,
      log: platform.log,
      navigation: ctx.navigation,
      language,
    }),
  "Funktion hinzufügen": picker("Funktion hinzufügen"),
  "Fachgebiet hinzufügen": picker("Fachgebiet hinzufügen"),
  "Einrichtung hinzufügen": picker("Einrichtung hinzufügen"),
  "Anstellungsart hinzufügen": picker("Anstellungsart hinzufügen"),
  "Zeitmodell hinzufügen": picker("Zeitmodell hinzufügen"),
  "Stadt hinzufügen": ({ session, backend, platform, settings, language }, ctx) =>
    new CityPreferenceScreen(ctx.params, {
      session,
      backend,
      dialogs: platform.dialogs,
      navigation: ctx.navigation,
      http: platform.http,
      log: platform.log,
      settings,
      language,
    }),
  "Approbation hinzufügen": ({ session, backend, platform, language }, ctx) =>
    new ApprobationScreen(ctx.params, {
      session,
      backend,
      dialogs: platform.dialogs,
      navigation: ctx.navigation,
      language,
    }),
};
