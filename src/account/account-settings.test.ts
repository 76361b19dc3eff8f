/*
 * Drives the account settings screen against scripted backend answers and checks its state, the
 * requests it sends, its alerts and the session it leaves behind. Most tests go through one helper
 * that scripts the options answer, starts the first load and hands back its promise, so a test
 * awaits that before acting. An answer has to be scripted before the action that posts to its
 * route. The deletion tests run on fake timers, because sign-out follows a confirmed deletion only
 * after a pause. One group runs the whole app instead, to see the navigation and a restart over
 * the same storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MISSING_TOKEN_ALERT } from "../core/session";
import { createApp } from "../app";
import { ALL_SCREENS } from "../screens";
import { createMemoryPlatform } from "../platform/memory/index";
import {
  ScriptedBackend,
  createHarness,
  settle,
  testSettings,
  type Harness,
  type OkBody,
} from "../core/testing/harness";
import { AccountSettingsScreen, EMPTY_PASSWORD_ERROR, formatCreated } from "./account-settings";

/**
 * The fields are unknown so that a test can pass values of the wrong type, such as the text "1"
 * where the screen compares with the number 1.
 */
interface MailOptionsRecord {
  mailoption1?: unknown;
  match_status?: unknown;
  created_at?: unknown;
}

/**
 * Overrides are spread last, so an explicit undefined replaces the default: { created_at:
 * undefined } yields a record without a usable date, not one dated 2023-05-17.
 */
const makeOptions = (over: MailOptionsRecord = {}): MailOptionsRecord[] => [
  { mailoption1: 1, match_status: "aktiv", created_at: "2023-05-17", ...over },
];

/**
 * Builds the screen without calling created(), so a test can still script a failing or silent
 * first answer.
 */
function build(h: Harness) {
  return new AccountSettingsScreen({
    session: h.session,
    backend: h.services.backend,
    dialogs: h.platform.dialogs,
    log: h.platform.log,
    language: h.language,
  });
}

/**
 * Starts the first load but does not await it. Passing null as the token means no token, whereas
 * undefined would bring back the default.
 */
function setup(
  options: OkBody<"/api/getmailoptions"> = makeOptions(),
  token: string | null = "test-token",
  language: "de" | "en" = "de",
) {
  const h = createHarness({ userId: 7, token, language });
  // Must come before created(), which posts to this route straight away.
  h.backend.ok("/api/getmailoptions", options);
  const screen = build(h);
  const creation = screen.created();
  return { ...h, screen, creation };
}

