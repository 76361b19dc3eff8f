// Every registered screen against every way a backend can fail. New screens join by being
// registered in ALL_SCREENS; the table below only adds what it knows about a route.
import type { RouteName } from "./core/routes";
import type { ScreenBuilder } from "./core/services";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ALL_SCREENS } from "./screens";
import type { AccountSettingsScreen } from "./account/account-settings";
import type { ForgetPasswordScreen } from "./account/forget-password";
import type { LoginScreen } from "./account/login";
import type { PasswordChangeScreen } from "./account/password-change";
import type { RegisterScreen } from "./account/register";
import type { AccountMenuScreen } from "./core/account-menu";
import type { AnyScreen } from "./core/navigator";
import type { RouteParams } from "./core/screen";
import { createHarness, settle } from "./core/testing/harness";
import type { BasicProfileScreen } from "./profile/basic-profile";
import type { HttpOutcome, HttpRequest } from "./platform/http";
import { noAnswer, respond } from "./platform/memory/index";

const TIMEOUT_MS = 5000;
const REFUSAL = "Sitzung abgelaufen, bitte neu anmelden";

const html = (status: number, text: string): HttpOutcome => ({
  kind: "response",
  response: { status, contentType: "text/html; charset=utf-8", text },
});
const json = (status: number, text: string): HttpOutcome => ({
  kind: "response",
  response: { status, contentType: "application/json", text },
});

/** Each fault, as the HTTP port would report it for any request. */
type Fault = readonly [
  name: string,
  answer: (request: HttpRequest) => HttpOutcome | Promise<HttpOutcome>,
  /** Whether the answer is a failure (no 2xx), after which an operation must be repeatable. */
  failed: boolean,
];

const FAULTS: readonly Fault[] = [
  ["no answer", () => noAnswer("network"), true],
  [
    "a hang past the time-out",
    // What the HTTP adapter reports once the request's time-out has run out.
    (request) =>
      new Promise((resolve) =>
        setTimeout(() => resolve(noAnswer("timeout")), request.timeoutMs ?? TIMEOUT_MS),
      ),
    true,
  ],
  ["500 with an HTML body", () => html(500, "<html><body><h1>500</h1></body></html>"), true],
  ["truncated JSON", () => json(200, '[{"user_id": 7, "Message": "ab'), false],
  [
    "an object where a list belongs",
    () => respond(200, { Message: null, msg: null, id: 3 }),
    false,
  ],
  ["a list where an object belongs", () => respond(200, [1, "zwei", null]), false],
  ["null", () => json(200, "null"), false],
  [
    "records of nulls",
    () => respond(200, [{ user_id: null, Message: null, msg: null }, null]),
    false,
  ],
  ["401 with a Message", () => respond(401, { Message: REFUSAL, msg: REFUSAL }), true],
];

/** What the table knows of a route beyond its registration. */
interface Known {
  /** The parameters the screen is opened with; `{}` for routes not listed. */
  readonly params?: RouteParams;
  /** The screen's main operations, pressed after the lifecycle. */
  readonly act?: (screen: AnyScreen) => Promise<unknown>;
  /** Where the refusal's Message shows, for screens whose behaviour names it. */
  readonly shows?: (screen: AnyScreen, alerts: readonly string[]) => string[];
}

const inAlerts = (_s: AnyScreen, alerts: readonly string[]) => [...alerts];

const KNOWN: Readonly<Record<string, Known>> = {
  Login: {
    act: async (s) => {
      const screen = s as LoginScreen;
      screen.setEmail("anna@example.de");
      screen.setPassword("Geheim1!");
      await screen.pressLogin();
    },
    shows: inAlerts,
  },
  Register: {
    act: async (s) => {
      const screen = s as RegisterScreen;
      screen.setEmail("anna@example.de");
      screen.setPhone("4915112345678");
      screen.setPassword("Geheim1!");
      screen.setConfirmation("Geheim1!");
      await screen.pressRegister();
    },
    shows: inAlerts,
  },
  ForgetPassword: {
    act: async (s) => {
      const screen = s as ForgetPasswordScreen;
      screen.setEmail("anna@example.de");
      await screen.pressReset();
    },
    shows: inAlerts,
  },
  Anmeldedaten: {
    act: async (s) => {
      const screen = s as PasswordChangeScreen;
      screen.setCurrentPassword("Alt!12345");
      screen.setNewPassword("Neuer!Pw1,");
      screen.setRepetition("Neuer!Pw1,");
      await screen.pressChange();
    },
    shows: (s) => [(s as PasswordChangeScreen).state.errorBar.text],
  },
  Einstellungen: {
    act: async (s) => {
      const screen = s as AccountSettingsScreen;
      await screen.toggleMailNotifications();
      await screen.toggleMatching();
      screen.openDeleteDialog();
      screen.setDeletionPassword("Geheim1!");
      await screen.pressDelete();
    },
    shows: inAlerts,
  },
  "Profil bearbeiten": {
    act: async (s) => {
      const screen = s as BasicProfileScreen;
      screen.setFirstName("Anna");
      screen.setLastName("Muster");
      await screen.pressSave();
    },
  },
  Account: {
    act: (s) => (s as AccountMenuScreen).pressEntry("Abmelden"),
  },
};

