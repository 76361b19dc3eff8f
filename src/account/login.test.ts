/*
 * Tests the login screen alone, with a scripted backend and recording fakes around a session that
 * writes to in-memory stores. The cases follow one sign-in: which fields enable the button, what
 * is sent, what the session stores from the answer, and what the user sees when no sign-in
 * results. The double back press runs on fake timers, since its outcome depends on the time
 * between presses. The last group switches the language while the fields are filled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHarness } from "../core/testing/harness";
import { EMAIL_ERROR_LINE } from "./email";
import { EXIT_TOAST, LoginScreen, RATE_LIMIT_ALERT, RATE_LIMIT_BODY } from "./login";

/**
 * The harness starts with an empty user id, so a test can tell that nobody was signed in by
 * credentials.userId still being "".
 */
function setup(language: "de" | "en" = "de") {
  const h = createHarness({ userId: "", language });
  const { session, backend, platform } = h.services;
  const screen = new LoginScreen({
    session,
    backend,
    dialogs: platform.dialogs,
    app: platform.app,
    log: platform.log,
    navigation: h.navigation,
    language: h.language,
  });
  void screen.created();
  return { ...h, screen };
}

/**
 * The defaults satisfy the enabled rule, so pressLogin sends a request unless a test passes other
 * values.
 */
function filled(email = "anna@example.de", password = "Geheim1!") {
  const s = setup();
  s.screen.setEmail(email);
  s.screen.setPassword(password);
  return s;
}

describe("fields and the enabled rule", () => {
  // The "@" is the whole test: "a@" passes, and " @ " passes too because nothing is trimmed. An
  // empty address shows no error line but still keeps the button disabled, so the two results have
  // to be checked separately.
  it.each([
    ["", "pw", "", false],
    ["a@", "", "", false],
    ["a@", "pw", "", true],
    ["anna.example.de", "pw", EMAIL_ERROR_LINE, false],
    [" @ ", "x", "", true],
  ])("e-mail %j with password %j: error %j, enabled %s", (email, password, error, enabled) => {
    const { screen } = setup();
    screen.setEmail(email);
    screen.setPassword(password);
    expect(screen.state.emailError).toBe(error);
    expect(screen.state.canLogin).toBe(enabled);
  });

  // pressLogin checks canLogin itself, so a call that bypasses the disabled button still sends
  // nothing.
  it("sends nothing while disabled", async () => {
    const { screen, backend } = setup();
    screen.setEmail("no-at-sign");
    screen.setPassword("pw");
    await screen.pressLogin();
    expect(backend.sent).toHaveLength(0);
  });

  it("toggles the masking and navigates by its links", () => {
    const { screen, navigation } = setup();
    expect(screen.state.passwordHidden).toBe(true);
    screen.togglePasswordHidden();
    expect(screen.state.passwordHidden).toBe(false);
    screen.pressForgotPassword();
    screen.pressRegister();
    expect(navigation.routes()).toEqual(["navigate:ForgetPassword", "navigate:Register"]);
  });
});

