import { openChatConnection } from "./chat/connection";
import { BackendClient } from "./core/backend";
import { Connectivity } from "./core/connectivity";
import { LanguageChoice, type Language } from "./core/language";
import { Navigator, type ScreenContext } from "./core/navigator";
import { PlaceholderScreen } from "./core/placeholder";
import { startUp } from "./core/root";
import type { AppServices, ScreenBuilder, ScreenRegistry } from "./core/services";
import { createSession, type CredentialsContext, type OnboardingContext } from "./core/session";
import type { Settings } from "./core/settings";
import { SplitRegistry } from "./core/split-registry";
import type { Platform } from "./platform/index";
import { ROUTE_SETS } from "./routes";

/** Every route's builder at once (tests, tools), or split into groups loaded on demand. */
export type Screens = ScreenRegistry | SplitRegistry<ScreenRegistry>;

export interface App {
  readonly services: AppServices;
  readonly credentials: CredentialsContext;
  readonly onboarding: OnboardingContext;
  readonly navigator: Navigator;
  /** Resolves when the start-up reads have completed. */
  readonly started: Promise<void>;
  pressBack(): void;
  dispose(): void;
}

export interface AppOptions {
  readonly screens: Screens;
  readonly now?: () => number;
  /** The language shown until the candidate chooses one (the device's preference). */
  readonly preferredLanguage?: Language;
}

/** The composition root: wires settings and platform into the running app. */
export function createApp(settings: Settings, platform: Platform, options: AppOptions): App {
  const session = createSession(platform, options.now);
  const { credentials, onboarding } = session;
  const connectivity = new Connectivity({
    http: platform.http,
    probeUrl: `${settings.apiBaseUrl}/api/`,
    timeoutMs: settings.requestTimeoutMs,
  });
  // Every request of the app, the place search's included, tells whether the backend answers.
  const http = connectivity.watch(platform.http);
  const language = new LanguageChoice(
    platform.keyValueStore,
    platform.log,
    options.preferredLanguage,
  );
  // A refused token signs the device out, as the expiry check of the home dashboard does.
  const backend = new BackendClient(settings, session, http, platform.log, language, (token) => {
    void session.endRefusedSignIn(token);
  });
  // Opened before any screen shows, so the conversation finds it ready.
  const chat = openChatConnection({
    url: settings.chatServerUrl,
    sockets: platform.sockets,
    session,
  });
  // Read beside the fonts, so the first screens after start-up show in the chosen language.
  const languageRestored = language.restore();
  const services: AppServices = {
    settings,
    session,
    backend,
    platform: { ...platform, http },
    chat,
    connectivity,
    language,
    // The jobs feature's code for it is loaded with the first alert opened.
    openJobAlert: (notification, navigation) =>
      import("./jobs/alert-taps").then(({ jobAlertOpener }) =>
        jobAlertOpener({
          session,
          backend,
          uploadsBase: settings.companyUploadsBaseUrl,
          log: platform.log,
        })(notification, navigation),
      ),
  };
  const split = options.screens instanceof SplitRegistry ? options.screens : null;
  const registry = () => split?.entries ?? (options.screens as ScreenRegistry);
  const navigator = new Navigator({
    routes: ROUTE_SETS,
    credentials,
    app: platform.app,
    log: platform.log,
    ready: split ? (route) => split.ready(route) : undefined,
    createScreen: (context) => {
      // The registry's mapped type pairs each route with its own record; the lookup is by name,
      // and the record is the one the route's declaration made the caller pass.
      const build = registry()[context.route] as ScreenBuilder | undefined;
      return build
        ? build(services, context as ScreenContext)
        : new PlaceholderScreen(context.route);
    },
  });
  const started = Promise.all([
    startUp({ fonts: platform.fonts, session, log: platform.log }),
    languageRestored,
  ]).then(() => undefined);
  return {
    services,
    credentials,
    onboarding,
    navigator,
    started,
    pressBack: () => navigator.pressBack(),
    dispose: () => navigator.dispose(),
  };
}
