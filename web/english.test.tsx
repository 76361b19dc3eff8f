// With English chosen, no registered screen shows a German text of ours: every route of an
// enabled group is opened in the preview (happy-dom) with English chosen and its text and
// accessible names are compared with the German side of every catalogue; switching back then
// shows the screen exactly as it shows in German. Texts that come from outside (the backend's,
// an offer's own) are not in a catalogue and pass; content marked lang="de" is German on purpose.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { accountRoutes } from "../src/account/routes";
import { createApp, type App } from "../src/app";
import { chatRoutes } from "../src/chat/routes";
import { contractRoutes } from "../src/contract/routes";
import { registeredCatalogues, type Language } from "../src/core/language";
import type { AnyScreen } from "../src/core/navigator";
import { coreRoutes, type FeatureRoutes, type RouteName } from "../src/core/routes";
import type { RouteParams } from "../src/core/screen";
import { ScriptedBackend, testSettings } from "../src/core/testing/harness";
import { jobRoutes } from "../src/jobs/routes";
import { jobDetailsParams, readJobListing } from "../src/jobs/listing";
import { makeApplication, makeJobListing } from "../src/jobs/testing";
import { createMemoryPlatform } from "../src/platform/memory/index";
import { preferenceRoutes } from "../src/preferences/routes";
import { profileRoutes } from "../src/profile/routes";
import { referralRoutes } from "../src/referral/routes";
import { ROUTE_SETS } from "../src/routes";
import { ALL_SCREENS } from "../src/screens";
import type { AccountSettingsScreen } from "../src/account/account-settings";
import type { ForgetPasswordScreen } from "../src/account/forget-password";
import type { LoginScreen } from "../src/account/login";
import type { PasswordChangeScreen } from "../src/account/password-change";
import type { RegisterScreen } from "../src/account/register";
import { PageAppControl } from "./platform/app";
import { PageCropper } from "./platform/cropper";
import { PageDialogs } from "./platform/dialogs";
import { PagePush } from "./platform/push";
import { Preview } from "./core/root";
import { VIEWS } from "./features";
import { flush, render, run, type Rendered } from "./testing/render";

/** What the walk knows of a route beyond its declaration. */
interface RouteCase {
  readonly params?: RouteParams;
  /** Brings out the texts the screen shows only after an act (error lines, dialogs). */
  readonly act?: (screen: AnyScreen) => unknown;
}

interface RouteGroup {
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

const GROUPS: readonly RouteGroup[] = [
  {
    name: "account and core",
    routes: [coreRoutes, accountRoutes],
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
  { name: "profile", routes: [profileRoutes] },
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
        { fname: "Eva", lname: "Muster", status: "Offen", user_name: "eva" },
      ]);
    },
  },
];

function routesOf(group: RouteGroup): RouteName[] {
  return group.routes.flatMap((f) => [
    ...Object.keys(f.signedOut ?? {}),
    ...Object.keys(f.signedIn ?? {}),
    ...(f.tabs ?? []),
  ]) as RouteName[];
}

// ---- the German texts of every catalogue --------------------------------------------------

const normal = (text: string) => text.replace(/\s+/g, " ").trim();
const MARK = "\u0001";

interface GermanTexts {
  /** Whole German texts (that differ from their English form). */
  readonly whole: Set<string>;
  /** Fixed pieces of German texts made by functions, and long German texts, found inside others. */
  readonly pieces: Set<string>;
}

function collect(de: unknown, en: unknown, into: GermanTexts): void {
  if (typeof de === "string") {
    const text = normal(de);
    if (text === "" || (typeof en === "string" && normal(en) === text)) return;
    into.whole.add(text);
    if (text.length >= 12) into.pieces.add(text);
    return;
  }
  if (typeof de === "function") {
    const call = (f: unknown) => {
      try {
        const made: unknown = (f as (...a: unknown[]) => unknown)(MARK, MARK, MARK);
        return typeof made === "string" ? made.split(MARK).map(normal) : [];
      } catch {
        return [];
      }
    };
    const english = new Set(call(en));
    for (const piece of call(de))
      if (piece.length >= 5 && !english.has(piece)) into.pieces.add(piece);
    return;
  }
  if (de !== null && typeof de === "object") {
    for (const key of Object.keys(de)) {
      collect(
        (de as Record<string, unknown>)[key],
        en !== null && typeof en === "object" ? (en as Record<string, unknown>)[key] : undefined,
        into,
      );
    }
  }
}

