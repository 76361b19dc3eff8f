/*
 * Drives the password change screen through its setters and pressChange, against a harness whose
 * backend answers are scripted and whose navigation is recorded. Local checks come first, the
 * change rule before the comparison with the repetition, and only a password passing both reaches
 * the backend. Success shows a bar and schedules the return to Account, while refusals collect in
 * three error slots that share one bar. Fake timers make the bar durations and the return delay
 * exact, so tests advance the clock by hand after awaiting the press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MISSING_TOKEN_ALERT } from "../core/session";
import { createHarness, settle } from "../core/testing/harness";
import { SUCCESS_TEXT } from "../core/widgets";
import { NEW_PASSWORD_ERROR, PasswordChangeScreen } from "./password-change";
import { MISMATCH_LINE } from "./password-rules";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup(token: string | null = "test-token", language: "de" | "en" = "de") {
  const h = createHarness({ userId: 7, token, language });
  const screen = new PasswordChangeScreen({
    session: h.session,
    backend: h.services.backend,
    log: h.platform.log,
    navigation: h.navigation,
    language: h.language,
  });
  void screen.created();
  return { ...h, screen };
}

/**
 * Fills the form without submitting it. The repetition defaults to the new password, so a test
 * gets a mismatch only by passing a third argument.
 */
function fill(screen: PasswordChangeScreen, next: string, repetition = next, current = "Alt1234!") {
  screen.setCurrentPassword(current);
  screen.setNewPassword(next);
  screen.setRepetition(repetition);
}

describe("form", () => {
  // Two empty fields are equal, so the mismatch rule holds at first while the other five fail on
  // the empty text.
  it("shows the five rule lines other than the mismatch line from the start", () => {
    const { screen } = setup();
    expect(screen.state.ruleLines).toEqual([
      "mind. 8 Zeichen",
      "mind. 1 Kleinbuchstabe (a - z)",
      "mind. 1 Großbuchstabe (A - Z)",
      "mind. 1 Ziffer (0 - 9)",
      "mind. 1 Sonderzeichen (!@#$%^&*)",
    ]);
    expect(screen.state.canSubmit).toBe(false);
  });

  it("is enabled only while all three fields are filled", () => {
    const { screen } = setup();
    screen.setCurrentPassword("x");
    screen.setNewPassword("y");
    expect(screen.state.canSubmit).toBe(false);
    screen.setRepetition("z");
    // Filled fields are enough to enable the button, even with failing rules; pressChange does the
    // refusing.
    expect(screen.state.canSubmit).toBe(true);
    expect(screen.state.ruleLines[0]).toBe(MISMATCH_LINE);
  });

  it("rates the new password", () => {
    const { screen } = setup();
    // Eight characters with a lower-case and an upper-case letter, a digit and one of the meter's
    // eight special characters give the full level.
    screen.setNewPassword("Abcdef1!");
    expect(screen.state.strengthLevel).toBe(1);
  });
});

