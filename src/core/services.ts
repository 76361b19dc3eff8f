import type { Platform } from "../platform/index";
import type { Socket } from "../platform/socket";
import type { BackendClient } from "./backend";
import type { Connectivity } from "./connectivity";
import type { LanguageChoice } from "./language";
import type { OpenJobAlert } from "./job-alerts";
import type { AnyScreen, ScreenContext } from "./navigator";
import type { FeatureRoutes, RouteName, RouteNamesOf, SHELL_ROUTE } from "./routes";
import type { Session } from "./session";
import type { Settings } from "./settings";

/** What the composition root hands to the screen factories. */
export interface AppServices {
  readonly settings: Settings;
  readonly session: Session;
  readonly backend: BackendClient;
  readonly platform: Platform;
  /** The app's one chat connection, opened at start and never closed. */
  readonly chat: Socket;
  /** Whether the backend answers; the shell's offline notice and the lists' reload follow it. */
  readonly connectivity: Connectivity;
  /** The candidate's language; screens take their texts through it. */
  readonly language: LanguageChoice;
  /** Opens a job alert's screen (the jobs feature's, loaded when first needed). */
  readonly openJobAlert?: OpenJobAlert;
}

export type ScreenBuilder<R extends RouteName = RouteName> = (
  services: AppServices,
  context: ScreenContext<R>,
) => AnyScreen;

/** Route name -> builder, for any routes. */
export type ScreenRegistry = { readonly [R in RouteName]?: ScreenBuilder<R> };

/** A builder for every route and tab (the navigator makes the shell itself). */
export type EveryScreen = {
  readonly [R in Exclude<RouteName, typeof SHELL_ROUTE>]: ScreenBuilder<R>;
};

/** A builder for each route and tab a feature declares (the navigator makes the shell itself). */
export type FeatureScreens<T extends FeatureRoutes> = {
  readonly [R in Exclude<RouteNamesOf<T>, typeof SHELL_ROUTE>]: ScreenBuilder<R>;
};
