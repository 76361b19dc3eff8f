/*
 * Tests the password-reset screen in two settings. Most cases drive the screen alone through a
 * harness whose backend answers from a script and whose dialogs, navigation and log record what
 * reaches them. The middle group starts the whole app on a memory platform, because where a
 * notice's login link lands depends on the screens already on the stack. In both settings the
 * scripted answer is set before the button is pressed, and the tests then compare the recorded
 * effects with the screen's state.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "../app";
import { ALL_SCREENS } from "../screens";
import { createMemoryPlatform } from "../platform/memory/index";
import { ScriptedBackend, createHarness, settle, testSettings } from "../core/testing/harness";
import { EMAIL_ERROR_LINE } from "./email";
import { EMPTY_EMAIL_ALERT, ForgetPasswordScreen } from "./forget-password";
import type { LoginScreen } from "./login";
import { EmailConfirmScreen, ForgetEmailScreen } from "./notices";
import type { OnboardingScreen } from "./onboarding";
import type { RegisterScreen } from "./register";

/**
 * Returns the harness's fakes and the screen in one object, so a test can pick out just the parts
 * it checks. The promise of created() is not awaited, which keeps setup synchronous.
 */
function setup(language: "de" | "en" = "de") {
  const h = createHarness({ userId: "", language });
  const screen = new ForgetPasswordScreen({
    backend: h.services.backend,
    settings: h.services.settings,
    dialogs: h.platform.dialogs,
    log: h.platform.log,
    navigation: h.navigation,
    language: h.language,
  });
  void screen.created();
  return { ...h, screen };
}

describe("reset request", () => {
  it("an empty field shows the alert and sends nothing", async () => {
    const { screen, backend, platform } = setup();
    await screen.pressReset();
    expect(platform.dialogs.alerts).toEqual([EMPTY_EMAIL_ALERT]);
    // The empty field is caught before busy is set and before post is called, so no request exists
    // to be recorded.
    expect(backend.sent).toEqual([]);
  });

  it("sends an address without @ anyway, to the reset host without a token, and shows ForgetEmail on 200", async () => {
    const { screen, backend, navigation } = setup();
    backend.ok("/api/forgotpassword", {});
    screen.setEmail("anna.example.de");
    // The error line is up, yet the request below still goes out: on this screen the "@" check
    // informs and does not block.
    expect(screen.state.emailError).toBe(EMAIL_ERROR_LINE);
    // The promise is held back so that the state during the request can be read. pressReset runs
    // synchronously up to its first await, so busy is already true on the next line.
    const pressing = screen.pressReset();
    expect(screen.state.busy).toBe(true);
    expect(screen.handleBack()).toBe(true);
    await pressing;
    const sent = backend.last("/api/forgotpassword")!;
    expect(sent.url).toBe("https://reset.test/api/forgotpassword");
    expect(sent.body).toEqual({ email: "anna.example.de" });
    // The harness does hold a stored token, so the missing header shows that this request leaves
    // it out.
    expect(sent.headers["Authorization"]).toBeUndefined();
    expect(navigation.routes()).toEqual(["navigate:ForgetEmail"]);
    expect(screen.state.busy).toBe(false);
  });

  // A 204 counts as ok but is not 200, so pressReset returns without navigating and without an
  // alert.
  it("stays with nothing shown on another 2xx", async () => {
    const { screen, backend, navigation, platform } = setup();
    backend.ok("/api/forgotpassword", {}, 204);
    screen.setEmail("a@b");
    await screen.pressReset();
    expect(navigation.calls).toEqual([]);
    expect(platform.dialogs.alerts).toEqual([]);
  });

  // Each row carries a function that scripts its own answer, then the alerts expected from it. An
  // empty list means the user sees nothing, be it because no answer came or because the refusal
  // held no Message.
  it.each<[string, (b: ScriptedBackend) => void, string[]]>([
    [
      "the backend's Message",
      (b) => b.fail("/api/forgotpassword", 404, { Message: "Unbekannt" }),
      ["Unbekannt"],
    ],
    ["nothing without an answer", (b) => b.silent("/api/forgotpassword"), []],
    ["nothing for a refusal without Message", (b) => b.fail("/api/forgotpassword", 502, {}), []],
  ])("a failure shows %s", async (_name, script, alerts) => {
    const { screen, backend, navigation, platform } = setup();
    script(backend);
    screen.setEmail("a@b");
    await screen.pressReset();
    expect(platform.dialogs.alerts).toEqual(alerts);
    expect(navigation.calls).toEqual([]);
    // The typed address survives every failure and busy is cleared, so the user can press again at
    // once.
    expect(screen.state).toMatchObject({ email: "a@b", busy: false });
  });

  // The body has "msg" where the screen looks for "Message", so there is no text to show and the
  // refusal goes to the log instead.
  it("logs a refusal that it does not show", async () => {
    const { screen, backend, platform } = setup();
    backend.fail("/api/forgotpassword", 502, { msg: "x" });
    screen.setEmail("a@b");
    await screen.pressReset();
    expect(platform.log.lines).toContainEqual({
      level: "debug",
      message: "POST /api/forgotpassword: refused with status 502",
    });
  });

  it("its link leads to Login", () => {
    const { screen, navigation } = setup();
    screen.pressLogin();
    expect(navigation.routes()).toEqual(["navigate:Login"]);
  });
});

