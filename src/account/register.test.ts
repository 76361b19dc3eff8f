/*
 * Drives RegisterScreen through the setters and actions a view would call, then reads the derived
 * state and what the harness recorded for backend, dialogs, browser and navigation. One helper
 * gives an untouched form and another a form ready to send, so a test changes just the field it is
 * about. Backend answers are set before the button is pressed, because the press posts at once.
 * Tests about a route's parameters build the screen through accountScreens instead, to cover the
 * way from the parameters to the constructor.
 */
import { describe, expect, it } from "vitest";
import { createHarness } from "../core/testing/harness";
import { EMAIL_ERROR_LINE } from "./email";
import { MISMATCH_LINE, STRENGTH_COLORS } from "./password-rules";
import { REGISTER_CATALOGUE, RegisterScreen } from "./register";
import { LANGUAGE_KEY } from "../core/language";
import { accountScreens } from "./screens";

/**
 * Passes every password rule with exactly eight characters, so changing or dropping a single one
 * is enough to break a rule.
 */
const GOOD = "Abcdef1!";

/**
 * Signed out, as registration is. No referral code is passed, so the code field starts as "" and
 * the language switch stays hidden.
 */
function setup(language: "de" | "en" = "de") {
  const h = createHarness({ userId: "", language });
  const { backend, platform } = h.services;
  const screen = new RegisterScreen({
    backend,
    dialogs: platform.dialogs,
    browser: platform.browser,
    log: platform.log,
    navigation: h.navigation,
    language: h.language,
  });
  void screen.created();
  return { ...h, screen };
}

/**
 * Leaves the consent alone because it starts ticked; toggling it here would untick it. The same
 * text goes into both password fields, so a weak password spoils the password rules without adding
 * a mismatch.
 */
function complete(password = GOOD) {
  const s = setup();
  s.screen.setEmail("anna@example.de");
  s.screen.setPhone("491701234567");
  s.screen.setPassword(password);
  s.screen.setConfirmation(password);
  return s;
}

describe("rule lines", () => {
  it("stay hidden until the password is first changed, even with a confirmation typed", () => {
    const { screen } = setup();
    // "x" already differs from the empty password, but only setPassword sets passwordTouched, so
    // the list stays empty.
    screen.setConfirmation("x");
    expect(screen.state.ruleLines).toEqual([]);
    screen.setPassword("a");
    expect(screen.state.passwordTouched).toBe(true);
    expect(screen.state.ruleLines[0]).toBe(MISMATCH_LINE);
    // Emptying the field does not reset passwordTouched. The empty text against "x" then breaks
    // all six rules, the mismatch included.
    screen.setPassword("");
    expect(screen.state.ruleLines).toHaveLength(6);
  });

  it("a differing confirmation shows the mismatch line first and keeps the button disabled", () => {
    const { screen } = complete();
    // Differs from the password in the last character only. The password still meets its own
    // rules, which leaves the mismatch as the single line.
    screen.setConfirmation("Abcdef1?");
    expect(screen.state.ruleLines).toEqual([MISMATCH_LINE]);
    expect(screen.state.canRegister).toBe(false);
  });
});

describe("strength bar", () => {
  it("follows each change: full green, then red at one character, then 0.1 keeping red", () => {
    const { screen } = setup();
    expect(screen.state).toMatchObject({ strengthLevel: 0, strengthColor: STRENGTH_COLORS.red });
    screen.setPassword(GOOD);
    expect(screen.state).toMatchObject({ strengthLevel: 1, strengthColor: STRENGTH_COLORS.green });
    // The order of these steps matters: setPassword hands the current colour to rateStrength, and
    // the emptied field keeps the red that "A" left behind. The level is not simply rising with
    // length either, as one character gives 0 and the emptied field 0.1.
    screen.setPassword("A");
    expect(screen.state).toMatchObject({ strengthLevel: 0, strengthColor: STRENGTH_COLORS.red });
    screen.setPassword("");
    expect(screen.state).toMatchObject({ strengthLevel: 0.1, strengthColor: STRENGTH_COLORS.red });
  });

  it("a hyphen password is accepted while the bar shows medium", () => {
    // canRegister depends on the password rules and not on the bar, so a level of 0.7 does not
    // hold the button back.
    const { screen } = complete("Abcdef1-");
    expect(screen.state).toMatchObject({
      canRegister: true,
      strengthLevel: 0.7,
      strengthColor: STRENGTH_COLORS.yellow,
    });
  });
});