describe("signing in", () => {
  it("sends user and password unchanged, without a token, and hands the answer to the session", async () => {
    const { screen, backend, credentials, platform } = filled(" Anna@Example.de ", "Geheim1!");
    backend.ok("/api/user", { user_id: 42, fname: "Anna", token: "a.b.c" });
    // Not awaited yet, so that busy can be seen while the request is under way.
    const pressing = screen.pressLogin();
    expect(screen.state.busy).toBe(true);
    await pressing;
    const sent = backend.last("/api/user")!;
    // The address travels under the name "user", and its surrounding blanks and capitals are left
    // as typed.
    expect(sent.fields).toEqual(["user", "password"]);
    expect(sent.body).toEqual({ user: " Anna@Example.de ", password: "Geheim1!" });
    expect(sent.headers["Authorization"]).toBeUndefined();
    expect(screen.state.busy).toBe(false);
    // The id keeps the type it came with: the number 42 here, the text "41" in the next test.
    expect(credentials.userId).toBe(42);
    expect(platform.secureStore.data.get("token")).toBe("a.b.c");
    // First names are stored as JSON, which is why the quotes are part of the stored text.
    expect(platform.keyValueStore.data.get("f_name")).toBe('"Anna"');
  });

  // A null first name does not stop the sign-in. It is written as the JSON text null, unlike an
  // absent one, which writes no entry at all.
  it("signs in with a null first name, storing the text null", async () => {
    const { screen, backend, credentials, platform } = filled();
    backend.ok("/api/user", { user_id: "41", fname: null, token: "a.b.c" });
    await screen.pressLogin();
    expect(credentials.userId).toBe("41");
    expect(platform.keyValueStore.data.get("f_name")).toBe("null");
  });

  it("signs in with a textual user id kept as the same text", async () => {
    const { screen, backend, credentials, platform } = filled();
    backend.ok("/api/user", { user_id: "u-1", fname: "A", token: "a.b.c" });
    await screen.pressLogin();
    expect(credentials.userId).toBe("u-1");
    expect(platform.keyValueStore.data.get("user_id")).toBe('"u-1"');
  });

  it("passes absent answer fields on as absent: no first name written, no switch", async () => {
    const { screen, backend, credentials, platform, session } = filled();
    // The spy only records: the real signIn still runs, so the checks on the stores below see its
    // true effect.
    const signIn = vi.spyOn(session, "signIn");
    backend.ok("/api/user", { token: "a.b.c" });
    await screen.pressLogin();
    expect(signIn).toHaveBeenCalledWith({
      userId: undefined,
      firstName: undefined,
      token: "a.b.c",
    });
    expect(platform.keyValueStore.data.has("f_name")).toBe(false);
    // Without a user id the session refuses the sign-in although the token is usable.
    expect(credentials.userId).toBe("");
  });

  it("blocks the back key while the request runs", async () => {
    const { screen, backend, platform } = filled();
    backend.ok("/api/user", { user_id: 1, fname: "A", token: "t" });
    const pressing = screen.pressLogin();
    expect(screen.handleBack()).toBe(true);
    // handleBack returns true on this screen in any case, so the empty toast list is what shows
    // that the press was swallowed and not counted towards leaving.
    expect(platform.dialogs.toasts).toEqual([]);
    await pressing;
  });
});

describe("failures", () => {
  it("shows the backend's Message and keeps the fields", async () => {
    const { screen, backend, platform, credentials } = filled("anna@example.de", "falsch");
    backend.fail("/api/user", 401, { Message: "Falsches Passwort" });
    await screen.pressLogin();
    expect(platform.dialogs.alerts).toEqual(["Falsches Passwort"]);
    expect(screen.state).toMatchObject({
      email: "anna@example.de",
      password: "falsch",
      busy: false,
    });
    expect(credentials.userId).toBe("");
  });

  // The backend's sentence may come bare or wrapped in JSON quotes. Both forms have to be
  // recognised as the same text, or the user would see the English original.
  it.each([
    ["as plain text", RATE_LIMIT_BODY],
    ["as a JSON string", JSON.stringify(RATE_LIMIT_BODY)],
  ])("replaces the rate-limit body %s by the German alert", async (_how, text) => {
    const { screen, backend, platform } = filled();
    // The raw response is given here so that the text arrives exactly as written in the table,
    // quotes included.
    backend.on("/api/user", {
      kind: "response",
      response: { status: 429, contentType: "text/html", text },
    });
    await screen.pressLogin();
    expect(platform.dialogs.alerts).toEqual([RATE_LIMIT_ALERT]);
  });

  // Only the exact sentence is replaced. With one more blank at the end, the Message is shown as
  // it was sent.
  it("a rate-limit text with another blank is not the rate-limit body", async () => {
    const { screen, backend, platform } = filled();
    backend.fail("/api/user", 429, { Message: RATE_LIMIT_BODY + " " });
    await screen.pressLogin();
    expect(platform.dialogs.alerts).toEqual([RATE_LIMIT_BODY + " "]);
  });

  // Each body arrives as a success, but lacks a non-empty text token or a usable user id, or is no
  // record at all. The session then reports that it signed nobody in, and with no Message to show
  // the screen stays silent.
  it.each([
    ["an empty token", { user_id: 1, fname: "A", token: "" }],
    ["a numeric token", { user_id: 1, fname: "A", token: 5 }],
    ["no token", { user_id: 1, fname: "A" }],
    ["a null user id", { user_id: null, fname: "A", token: "a.b.c" }],
    ["an empty user id", { user_id: "", fname: "A", token: "a.b.c" }],
    ["a user id record", { user_id: { id: 1 }, fname: "A", token: "a.b.c" }],
    ["a list", [{ user_id: 1, token: "a.b.c" }]],
    ["a text", "OK"],
  ])("signs nobody in and stores nothing on a success with %s", async (_case, body) => {
    const { screen, backend, platform, credentials } = filled();
    backend.ok("/api/user", body);
    await screen.pressLogin();
    expect(credentials.userId).toBe("");
    // The harness's earlier token is all the secure store holds.
    expect([...platform.secureStore.data.values()]).toEqual(["test-token"]);
    // Neither the user id nor the first name may be written when the sign-in fails, even where the
    // body holds a good value for one of them.
    expect([...platform.keyValueStore.data.keys()]).toEqual([]);
    expect(screen.state.busy).toBe(false);
    expect(platform.dialogs.alerts).toEqual([]);
  });

  it("shows the Message of a success that cannot sign in, as of a refusal", async () => {
    const { screen, backend, platform, credentials } = filled();
    // The answer has a user id but no token, so the success falls through to the failure path,
    // where its Message is found and shown.
    backend.ok("/api/user", { Message: "Bitte später erneut versuchen", user_id: 3 });
    await screen.pressLogin();
    expect(platform.dialogs.alerts).toEqual(["Bitte später erneut versuchen"]);
    expect(credentials.userId).toBe("");
  });

  // Without an answer there is no body to examine, so pressLogin stops after clearing busy and
  // shows no alert.
  it("shows nothing when no answer comes, and clears busy", async () => {
    const { screen, backend, platform } = filled();
    backend.silent("/api/user");
    await screen.pressLogin();
    expect(platform.dialogs.alerts).toEqual([]);
    expect(screen.state.busy).toBe(false);
  });
});