describe("loading", () => {
  it("reads both switches and the creation date from the first record", async () => {
    // The second record holds the opposite values, so the test fails if anything but the first
    // record decides the switches.
    const { screen, creation, backend } = setup([
      ...makeOptions(),
      { mailoption1: 0, match_status: "deaktiv" },
    ]);
    await creation;
    const sent = backend.last("/api/getmailoptions")!;
    expect(sent.body).toEqual({ user_id: 7 });
    expect(sent.headers["Authorization"]).toBe("test-token");
    expect(screen.state).toMatchObject({
      load: "loaded",
      mailNotifications: true,
      matching: true,
      createdLine: "Ihr Konto wurde am 17.05.2023 erstellt.",
    });
  });

  // Each row overrides the default record, and the screen compares strictly: mailoption1 "1" gives
  // mail off, while the untouched match_status "aktiv" keeps matching on.
  it.each<[string, MailOptionsRecord, boolean, boolean]>([
    ["0 and deaktiv", { mailoption1: 0, match_status: "deaktiv" }, false, false],
    ["the text 1 is not the number 1", { mailoption1: "1" }, false, true],
    ["Aktiv in another case is not aktiv", { match_status: "Aktiv" }, true, false],
    ["absent fields", { mailoption1: undefined, match_status: undefined }, false, false],
  ])("%s", async (_name, over, mail, matching) => {
    const { screen, creation } = setup(makeOptions(over));
    await creation;
    expect(screen.state).toMatchObject({ mailNotifications: mail, matching });
  });

  it("leaves the creation line out when the answer carries no date", async () => {
    const { screen, creation } = setup(makeOptions({ created_at: undefined }));
    await creation;
    expect(screen.state.createdLine).toBeNull();
  });

  // Both losing and gaining focus reload, so with the first load three requests go out.
  it("resets the switches to off at every focus change before the answer", async () => {
    const { screen, creation, backend } = setup();
    await creation;
    // Mail is now 0 while match_status stays "aktiv", so the state after the answer (off, on)
    // differs from the reset state (off, off).
    backend.ok("/api/getmailoptions", makeOptions({ mailoption1: 0 }));
    const leaving = screen.focusChanged(false);
    // Can be checked before awaiting because reload() resets the state synchronously, ahead of its
    // first await.
    expect(screen.state).toMatchObject({
      load: "loading",
      mailNotifications: false,
      matching: false,
    });
    await leaving;
    expect(screen.state).toMatchObject({ mailNotifications: false, matching: true });
    backend.ok("/api/getmailoptions", makeOptions());
    const returning = screen.focusChanged(true);
    expect(screen.state).toMatchObject({ mailNotifications: false, matching: false });
    await returning;
    expect(screen.state).toMatchObject({ mailNotifications: true, matching: true });
    expect(backend.to("/api/getmailoptions")).toHaveLength(3);
  });

  // The first element is undefined here; the load still counts as "loaded", not "failed".
  it("an empty list leaves both switches off", async () => {
    const { screen, creation } = setup([]);
    await creation;
    expect(screen.state).toMatchObject({
      load: "loaded",
      mailNotifications: false,
      matching: false,
    });
  });

  it("a failure alerts the body's msg and leaves the switches off", async () => {
    const h = createHarness();
    // Carries both keys to pin down which one is shown: loading reads msg, whereas account
    // deletion reads Message.
    h.backend.fail("/api/getmailoptions", 500, { msg: "Fehler beim Laden", Message: "other" });
    const screen = build(h);
    await screen.created();
    expect(h.platform.dialogs.alerts).toEqual(["Fehler beim Laden"]);
    expect(screen.state).toMatchObject({
      load: "failed",
      mailNotifications: false,
      matching: false,
    });
  });

  // Each body lacks the key its action reads, so there is no text to alert and the refusal goes to
  // the debug log. The last column picks the action that posts to the path.
  it.each<[string, number, object, string]>([
    ["/api/getmailoptions", 500, { Message: "not msg" }, "reload"],
    ["/api/mailoptions", 500, {}, "mail"],
    ["/api/deleteaccount", 403, { msg: "not Message" }, "delete"],
  ])("a refusal of %s without its text is logged, not shown", async (path, status, body, act) => {
    const h = createHarness();
    h.backend.ok("/api/getmailoptions", [{}]);
    const screen = build(h);
    await screen.created();
    // Scripted after the first load has succeeded, so in the reload row the refusal comes from the
    // second request to the same path.
    h.backend.fail(path, status, body);
    if (act === "reload") await screen.reload();
    if (act === "mail") await screen.toggleMailNotifications();
    if (act === "delete") {
      screen.setDeletionPassword("pw");
      await screen.pressDelete();
    }
    expect(h.platform.dialogs.alerts).toEqual([]);
    expect(h.platform.log.lines).toContainEqual({
      level: "debug",
      message: `POST ${path}: refused with status ${status}`,
    });
  });

  it("no answer shows nothing", async () => {
    const h = createHarness();
    h.backend.silent("/api/getmailoptions");
    const screen = build(h);
    await screen.created();
    expect(h.platform.dialogs.alerts).toEqual([]);
    expect(screen.state.load).toBe("failed");
  });

  // The screen has no token check of its own: the alert comes from below it, and the request must
  // go out all the same.
  it("without a token alerts once per request and still sends", async () => {
    const { creation, platform, backend } = setup(makeOptions(), null);
    await creation;
    expect(platform.dialogs.alerts).toEqual([MISSING_TOKEN_ALERT]);
    expect(backend.to("/api/getmailoptions")).toHaveLength(1);
  });
});

// The pattern needs a string with four, two and two digits, followed by the end, a T or a space.
// So "2022-1-4" and the number 20220104 both give null.
describe("formatCreated", () => {
  it.each<[unknown, string | null]>([
    ["2022-01-04", "04.01.2022"],
    ["2022-01-04T10:00:00Z", "04.01.2022"],
    ["04.01.2022", null],
    ["2022-1-4", null],
    [20220104, null],
    [null, null],
  ])("%j -> %j", (value, shown) => {
    expect(formatCreated(value)).toBe(shown);
  });
});