describe("enabled rule", () => {
  // Each case spoils one thing on a form that is otherwise complete, which shows that this one
  // condition is enough to disable the button.
  it.each<[string, (s: RegisterScreen) => void]>([
    ["empty e-mail", (s) => s.setEmail("")],
    ["e-mail without @", (s) => s.setEmail("anna.example.de")],
    ["empty phone", (s) => s.setPhone("")],
    ["consent unticked", (s) => s.toggleConsent()],
    [
      "umlaut instead of the only upper-case letter",
      (s) => {
        // Both fields get the same text, so the mismatch cannot be what disables the button; what
        // remains is the missing letter from A to Z.
        s.setPassword("äbcdef1!");
        s.setConfirmation("äbcdef1!");
      },
    ],
  ])("disabled with %s", (_name, spoil) => {
    const { screen } = complete();
    // Checked before spoiling, since a form that was never ready would let the last expectation
    // pass for the wrong reason.
    expect(screen.state.canRegister).toBe(true);
    spoil(screen);
    expect(screen.state.canRegister).toBe(false);
  });

  it("ticking the consent again enables it again", () => {
    const { screen } = complete();
    screen.toggleConsent();
    screen.toggleConsent();
    expect(screen.state.canRegister).toBe(true);
  });

  it("shows the e-mail error line only for a filled address without @", () => {
    const { screen } = setup();
    // An empty address shows no error line, although it still counts as missing for the button.
    expect(screen.state.emailError).toBe("");
    screen.setEmail("anna");
    expect(screen.state.emailError).toBe(EMAIL_ERROR_LINE);
  });

  it("sends nothing while disabled", async () => {
    const { screen, backend } = setup();
    // pressRegister returns before posting when canRegister is false, so no answer has to be
    // prepared on the backend.
    await screen.pressRegister();
    expect(backend.sent).toHaveLength(0);
  });
});

describe("what is missing", () => {
  it("names, in the form's order, what the button still waits for", () => {
    const { screen } = setup();
    // The confirmation is not named, because two empty fields are equal, and neither is the
    // consent, which starts ticked.
    expect(screen.state.missingNote).toBe("Noch offen: E-Mail, Telefonnummer, Passwort.");
  });

  // The third value is the whole note expected afterwards. The password without a digit yields two
  // labels: it breaks its own rules and also no longer equals the confirmation, which still holds
  // the old text.
  it.each<[string, (s: RegisterScreen) => void, string]>([
    ["an e-mail without @", (s) => s.setEmail("anna"), "Noch offen: E-Mail."],
    ["an emptied phone", (s) => s.setPhone(""), "Noch offen: Telefonnummer."],
    [
      "a password without a digit",
      (s) => s.setPassword("Abcdefg!"),
      "Noch offen: Passwort, Passwort bestätigen.",
    ],
    [
      "a differing confirmation",
      (s) => s.setConfirmation("Abcdef1?"),
      "Noch offen: Passwort bestätigen.",
    ],
    [
      "the consent unticked",
      (s) => s.toggleConsent(),
      "Noch offen: Zustimmung zu AGB und Datenschutzerklärung.",
    ],
  ])("after %s, names it and keeps the button disabled", (_name, spoil, note) => {
    const { screen } = complete();
    expect(screen.state).toMatchObject({ missingNote: "", canRegister: true });
    spoil(screen);
    expect(screen.state).toMatchObject({ missingNote: note, canRegister: false });
  });

  it("names it in English once English is chosen", async () => {
    const { screen, language } = setup();
    screen.setEmail("anna@example.de");
    screen.toggleConsent();
    // The choice reaches the screen through followLanguage, which swaps the texts and derives the
    // note again; the fields filled so far stay as they are.
    await language.choose("en");
    expect(screen.state.missingNote).toBe(
      "Still missing: Phone number, Password, Consent to the terms and the privacy policy.",
    );
  });
});