function germanTexts(): GermanTexts {
  const into: GermanTexts = { whole: new Set(), pieces: new Set() };
  for (const c of registeredCatalogues()) collect(c.de, c.en, into);
  // Header titles declared with an English form.
  for (const set of [ROUTE_SETS.signedIn, ROUTE_SETS.signedOut]) {
    for (const r of set) {
      if (r.title !== null && r.englishTitle !== null) collect(r.title, r.englishTitle, into);
    }
  }
  return into;
}

// ---- what a screen shows ------------------------------------------------------------------

const NAMED = [
  "aria-label",
  "placeholder",
  "title",
  "alt",
  "aria-roledescription",
  "aria-valuetext",
];

/** Every text and accessible name under `root`, leaving out what is marked German on purpose. */
function shownTexts(root: Element, leaveOut = ""): string[] {
  const texts: string[] = [];
  const skip = (el: Element | null) =>
    !!el?.closest(`[lang="de"]${leaveOut ? `, ${leaveOut}` : ""}`);
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = normal(node.textContent ?? "");
      if (text !== "" && !skip(node.parentElement)) texts.push(text);
      continue;
    }
    const el = node as Element;
    if (skip(el)) continue;
    for (const name of NAMED) {
      const value = el.getAttribute(name);
      if (value && normal(value) !== "") texts.push(normal(value));
    }
    if (el instanceof HTMLInputElement && el.type !== "password" && el.type !== "hidden") {
      // An input's value is the candidate's own, except a button's.
      if (el.type === "button" || el.type === "submit") texts.push(normal(el.value));
    }
  }
  return texts;
}

function germanAmong(texts: readonly string[], german: GermanTexts): string[] {
  const found = texts.filter(
    (t) => german.whole.has(t) || [...german.pieces].some((piece) => t.includes(piece)),
  );
  return [...new Set(found)];
}

// ---- opening a route in the preview --------------------------------------------------------

let view: Rendered | null = null;
let app: App | null = null;
afterEach(() => {
  view?.unmount();
  app?.dispose();
  view = app = null;
});

beforeAll(async () => {
  // Every feature's views (and with them their catalogues) are in before the walk.
  await VIEWS.load();
  // happy-dom draws nothing: the signature pad gets a 2D context that accepts every call.
  const noDrawing = new Proxy({}, { get: () => () => undefined, set: () => true });
  HTMLCanvasElement.prototype.getContext = (() =>
    noDrawing) as unknown as HTMLCanvasElement["getContext"];
}, 120_000);

const signedOut = new Set(ROUTE_SETS.signedOut.map((r) => r.name));

async function opened(group: RouteGroup, route: RouteName, language: Language) {
  const platform = createMemoryPlatform();
  platform.keyValueStore.data.set("language", language);
  platform.keyValueStore.data.set("Onboard", "true");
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
  app = made;
  view = render(<Preview app={made} platform={page} views={VIEWS} />);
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

/** The screen itself, without the notices raised while it opened (those stay as raised). */
const RAISED = ".alert-backdrop, .toasts";

describe("the app in English", () => {
  const german = () => germanTexts();

  it("every route belongs to a group of the walk", () => {
    const grouped = new Set(GROUPS.flatMap(routesOf));
    const all = [...ROUTE_SETS.signedIn, ...ROUTE_SETS.signedOut].map((r) => r.name);
    expect(all.filter((r) => !grouped.has(r))).toEqual([]);
  });

  it("finds German where a screen shows it", () => {
    // The check itself: a German text of a catalogue, shown, is found; its English form is not.
    const found = germanAmong(["Passwort zurücksetzen", "Reset password"], german());
    expect(found).toEqual(["Passwort zurücksetzen"]);
    const el = document.createElement("div");
    el.innerHTML = `<button aria-label="Zurück">x</button><p lang="de">Einloggen</p>`;
    expect(germanAmong(shownTexts(el), german())).toEqual(["Zurück"]);
  });

  const cases = GROUPS.flatMap((group) =>
    routesOf(group).map((route) => [group.name, route, group] as const),
  );

  it.each(cases)(
    "%s: %s shows no German text in English, and German again after switching back",
    async (_name, route, group) => {
      const inGerman = await opened(group, route, "de");
      const germanForm = shownTexts(inGerman.container, RAISED);
      view?.unmount();
      inGerman.app.dispose();
      view = null;

      const { app: english, container } = await opened(group, route, "en");
      expect(document.documentElement.lang).toBe("en");
      expect(germanAmong(shownTexts(container), german())).toEqual([]);

      run(() => void english.services.language.choose("de"));
      await flush();
      expect(document.documentElement.lang).toBe("de");
      expect(shownTexts(container, RAISED)).toEqual(germanForm);
    },
    30_000,
  );
});
