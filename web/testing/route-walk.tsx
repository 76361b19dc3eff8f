// The routes of every feature with answers that give their screens something to show, and the
// opening of one in the preview (happy-dom) as the app opens it: the walks over every screen
// (the English texts, the glyphs) share them.
import { accountRoutes, onboardingRoutes } from "../../src/account/routes";
import { createApp, type App } from "../../src/app";
import { chatRoutes } from "../../src/chat/routes";
import { contractRoutes } from "../../src/jobs/agreement/routes";
import type { Language } from "../../src/core/language";
import type { AnyScreen } from "../../src/core/navigator";
import { coreRoutes, type FeatureRoutes, type RouteName } from "../../src/core/routes";
import type { RouteParams } from "../../src/core/screen";
import { ScriptedBackend, testSettings } from "../../src/core/testing/harness";
import { jobRoutes } from "../../src/jobs/routes";
import { jobDetailsParams, readJobListing } from "../../src/jobs/listing";
import { makeApplication, makeJobListing } from "../../src/jobs/testing";
import { createMemoryPlatform } from "../../src/platform/memory/index";
import { preferenceRoutes } from "../../src/preferences/routes";
import { profileRoutes } from "../../src/profile/routes";
import { referralRoutes } from "../../src/referral/routes";
import { ROUTE_SETS } from "../../src/routes";
import { ALL_SCREENS } from "../../src/screens";
import type { AccountSettingsScreen } from "../../src/account/account-settings";
import type { ForgetPasswordScreen } from "../../src/account/forget-password";
import type { LoginScreen } from "../../src/account/login";
import type { PasswordChangeScreen } from "../../src/account/password-change";
import type { RegisterScreen } from "../../src/account/register";
import type { DocumentListScreen } from "../../src/profile/documents";
import { PageAppControl } from "../platform/app";
import { PageCropper } from "../platform/cropper";
import { PageDialogs } from "../platform/dialogs";
import { PagePush } from "../platform/push";
import { Preview } from "../frame/root";
import { VIEWS } from "../features";
import { flush, render, run, type Rendered } from "./render";

/** What the walk knows of a route beyond its declaration. */
export interface RouteCase {
  readonly params?: RouteParams;
  /** Brings out the texts the screen shows only after an act (error lines, dialogs). */
  readonly act?: (screen: AnyScreen) => unknown;
}

export interface RouteGroup {
  readonly name: string;
  readonly routes: readonly FeatureRoutes[];
  /** Answers that give its screens something to show. */
  readonly script?: (backend: ScriptedBackend) => void;
  readonly cases?: Readonly<Record<string, RouteCase>>;
}

const update = {
  applyjob_id: 31,
  job_function: "Oberarzt",
  profession: "Kardiologie",
  company_name: "Klinikum Nord",
  candidate_status: "Interview",
};

const DETAILS = jobDetailsParams(readJobListing(makeJobListing()), "https://portal.test");

export const ROUTE_GROUPS: readonly RouteGroup[] = [
  {
    name: "account and core",
    routes: [coreRoutes, onboardingRoutes, accountRoutes],
    script: (b) => {
      b.ok("/api/getupdates", [update]);
      b.ok("/api/checkUserApp", [{ status: "aktiv" }]);
      b.ok("/api/ExpoTokenStore", {});
      b.ok("/api/getmailoptions", [
        { mailoption1: 1, match_status: "aktiv", created_at: "2023-05-17" },
      ]);
    },
    cases: {
      Login: { act: (s) => (s as LoginScreen).setEmail("anna") },
      Register: {
        act: (s) => {
          const screen = s as RegisterScreen;
          screen.setEmail("anna");
          screen.setPassword("a");
        },
      },
      ForgetPassword: { act: (s) => (s as ForgetPasswordScreen).setEmail("anna") },
      Anmeldedaten: {
        act: async (s) => {
          const screen = s as PasswordChangeScreen;
          screen.setCurrentPassword("Alt!12345");
          screen.setNewPassword("kurz");
          screen.setRepetition("kurz");
          await screen.pressChange();
        },
      },
      Einstellungen: {
        act: async (s) => {
          const screen = s as AccountSettingsScreen;
          screen.openDeleteDialog();
          await screen.pressDelete();
        },
      },
    },
  },
  {
    name: "profile",
    routes: [profileRoutes],
    // A profile and a document, so their rows and menus are walked too.
    script: (b) => {
      b.ok("/api/profileBasicApp", [
        {
          title: "Dr.",
          f_name: "Anna",
          l_name: "Muster",
          telephone: "491701234567",
          username: "anna@example.org",
          picture: "",
        },
      ]);
      b.ok("/api/getdocs", [{ doc_id: 3, doc_title: "Lebenslauf.pdf", doc_name: "doc7.pdf" }]);
    },
    cases: {
      Dokumente: {
        act: (s) => {
          const list = s as DocumentListScreen;
          list.openMenu(list.state.entries[0]?.key ?? "");
        },
      },
    },
  },
  { name: "preferences", routes: [preferenceRoutes] },
  {
    name: "jobs and contract",
    routes: [jobRoutes, contractRoutes],
    // Lists with entries, so the cards' own words and the chips are walked too.
    script: (b) => {
      b.ok("/api/getjobs", [makeJobListing()]);
      b.ok("/api/FilterApp", [makeJobListing()]);
      b.ok("/api/getmarkedjobs", [makeJobListing()]);
      b.ok("/api/getappliedjobs", [makeApplication()]);
      b.ok("/api/searchjobbystatus", [makeApplication()]);
    },
    cases: {
      "Job Details": { params: DETAILS },
      "Merkzettel Job Details": { params: DETAILS },
      "Job Match Details": { params: DETAILS },
    },
  },
  {
    name: "chat and referral",
    routes: [chatRoutes, referralRoutes],
    script: (b) => {
      b.ok("/api/getreferals1", [
        { app2fname: "Eva", app2lname: "Muster", ref_status: "unpaid", app2username: "eva" },
      ]);
    },
  },
];