describe("registering", () => {
  it("sends the five fields in order without a token and goes to EmailConfirm on 200", async () => {
    const { screen, backend, navigation, platform } = complete();
    backend.ok("/api/register", { Message: "ok" });
    // Not awaited yet: busy is set before the first await inside pressRegister, so the state
    // during the request can be read right here.
    const pressing = screen.pressRegister();
    expect(screen.state.busy).toBe(true);
    // While busy is set the screen handles the back key itself, so the form cannot be left in the
    // middle of a request.
    expect(screen.handleBack()).toBe(true);
    await pressing;
    const sent = backend.last("/api/register")!;
    // The order needs its own check, since toEqual on the body ignores the order of an object's
    // keys.
    expect(sent.fields).toEqual(["user", "password", "telefon", "confirm_password", "ref_code"]);
    expect(sent.body).toEqual({
      user: "anna@example.de",
      password: GOOD,
      telefon: "491701234567",
      confirm_password: GOOD,
      ref_code: "",
    });
    expect(sent.headers["Authorization"]).toBeUndefined();
    expect(navigation.routes()).toEqual(["navigate:EmailConfirm"]);
    expect(screen.state.busy).toBe(false);
    // Registering does not sign in, so nothing may have been written to the device's store.
    expect(platform.keyValueStore.data.size).toBe(0);
  });

  it("sends the referral code as typed", async () => {
    const { screen, backend } = complete();
    screen.setReferralCode("REF-42");
    backend.ok("/api/register");
    await screen.pressRegister();
    expect(backend.last("/api/register")!.body!["ref_code"]).toBe("REF-42");
  });

  // Only a non-empty code turns the switch on. The address typed before the change of language
  // must survive it, and the choice must be stored under LANGUAGE_KEY.
  it.each([
    [{ referralCode: "K7MW3XQ9TB" }, true],
    [{}, false],
  ])("with the parameters %j shows the language switch: %s", async (params, shown) => {
    const h = createHarness({ userId: "" });
    const screen = accountScreens["Register"](h.services, {
      route: "Register",
      params,
      navigation: h.navigation,
    }) as RegisterScreen;
    expect(screen.state.languageSwitch).toBe(shown);
    screen.setEmail("anna@example");
    await screen.chooseLanguage("en");
    expect(screen.state).toMatchObject({ language: "en", email: "anna@example" });
    expect(screen.state.texts).toEqual(h.language.texts(REGISTER_CATALOGUE));
    expect(await h.platform.keyValueStore.getItem(LANGUAGE_KEY)).toBe("en");
  });

  // Without a parameter the field starts as "", and ref_code is still sent, as an empty text
  // instead of being left out.
  it.each([
    [{ referralCode: "K7MW3XQ9TB" }, "K7MW3XQ9TB"],
    [{}, ""],
  ])("starts the code field from the route's parameters %j", async (params, expected) => {
    const h = createHarness({ userId: "" });
    const screen = accountScreens["Register"](h.services, {
      route: "Register",
      params,
      navigation: h.navigation,
    }) as RegisterScreen;
    expect(screen.state.referralCode).toBe(expected);
    screen.setEmail("anna@example.de");
    screen.setPhone("491701234567");
    screen.setPassword(GOOD);
    screen.setConfirmation(GOOD);
    h.backend.ok("/api/register");
    await screen.pressRegister();
    expect(h.backend.last("/api/register")!.body!["ref_code"]).toBe(expected);
  });

  it("stays with nothing shown on another 2xx", async () => {
    const { screen, backend, navigation, platform } = complete();
    // A 201 counts as a success, so the failure branch with its alert is not reached, but
    // navigation waits for exactly 200.
    backend.ok("/api/register", {}, 201);
    await screen.pressRegister();
    expect(navigation.calls).toEqual([]);
    expect(platform.dialogs.alerts).toEqual([]);
    expect(screen.state.busy).toBe(false);
  });

  it.each([
    [409, "E-Mail bereits registriert"],
    [507, "Der Speicher der Sandbox ist voll. Bitte versuchen Sie es später erneut."],
  ])("shows the backend's Message of a %i and keeps every field", async (status, text) => {
    const { screen, backend, platform, navigation } = complete();
    // The text under Message goes to the alert unchanged. Afterwards only busy is reset, so the
    // candidate can correct a field and press again.
    backend.fail("/api/register", status, { Message: text });
    await screen.pressRegister();
    expect(platform.dialogs.alerts).toEqual([text]);
    expect(navigation.calls).toEqual([]);
    expect(screen.state).toMatchObject({
      email: "anna@example.de",
      phone: "491701234567",
      password: GOOD,
      confirmation: GOOD,
      busy: false,
    });
  });

  it("logs a refusal without Message and shows nothing", async () => {
    const { screen, backend, platform } = complete();
    // The text sits under msg, not Message, so failureText gives "" and the refusal goes to the
    // log, with method, path and status but without the text.
    backend.fail("/api/register", 500, { msg: "anders benannt" });
    await screen.pressRegister();
    expect(platform.dialogs.alerts).toEqual([]);
    expect(platform.log.lines).toEqual([
      { level: "debug", message: "POST /api/register: refused with status 500" },
    ]);
  });

  it("shows nothing without an answer", async () => {
    const { screen, backend, platform } = complete();
    // A request without any answer must still clear busy, or the overlay would stay and the back
    // key would remain blocked.
    backend.silent("/api/register");
    await screen.pressRegister();
    expect(platform.dialogs.alerts).toEqual([]);
    expect(screen.state.busy).toBe(false);
  });
});