describe("Einloggen on the notices, in the running app", () => {
  // Fills the key-value store before createApp runs, since the stored values decide which screens
  // the app starts with. routes and top are functions because the stack changes during a test. The
  // type given to top is an unchecked cast, hence the toBeInstanceOf checks further down.
  function start(stored: Record<string, string>) {
    const platform = createMemoryPlatform();
    for (const [k, v] of Object.entries(stored)) platform.keyValueStore.data.set(k, v);
    const backend = new ScriptedBackend();
    platform.http.responder = (r) => backend.handle(r);
    const app = createApp(testSettings(), platform, { screens: ALL_SCREENS });
    const routes = () => app.navigator.state.stack.map((e) => e.route);
    const top = <T>() => app.navigator.top.screen as T;
    return { app, backend, routes, top };
  }

  it("ForgetEmail returns to the login it was reached through, fields as they were", async () => {
    // With this entry stored, the app starts on Login with Onboarding1 beneath it.
    const { app, backend, routes, top } = start({ Onboard: "true" });
    await app.started;
    const login = top<LoginScreen>();
    login.setEmail("anna@example.de");
    login.pressForgotPassword();
    backend.ok("/api/forgotpassword", {});
    const reset = top<ForgetPasswordScreen>();
    reset.setEmail("anna@example.de");
    await reset.pressReset();
    expect(routes()).toEqual(["Onboarding1", "Login", "ForgetPassword", "ForgetEmail"]);
    expect(top<ForgetEmailScreen>()).toBeInstanceOf(ForgetEmailScreen);
    top<ForgetEmailScreen>().pressLogin();
    // Navigating to a route that is already on the stack goes back to it and drops the two entries
    // above.
    expect(routes()).toEqual(["Onboarding1", "Login"]);
    // Identity is compared, not just the route: the same screen object comes back, which is why
    // its typed address is still there.
    expect(top<LoginScreen>()).toBe(login);
    expect(login.state.email).toBe("anna@example.de");
  });

  it("EmailConfirm after a registration begun at the onboarding opens a fresh login", async () => {
    const { app, backend, routes, top } = start({});
    await app.started;
    await top<OnboardingScreen>().pressStart();
    await settle();
    const register = top<RegisterScreen>();
    register.setEmail("anna@example.de");
    register.setPhone("4917012345");
    register.setPassword("Abcdef1!");
    register.setConfirmation("Abcdef1!");
    backend.ok("/api/register", {});
    await register.pressRegister();
    expect(routes()).toEqual(["Register", "EmailConfirm"]);
    expect(top<EmailConfirmScreen>()).toBeInstanceOf(EmailConfirmScreen);
    top<EmailConfirmScreen>().pressLogin();
    // No Login is on the stack this time, so the same navigate call pushes a new one, and its
    // e-mail field starts empty.
    expect(routes()).toEqual(["Register", "EmailConfirm", "Login"]);
    expect(top<LoginScreen>().state.email).toBe("");
  });
});

describe("language", () => {
  it("shows the form and the empty-address alert in English", async () => {
    const { screen, platform } = setup("en");
    expect(screen.state.texts.resetButton).toBe("Reset password");
    await screen.pressReset();
    expect(platform.dialogs.alerts).toEqual(["Enter your e-mail address"]);
    screen.setEmail("anna");
    expect(screen.state.emailError).toBe("The e-mail address entered is not valid.");
  });

  // Only the address is kept in the state as typed. The error line is worked out again from it at
  // each switch, in both directions.
  it("switches the error line with the language and keeps the address", async () => {
    const { screen, language } = setup();
    screen.setEmail("anna");
    await language.choose("en");
    expect(screen.state).toMatchObject({
      email: "anna",
      emailError: "The e-mail address entered is not valid.",
    });
    await language.choose("de");
    expect(screen.state.emailError).toBe(EMAIL_ERROR_LINE);
  });

  it.each([
    ["ForgetEmail", "E-mail sent"],
    ["EmailConfirm", "Welcome!"],
  ] as const)("%s follows the language", async (route, title) => {
    // Both notices take the same two dependencies and start in German, the harness's default, so
    // one body can test either of them.
    const h = createHarness({ userId: "" });
    const deps = { navigation: h.navigation, language: h.language };
    const notice =
      route === "ForgetEmail" ? new ForgetEmailScreen(deps) : new EmailConfirmScreen(deps);
    expect(notice.state.texts.loginLink).toBe("Einloggen");
    await h.language.choose("en");
    expect(notice.state.texts).toMatchObject({ title, loginLink: "Sign in" });
  });
});