describe("double back press", () => {
  // The fake clock has to be in place before a test presses back, because that press starts the
  // reset timer.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Real timers are put back so that the groups after this one do not run on a stopped clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("a second press within two seconds leaves the app", () => {
    const { screen, platform } = setup();
    expect(screen.handleBack()).toBe(true);
    expect(platform.dialogs.toasts).toEqual([EXIT_TOAST]);
    // 1500 ms is less than the 2000 ms limit, so the count is still 1 and the next press exits
    // instead of showing a second toast.
    vi.advanceTimersByTime(1500);
    expect(screen.handleBack()).toBe(true);
    expect(platform.app.exits).toBe(1);
    expect(platform.dialogs.toasts).toHaveLength(1);
  });

  it("presses 2.5 s apart show the toast twice and never leave", () => {
    const { screen, platform } = setup();
    screen.handleBack();
    // One millisecond before the limit the first press still counts.
    vi.advanceTimersByTime(1999);
    expect(screen.state.backPresses).toBe(1);
    // 1999 + 501 makes 2500 ms. The count went back to 0 at 2000 ms, so the next press is a first
    // press again and shows the toast.
    vi.advanceTimersByTime(501);
    screen.handleBack();
    expect(platform.dialogs.toasts).toEqual([EXIT_TOAST, EXIT_TOAST]);
    expect(platform.app.exits).toBe(0);
  });

  // The press leaves one reset timer pending, and destroyed() has to cancel it, or it would later
  // set state on a closed screen.
  it("the reset timer dies with the screen", () => {
    const { screen } = setup();
    screen.handleBack();
    screen.destroyed();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("language", () => {
  it("shows English texts, notices and error lines when English is chosen", async () => {
    const { screen, backend, platform } = setup("en");
    expect(screen.state.texts.loginButton).toBe("Sign in");
    screen.setEmail("anna");
    expect(screen.state.emailError).toBe("The e-mail address entered is not valid.");
    screen.setEmail("anna@example.de");
    screen.setPassword("pw");
    // The backend's sentence is English whatever the app's language, so it is matched as it stands
    // and then replaced by the alert in the chosen language.
    backend.fail("/api/user", 429, RATE_LIMIT_BODY);
    await screen.pressLogin();
    expect(platform.dialogs.alerts).toEqual([
      "Too many requests, please try again in five minutes",
    ]);
  });

  // The error line is rebuilt from the typed address in the new language, while the address and
  // password are left untouched.
  it("switches at once and keeps what was typed and the shown error", async () => {
    const { screen, platform } = setup();
    screen.setEmail("anna");
    screen.setPassword("Geheim1!");
    await screen.chooseLanguage("en");
    expect(screen.state).toMatchObject({
      email: "anna",
      password: "Geheim1!",
      language: "en",
      emailError: "The e-mail address entered is not valid.",
    });
    expect(screen.state.texts.title).toBe("Sign in - Candidates");
    // The choice is also stored, as the bare text en without the JSON quotes that the first name
    // gets.
    expect(platform.keyValueStore.data.get("language")).toBe("en");
    await screen.chooseLanguage("de");
    expect(screen.state.texts.title).toBe("Einloggen - Kandidaten");
    expect(screen.state.emailError).toBe(EMAIL_ERROR_LINE);
  });

  // The language does change here, but the closed screen no longer listens and keeps its German
  // title.
  it("stops following the language once closed", async () => {
    const { screen, language } = setup();
    screen.destroyed();
    await language.choose("en");
    expect(screen.state.texts.title).toBe("Einloggen - Kandidaten");
  });
});