describe("links", () => {
  it("opens the terms and the privacy page in the in-app browser and goes to Login", async () => {
    const { screen, platform, navigation } = setup();
    await screen.openTerms();
    await screen.openPrivacy();
    screen.pressLogin();
    expect(platform.browser.inApp).toEqual([
      "https://api.test/AGB",
      "https://api.test/Datenschutz",
    ]);
    expect(navigation.routes()).toEqual(["navigate:Login"]);
  });

  it("keeps the consent sentence's blanks", () => {
    // The German link text ends with a blank and the next piece begins with one, so the joined
    // sentence has two blanks before "und".
    const { texts } = setup().screen.state;
    expect(
      texts.consentBefore +
        texts.termsLink +
        texts.consentBetween +
        texts.privacyLink +
        texts.consentAfter,
    ).toBe(
      "Die Allgemeinen Geschäftsbedingungen (AGB)  und Datenschutzerklärung habe ich zur Kenntnis genommen und erkläre mich mit diesen einverstanden.",
    );
  });
});

describe("language", () => {
  it("shows labels, the consent sentence and the rule lines in English", () => {
    const { screen } = setup("en");
    const t = screen.state.texts;
    expect(t.title).toBe("Join Carevia");
    expect(
      [t.consentBefore, t.termsLink, t.consentBetween, t.privacyLink, t.consentAfter].join(""),
    ).toBe("I have read the Terms and Conditions (AGB) and the Privacy Policy and agree to them.");
    screen.setEmail("anna");
    // "abc" breaks four rules of its own, and the confirmation is still empty, which adds the
    // mismatch line in front.
    screen.setPassword("abc");
    expect(screen.state.emailError).toBe("The e-mail address entered is not valid.");
    expect(screen.state.ruleLines).toEqual([
      "Passwords do not match!",
      "at least 8 characters",
      "at least 1 upper-case letter (A - Z)",
      "at least 1 digit (0 - 9)",
      "at least 1 special character (!@#$%^&*)",
    ]);
  });

  it("re-words the shown lines at once and keeps what was typed", async () => {
    const { screen, language } = setup();
    screen.setEmail("anna");
    // The confirmation stays empty on purpose: the mismatch is then the one rule line to be
    // re-worded.
    screen.setPassword("Abcdef1!");
    await language.choose("en");
    expect(screen.state).toMatchObject({
      email: "anna",
      password: "Abcdef1!",
      emailError: "The e-mail address entered is not valid.",
      ruleLines: ["Passwords do not match!"],
    });
    // Switching back must bring the German constants again, so the lines are derived anew from the
    // inputs and not translated from the shown text.
    await language.choose("de");
    expect(screen.state.ruleLines).toEqual([MISMATCH_LINE]);
    expect(screen.state.emailError).toBe(EMAIL_ERROR_LINE);
  });
});