describe("switches", () => {
  it("the mail switch flips at once and sends JSON true, then false", async () => {
    const { screen, creation, backend } = setup(makeOptions({ mailoption1: 0 }));
    await creation;
    backend.ok("/api/mailoptions", {});
    // The promise is held back so that the flipped switch can be seen before the answer arrives.
    const turning = screen.toggleMailNotifications();
    expect(screen.state.mailNotifications).toBe(true);
    await turning;
    await screen.toggleMailNotifications();
    // Compares the field order as well as the values. The value sent is a boolean, although
    // loading reads the number 1 as on.
    const bodies = backend.to("/api/mailoptions").map((r) => [r.fields, r.body]);
    expect(bodies).toEqual([
      [["user_id", "value"], { user_id: 7, value: true }],
      [["user_id", "value"], { user_id: 7, value: false }],
    ]);
  });

  it("a failed mail change alerts msg and keeps the new position", async () => {
    const { screen, creation, backend, platform } = setup(makeOptions({ mailoption1: 0 }));
    await creation;
    backend.fail("/api/mailoptions", 500, { msg: "Nicht gespeichert" });
    await screen.toggleMailNotifications();
    expect(platform.dialogs.alerts).toEqual(["Nicht gespeichert"]);
    expect(screen.state.mailNotifications).toBe(true);
  });

  it("the matching switch sends aktiv when turned on, deaktiv when off, and shows no failure", async () => {
    const { screen, creation, backend, platform } = setup(makeOptions({ match_status: "deaktiv" }));
    await creation;
    // Both text keys are filled, so an alert would appear if this failure were treated like that
    // of the mail switch.
    backend.fail("/api/matchStatusApp", 500, { msg: "kaputt", Message: "kaputt" });
    await screen.toggleMatching();
    expect(screen.state.matching).toBe(true);
    await screen.toggleMatching();
    expect(backend.to("/api/matchStatusApp").map((r) => r.body)).toEqual([
      { user_id: 7, value: "aktiv" },
      { user_id: 7, value: "deaktiv" },
    ]);
    expect(platform.dialogs.alerts).toEqual([]);
    expect(screen.state.matching).toBe(false);
  });
});

describe("account deletion", () => {
  // Has to run before the screen is built and the pause begins, so that the tests control when the
  // 1000 ms elapse.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("an empty password sends nothing and sets the error line, which stays", async () => {
    const { screen, creation, backend } = setup();
    await creation;
    screen.openDeleteDialog();
    await screen.pressDelete();
    expect(backend.to("/api/deleteaccount")).toEqual([]);
    expect(screen.state.deletionError).toBe(EMPTY_PASSWORD_ERROR);
    // Closing changes nothing but the open flag, so the error line is still there on the next
    // opening.
    screen.closeDeleteDialog();
    screen.openDeleteDialog();
    expect(screen.state.deletionError).toBe(EMPTY_PASSWORD_ERROR);
  });

  it("sends user id and password, then clears the session 1000 ms later", async () => {
    const { screen, creation, backend, credentials, platform } = setup();
    await creation;
    backend.ok("/api/deleteaccount", {});
    screen.openDeleteDialog();
    screen.setDeletionPassword("Geheim1!");
    await screen.pressDelete();
    const sent = backend.last("/api/deleteaccount")!;
    expect(sent.fields).toEqual(["user_id", "password"]);
    expect(sent.body).toEqual({ user_id: 7, password: "Geheim1!" });
    expect(screen.state.deletion).toBe("deleted");
    // The phase is now "deleted", and a press counts only while it is "idle", so no second request
    // is sent.
    await screen.pressDelete();
    expect(backend.to("/api/deleteaccount")).toHaveLength(1);
    // Stops one millisecond short of the pause: at 999 the user id is still 7, and one more
    // reaches 1000 and clears it.
    vi.advanceTimersByTime(999);
    await settle();
    expect(credentials.userId).toBe(7);
    vi.advanceTimersByTime(1);
    // The timer callback does not wait for clearSession(), so its pending promises have to run
    // before the check.
    await settle();
    expect(credentials.userId).toBe("");
    expect(platform.secureStore.data.has("token")).toBe(false);
  });

  it("leaving during the pause still signs out", async () => {
    const { screen, creation, backend, credentials } = setup();
    await creation;
    backend.ok("/api/deleteaccount", {});
    screen.setDeletionPassword("Geheim1!");
    await screen.pressDelete();
    // Destroying the screen signs out at once because a sign-out is pending; the clock is not
    // advanced before the check.
    screen.destroyed();
    await settle();
    expect(credentials.userId).toBe("");
    vi.runAllTimers();
  });

  it("leaving while the deletion is under way signs out once the backend confirms it", async () => {
    const { screen, creation, backend, credentials } = setup();
    await creation;
    backend.ok("/api/deleteaccount", {});
    screen.setDeletionPassword("Geheim1!");
    const deleting = screen.pressDelete();
    // The answer has not been handled yet, so no sign-out is pending and the session stays. Once
    // the deletion is confirmed, the screen sees it is no longer alive and signs out without the
    // pause.
    screen.destroyed();
    expect(credentials.userId).toBe(7);
    await deleting;
    await settle();
    expect(credentials.userId).toBe("");
  });

  it("a refusal alerts Message; the dialog stays open with its contents and the session stays", async () => {
    const { screen, creation, backend, platform, credentials } = setup();
    await creation;
    backend.fail("/api/deleteaccount", 401, { Message: "Passwort falsch" });
    screen.openDeleteDialog();
    screen.setDeletionPassword("falsch");
    await screen.pressDelete();
    expect(platform.dialogs.alerts).toEqual(["Passwort falsch"]);
    expect(screen.state).toMatchObject({
      deleteDialogOpen: true,
      deletionPassword: "falsch",
      deletion: "idle",
    });
    // Shows that a refusal schedules no sign-out: with all timers run, the user id is still 7.
    vi.runAllTimers();
    await settle();
    expect(credentials.userId).toBe(7);
  });

  it("no answer shows nothing and allows another try", async () => {
    const { screen, creation, backend, platform } = setup();
    await creation;
    backend.silent("/api/deleteaccount");
    screen.setDeletionPassword("x");
    await screen.pressDelete();
    expect(platform.dialogs.alerts).toEqual([]);
    // Back at "idle", the next press gets past the guard that ignores presses during or after a
    // deletion.
    expect(screen.state.deletion).toBe("idle");
  });
});