/** Texts a candidate must never see as a notice. */
const BLANK = /^\s*$|^(undefined|null|NaN|\[object Object\])$/;

/** Snackbars (`{ text, visible }`) anywhere in a screen's state, one level deep. */
function visibleSnackbars(state: unknown): string[] {
  const found: string[] = [];
  const visit = (value: unknown, depth: number) => {
    if (typeof value !== "object" || value === null || depth > 2) return;
    const record = value as Record<string, unknown>;
    if (record["visible"] === true && "text" in record) found.push(String(record["text"]));
    for (const child of Object.values(record)) visit(child, depth + 1);
  };
  visit(state, 0);
  return found;
}

/** Flags and phases that keep a busy overlay or spinner up. */
function stillBusy(state: unknown): string[] {
  if (typeof state !== "object" || state === null) return [];
  return Object.entries(state as Record<string, unknown>)
    .filter(
      ([key, value]) =>
        (/^(busy|loading|refreshing|isLoading|uploading|saving|sending)$/.test(key) &&
          value === true) ||
        (/^(phase|status)$/.test(key) && value === "loading"),
    )
    .map(([key]) => key);
}

/** The lifecycle, pull-to-refresh where the screen has it, then the known operations. */
const STEPS = {
  open: async (screen: AnyScreen) => void (await screen.created()),
  reload: async (screen: AnyScreen) => {
    await screen.focusChanged(false);
    await screen.focusChanged(true);
    const pull = (screen as unknown as { pull?: () => Promise<unknown> }).pull;
    if (typeof pull === "function") await pull.call(screen);
  },
  act: async (screen: AnyScreen, known: Known | undefined) => void (await known?.act?.(screen)),
};

/** Runs `work` while moving fake time on, one time-out at a time, until it has settled. */
async function runThroughTimeouts(work: Promise<void>): Promise<void> {
  let done = false;
  const finished = work.finally(() => (done = true));
  for (let round = 0; round < 40 && !done; round++) {
    await settle(20);
    if (!done) await vi.advanceTimersByTimeAsync(TIMEOUT_MS);
  }
  await finished;
}

let unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);

beforeEach(() => {
  vi.useFakeTimers();
  unhandled = [];
  process.on("unhandledRejection", onUnhandled);
});

afterEach(() => {
  process.off("unhandledRejection", onUnhandled);
  vi.useRealTimers();
});

const ROUTES = Object.keys(ALL_SCREENS) as RouteName[];

describe.each(ROUTES)("the screen %s", (route) => {
  it.each(FAULTS)("stays usable after %s", async (fault, answer, failed) => {
    const h = createHarness({ settings: { requestTimeoutMs: TIMEOUT_MS } });
    const { platform } = h;
    const known = KNOWN[route];
    platform.http.responder = answer;
    // Each route's builder, seen as the general one: the table opens every route alike.
    const build = ALL_SCREENS[route] as ScreenBuilder;
    const screen = build(h.services, {
      route,
      params: known?.params ?? {},
      navigation: h.navigation,
    });

    const sent = () => platform.http.requests.splice(0).map((r) => r.url);
    await runThroughTimeouts(STEPS.open(screen));
    sent();
    await runThroughTimeouts(STEPS.reload(screen));
    const loads = sent();
    await runThroughTimeouts(STEPS.act(screen, known));
    const operations = sent();
    // Timers the screen set for itself (snackbar lifetimes, pauses) run out too.
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS);
    await settle(20);

    expect(stillBusy(screen.state)).toEqual([]);
    const notices = [...platform.dialogs.alerts, ...platform.dialogs.toasts];
    expect(notices.filter((t) => BLANK.test(t))).toEqual([]);
    expect(visibleSnackbars(screen.state).filter((t) => BLANK.test(t))).toEqual([]);
    if (fault === "401 with a Message" && known?.shows) {
      expect(known.shows(screen, platform.dialogs.alerts).join(" ")).toContain(REFUSAL);
    }

    // Once the backend answers again, the screen loads again and a failed operation can be
    // repeated (an operation the fault let succeed, such as a deletion, is done for good).
    platform.http.responder = () => respond(200, []);
    if (screen.isAlive) {
      await runThroughTimeouts(STEPS.reload(screen));
      const reloads = new Set(sent());
      expect(loads.filter((u) => !reloads.has(u))).toEqual([]);
      if (failed) {
        await runThroughTimeouts(STEPS.act(screen, known));
        const repeated = new Set(sent());
        expect(operations.filter((u) => !repeated.has(u))).toEqual([]);
      }
      await vi.advanceTimersByTimeAsync(TIMEOUT_MS);
    }
    expect(stillBusy(screen.state)).toEqual([]);

    screen.destroyed();
    await settle(20);
    expect(unhandled).toEqual([]);
  });
});
