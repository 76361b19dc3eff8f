import type { Platform } from "../platform/index";
import type { Socket } from "../platform/socket";
import type { BackendClient } from "./backend";
import type { Connectivity } from "./connectivity";
import type { LanguageChoice } from "./language";
import type { PushNotification } from "../platform/push";
import type { AnyScreen, ScreenContext } from "./navigator";
import type { FeatureRoutes, RouteName, RouteNamesOf, SHELL_ROUTE } from "./routes";
import type { Navigation } from "./screen";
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
  /** The jobs feature's job alerts, for the Home's taps and the notifications list. */
  readonly jobAlerts?: JobAlerts;
}

/** What the jobs feature does with its job alerts; the opening code is loaded when first needed. */
export interface JobAlerts {
  /** Whether a push of this title is a job alert. */
  isJobAlert(title: string | null): boolean;
  /** Opens the screen of a tapped alert; settles when it has navigated, or not. */
  openTapped(notification: PushNotification, navigation: Navigation): Promise<void>;
  /** Opens the offer an alert's entry of the notifications list names, by its id as it came. */
  openOffer(jobId: unknown, navigation: Navigation): Promise<void>;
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