describe("deletion in the running app", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows the login about one second later, and a restart signs no one in", async () => {
    const platform = createMemoryPlatform();
    // Stored credentials make the app start signed in, on Home1 rather than the login.
    platform.keyValueStore.data.set("user_id", "7");
    platform.keyValueStore.data.set("Onboard", "true");
    platform.secureStore.data.set("token", "test-token");
    const backend = new ScriptedBackend()
      .ok("/api/getmailoptions", makeOptions())
      .ok("/api/deleteaccount", {});
    platform.http.responder = (r) => backend.handle(r);
    const app = createApp(testSettings(), platform, { screens: ALL_SCREENS });
    const routes = () => app.navigator.state.stack.map((e) => e.route);
    await app.started;
    app.navigator.navigate("Einstellungen");
    const screen = app.navigator.top.screen as AccountSettingsScreen;
    await settle();
    screen.openDeleteDialog();
    screen.setDeletionPassword("Geheim1!");
    await screen.pressDelete();
    expect(routes()).toEqual(["Home1", "Einstellungen"]);
    // The async variant also lets promises run while time advances, which the sign-out and the
    // navigation after it need.
    await vi.advanceTimersByTimeAsync(1000);
    expect(routes()).toEqual(["Onboarding1", "Login"]);
    expect(platform.keyValueStore.data.has("user_id")).toBe(false);
    // The second app shares the platform, so it would start signed in if the sign-out had left the
    // credentials in storage.
    const again = createApp(testSettings(), platform, { screens: ALL_SCREENS });
    await again.started;
    expect(again.navigator.state.stack.map((e) => e.route)).toEqual(["Onboarding1", "Login"]);
  });
});

describe("language", () => {
  it("shows the texts, the creation line in the English date form and the error line", async () => {
    const { screen, creation } = setup(makeOptions(), "test-token", "en");
    await creation;
    expect(screen.state.texts.deleteButton).toBe("DELETE ACCOUNT");
    expect(screen.state.createdLine).toBe("Your account was created on 17 May 2023.");
    screen.openDeleteDialog();
    await screen.pressDelete();
    expect(screen.state.deletionError).toBe("Please confirm your password first");
  });

  // The screen keeps the parsed day and the fact that the password was missing, not just the
  // finished sentences. That lets it re-word both lines in either direction without another
  // request.
  it("switches from its own switch at once; the switches and the open dialog stay", async () => {
    const { screen, creation, platform, backend } = setup();
    await creation;
    screen.openDeleteDialog();
    screen.setDeletionPassword("");
    await screen.pressDelete();
    await screen.chooseLanguage("en");
    expect(screen.state).toMatchObject({
      language: "en",
      mailNotifications: true,
      matching: true,
      deleteDialogOpen: true,
      createdLine: "Your account was created on 17 May 2023.",
      deletionError: "Please confirm your password first",
    });
    expect(platform.keyValueStore.data.get("language")).toBe("en");
    expect(backend.to("/api/getmailoptions")).toHaveLength(1);
    await screen.chooseLanguage("de");
    expect(screen.state.createdLine).toBe("Ihr Konto wurde am 17.05.2023 erstellt.");
    expect(screen.state.deletionError).toBe(EMPTY_PASSWORD_ERROR);
  });
});