export function routesOf(group: RouteGroup): RouteName[] {
  return group.routes.flatMap((f) => [
    ...Object.keys(f.signedOut ?? {}),
    ...Object.keys(f.signedIn ?? {}),
    ...(f.tabs ?? []),
  ]) as RouteName[];
}

// ---- opening a route in the preview --------------------------------------------------------

const current: { view: Rendered | null; app: App | null } = { view: null, app: null };

/** Ends the route opened last: its view and its app. */
export function closeRoute(): void {
  current.view?.unmount();
  current.app?.dispose();
  current.view = current.app = null;
}

/** happy-dom draws nothing: the signature pad gets a 2D context that accepts every call. */
export function acceptCanvasCalls(): void {
  const noDrawing = new Proxy({}, { get: () => () => undefined, set: () => true });
  HTMLCanvasElement.prototype.getContext = (() =>
    noDrawing) as unknown as HTMLCanvasElement["getContext"];
}

const ONBOARDING_ROUTE: RouteName = "Onboarding1";
const signedOut = new Set(ROUTE_SETS.signedOut.map((r) => r.name));

/** Opens `route` in the preview as a candidate with `language` chosen; `closeRoute` ends it. */
export async function openRoute(group: RouteGroup, route: RouteName, language: Language) {
  const platform = createMemoryPlatform();
  platform.keyValueStore.data.set("language", language);
  // The onboarding opens as a first start has it, with no sign-in below it.
  if (route !== ONBOARDING_ROUTE) platform.keyValueStore.data.set("Onboard", "true");
  if (!signedOut.has(route)) {
    platform.keyValueStore.data.set("user_id", "7");
    platform.keyValueStore.data.set("f_name", JSON.stringify("Anna"));
    platform.secureStore.data.set("token", "test-token");
  }
  const backend = new ScriptedBackend();
  group.script?.(backend);
  platform.http.responder = (r) => backend.handle(r);
  const page = {
    dialogs: new PageDialogs(),
    app: new PageAppControl(),
    push: new PagePush({ openChannel: () => ({ addEventListener() {}, close() {} }) }),
    cropper: new PageCropper(),
  };
  const made = createApp(
    testSettings(),
    { ...platform, dialogs: page.dialogs, app: page.app },
    {
      screens: ALL_SCREENS,
    },
  );
  current.app = made;
  const view = render(<Preview app={made} platform={page} views={VIEWS} />);
  current.view = view;
  await flush(made.started);
  const known = group.cases?.[route];
  run(() =>
    (made.navigator.navigate as (r: RouteName, p?: RouteParams) => void)(route, known?.params),
  );
  await flush();
  const screen = made.navigator.state.tabs[route as "Home"] ?? made.navigator.top.screen;
  if (known?.act) {
    let done: unknown;
    run(() => {
      done = known.act!(screen);
    });
    await flush(Promise.resolve(done));
  }
  await flush();
  return { app: made, container: view.container };
}