describe("changing", () => {
  it("sends user id, current password and the repetition in order, then returns to Account after 1000 ms", async () => {
    const { screen, backend, navigation } = setup();
    backend.ok("/api/passwordupdate", {});
    fill(screen, "Abcdef1,");
    await screen.pressChange();
    const sent = backend.last("/api/passwordupdate")!;
    expect(sent.fields).toEqual(["user_id", "actual_password", "new_password"]);
    // new_password is taken from the repetition field, which equals the new password once the
    // mismatch check has passed.
    expect(sent.body).toEqual({
      user_id: 7,
      actual_password: "Alt1234!",
      new_password: "Abcdef1,",
    });
    expect(sent.headers["Authorization"]).toBe("test-token");
    expect(screen.state.successBar).toEqual({ text: SUCCESS_TEXT, visible: true });
    // The return is due 1000 ms after the answer: nothing at 999, the navigation one millisecond
    // later, while the success bar still has 2000 ms to run.
    vi.advanceTimersByTime(999);
    expect(navigation.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(navigation.routes()).toEqual(["navigate:Account"]);
  });

  it("the success bar lasts 3 s and Dismiss hides it at once", async () => {
    const { screen, backend } = setup();
    backend.ok("/api/passwordupdate", {});
    fill(screen, "Abcdef1,");
    await screen.pressChange();
    vi.advanceTimersByTime(2999);
    expect(screen.state.successBar.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(screen.state.successBar.visible).toBe(false);
    // A success leaves the three fields filled, so the form can be pressed again without a refill.
    await screen.pressChange();
    screen.dismissSuccessBar();
    expect(screen.state.successBar.visible).toBe(false);
  });

  // The screen itself never looks at the token; it posts either way, and the alert arises outside
  // it.
  it("without a token shows the missing-token alert and still sends", async () => {
    const { screen, backend, platform } = setup(null);
    backend.ok("/api/passwordupdate", {});
    fill(screen, "Abcdef1,");
    await screen.pressChange();
    expect(platform.dialogs.alerts).toEqual([MISSING_TOKEN_ALERT]);
    expect(backend.to("/api/passwordupdate")).toHaveLength(1);
  });
});

describe("refusals", () => {
  // Each password breaks exactly one condition of meetsChangeRule and meets the others; "Abcd1,x",
  // for instance, has every kind of character but only 7 of them. fill repeats it identically, so
  // a mismatch cannot be the cause.
  it.each([
    ["a hyphen in place of the comma", "Abcdef1-"],
    ["a space", "Abcd ef1,"],
    ["seven characters", "Abcd1,x"],
  ])("%s is refused before sending", async (_name, password) => {
    const { screen, backend } = setup();
    fill(screen, password);
    await screen.pressChange();
    expect(backend.sent).toEqual([]);
    expect(screen.state.errorBar).toEqual({ text: NEW_PASSWORD_ERROR, visible: true });
  });

  // The rule line accepts a hyphen, while the narrower class that meetsChangeRule uses does not,
  // so no line warns of this refusal.
  it("the hyphen password's special-character line is hidden although it is refused", async () => {
    const { screen } = setup();
    fill(screen, "Abcdef1-");
    expect(screen.state.ruleLines).toEqual([]);
  });

  it("a mismatch is refused before sending; the errors then accumulate", async () => {
    const { screen, backend } = setup();
    fill(screen, "Abcdef1-");
    await screen.pressChange();
    // This password meets the change rule, which is checked first, so the press gets as far as the
    // comparison with the repetition.
    fill(screen, "Abcdef1,", "Abcdef1;");
    await screen.pressChange();
    expect(backend.sent).toEqual([]);
    // showErrors patches one slot and joins all that are set, so the first refusal's text is still
    // in the bar.
    expect(screen.state.errorBar.text).toBe(`${NEW_PASSWORD_ERROR} ${MISMATCH_LINE}`);
    expect(screen.state.newPasswordError).toBe(NEW_PASSWORD_ERROR);
    expect(screen.state.mismatchError).toBe(MISMATCH_LINE);
  });

  it("the backend's Message comes first in the bar, beside the older errors", async () => {
    const { screen, backend, navigation } = setup();
    backend.fail("/api/passwordupdate", 400, { Message: "Aktuelles Passwort falsch" });
    fill(screen, "Abcdef1,", "Abcdef1;");
    // Refused on the screen, so the scripted 400 answers only the second press.
    await screen.pressChange();
    fill(screen, "Abcdef1,");
    await screen.pressChange();
    // joinErrors follows a fixed order of slots, not the order in time: the backend's text leads
    // although it came last.
    expect(screen.state.errorBar.text).toBe(`Aktuelles Passwort falsch ${MISMATCH_LINE}`);
    expect(screen.state).toMatchObject({ currentPassword: "Alt1234!", newPassword: "Abcdef1," });
    // Well past the return delay: the way back to Account is scheduled only after a successful
    // answer.
    vi.advanceTimersByTime(10_000);
    expect(navigation.calls).toEqual([]);
  });

  it("the error bar lasts 6 s, restarting with each refusal, and Dismiss hides it", async () => {
    const { screen } = setup();
    fill(screen, "short");
    await screen.pressChange();
    vi.advanceTimersByTime(4000);
    // The second refusal at 4000 ms cancels the first timer, which would have hidden the bar at
    // 6000. The new one runs out at 4000 + 6000 = 10000 ms, so the bar is still visible at 9999.
    await screen.pressChange();
    vi.advanceTimersByTime(5999);
    expect(screen.state.errorBar.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(screen.state.errorBar.visible).toBe(false);
    await screen.pressChange();
    screen.dismissErrorBar();
    expect(screen.state.errorBar.visible).toBe(false);
  });

  // An unanswered request returns before any failure text is read, so neither bar is touched.
  it("a failure without an answer shows nothing", async () => {
    const { screen, backend } = setup();
    backend.silent("/api/passwordupdate");
    fill(screen, "Abcdef1,");
    await screen.pressChange();
    await settle();
    expect(screen.state.errorBar.visible).toBe(false);
    expect(screen.state.successBar.visible).toBe(false);
  });
});

describe("language", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows the form, the rule lines and the success bar in English", async () => {
    const { screen, backend } = setup("test-token", "en");
    expect(screen.state.texts.heading).toBe("Change password");
    // Both password fields are still empty and therefore match, which puts the length rule at
    // index 0.
    expect(screen.state.ruleLines[0]).toBe("at least 8 characters");
    backend.ok("/api/passwordupdate", {});
    fill(screen, "Abcdef1!");
    await screen.pressChange();
    expect(screen.state.successBar).toEqual({ text: "Added successfully!", visible: true });
  });

  it("re-words our errors at once and keeps the backend's refusal as it came", async () => {
    const { screen, backend, language } = setup();
    // Three presses fill the three slots in turn: the backend's refusal, then the change rule,
    // then the mismatch. The last two are refused before sending.
    backend.fail("/api/passwordupdate", 400, { Message: "Aktuelles Passwort falsch" });
    fill(screen, "Abcdef1,");
    await screen.pressChange();
    fill(screen, "Abcdef1-");
    await screen.pressChange();
    fill(screen, "Abcdef1,", "Abcdef1;");
    await screen.pressChange();
    await language.choose("en");
    // A set slot takes its text from the new language's catalogue and an empty one would stay
    // empty; only the backend's text is carried over untouched. The typed fields are not affected.
    expect(screen.state).toMatchObject({
      currentPasswordError: "Aktuelles Passwort falsch",
      newPasswordError: "Enter a new password",
      mismatchError: "Passwords do not match!",
      repetition: "Abcdef1;",
    });
    // The bar's text is joined anew from the re-worded slots rather than translated as a whole.
    expect(screen.state.errorBar.text).toBe(
      "Aktuelles Passwort falsch Enter a new password Passwords do not match!",
    );
    await language.choose("de");
    expect(screen.state.errorBar.text).toBe(
      `Aktuelles Passwort falsch ${NEW_PASSWORD_ERROR} ${MISMATCH_LINE}`,
    );
  });
});
