/*
 * Drives FeedbackScreen through a harness that stands in for backend, browser, navigation and log,
 * and checks what the screen sends, shows and opens. The setup function scripts the backend's
 * answer and builds a fresh screen for a test. Fake timers are installed before each test, so
 * snackbar lifetimes and the delayed return home are checked to the millisecond. The groups cover
 * the length limit, publishing, the rating pages and a change of language while messages are
 * shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHarness, type Harness } from "../core/testing/harness";
import { EMPTY_TEXT_MESSAGE, FeedbackScreen, LENGTH_MESSAGE, THANKS_TEXT } from "./feedback";

/**
 * The default script answers the feedback request with success; tests of failures pass their own.
 * Passing undefined keeps the default while still choosing a language.
 */
function setup(
  script: (h: Harness) => void = (h) => h.backend.ok("/api/backendfeedback"),
  language: "de" | "en" = "de",
) {
  const h = createHarness({ userId: 7, language });
  // The answer is scripted before the screen exists, so it is in place for the first tap.
  script(h);
  const screen = new FeedbackScreen({
    session: h.session,
    backend: h.services.backend,
    settings: h.services.settings,
    browser: h.platform.browser,
    log: h.platform.log,
    navigation: h.navigation,
    language: h.language,
  });
  // The harness parts are returned beside the screen so that a test can inspect them or script a
  // second answer.
  return { ...h, screen };
}

const EMOJI = "😀"; // two UTF-16 units

// Installed before a test builds its screen, so timers the screen starts move only with
// vi.advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the length limit", () => {
  // The rows sit on both sides of the limit and show that units count, not visible characters: 565
  // letters plus an emoji make 565 + 2 = 567 and pass, while 284 emoji are 568 units and are
  // refused.
  it.each<[string, string, boolean]>([
    ["566 units", "a".repeat(566), true],
    ["567 units", "a".repeat(567), true],
    ["568 units", "a".repeat(568), false],
    ["565 letters and an emoji (567 units)", "a".repeat(565) + EMOJI, true],
    ["566 letters and an emoji (568 units)", "a".repeat(566) + EMOJI, false],
    ["284 emoji (568 units, 284 characters)", EMOJI.repeat(284), false],
  ])("%s: sent %s", async (_name, text, sent) => {
    const { screen, backend } = setup();
    screen.setText(text);
    await screen.pressPublish();
    expect(backend.to("/api/backendfeedback")).toHaveLength(sent ? 1 : 0);
    expect(screen.state.lengthMessage).toBe(sent ? null : LENGTH_MESSAGE);
    // The leading blank is the separator left over from the absent empty-text message.
    if (!sent)
      expect(screen.state.errorSnackbar).toEqual({ text: " " + LENGTH_MESSAGE, visible: true });
  });

  it("an empty text shows the message with a trailing blank and sends nothing", async () => {
    const { screen, backend } = setup();
    await screen.pressPublish();
    expect(screen.state).toMatchObject({
      emptyTextMessage: EMPTY_TEXT_MESSAGE,
      lengthMessage: null,
      errorSnackbar: { text: EMPTY_TEXT_MESSAGE + " ", visible: true },
    });
    // Looks at the whole record of requests, so a call to some other path would fail the test too.
    expect(backend.sent).toEqual([]);
  });

  it("the error snackbar lasts 6 s from the last refused tap; a valid tap clears the messages", async () => {
    const { screen } = setup();
    await screen.pressPublish();
    // The second refusal comes at 4000 ms and restarts the 6000 ms, moving the end from 6000 to
    // 10000. The checks below fall at 9999, still visible, and at 10000, hidden.
    vi.advanceTimersByTime(4000);
    screen.setText("a".repeat(568));
    await screen.pressPublish();
    expect(screen.state.emptyTextMessage).toBeNull();
    vi.advanceTimersByTime(5999);
    expect(screen.state.errorSnackbar).toEqual({ text: " " + LENGTH_MESSAGE, visible: true });
    vi.advanceTimersByTime(1);
    expect(screen.state.errorSnackbar.visible).toBe(false);
    screen.setText("Gut");
    await screen.pressPublish();
    // The messages under the field have no timer of their own; this valid tap is what removes the
    // length message.
    expect(screen.state).toMatchObject({ emptyTextMessage: null, lengthMessage: null });
  });
});

describe("publishing", () => {
  it.each([
    [true, "profile"],
    [false, "profile1"],
  ])("photo switch %s sends %s, fields in order", async (photo, option) => {
    const { screen, backend } = setup();
    if (!photo) screen.togglePublishPhoto();
    screen.setText("Sehr hilfreich 👍");
    await screen.pressPublish();
    const sent = backend.last("/api/backendfeedback")!;
    // Checks the order of the fields, which the toEqual on the body below would not notice.
    expect(sent.fields).toEqual(["user_id", "selectedOption", "text"]);
    expect(sent.body).toEqual({ user_id: 7, selectedOption: option, text: "Sehr hilfreich 👍" });
  });

  it("thanks for 3 s and goes to the home tab after 1 s, once", async () => {
    const { screen, navigation, backend } = setup();
    screen.setText("Gut");
    await screen.pressPublish();
    // The second tap does nothing, because the screen keeps its sending flag set after a success.
    await screen.pressPublish();
    expect(backend.to("/api/backendfeedback")).toHaveLength(1);
    expect(screen.state.thanksSnackbar).toEqual({ text: THANKS_TEXT, visible: true });
    vi.advanceTimersByTime(999);
    expect(navigation.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(navigation.routes()).toEqual(["navigate:Home"]);
    // 999 + 1 + 1999 = 2999 ms after the send, one short of the 3000 the thanks last; leaving for
    // the home tab at 1000 has not cut them off.
    vi.advanceTimersByTime(1999);
    expect(screen.state.thanksSnackbar.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(screen.state.thanksSnackbar.visible).toBe(false);
  });

  it.each<[string, (h: Harness) => void]>([
    ["a refusal", (h) => h.backend.fail("/api/backendfeedback", 400, { Message: "Fehler" })],
    ["no answer", (h) => h.backend.silent("/api/backendfeedback")],
  ])("after %s shows nothing, keeps the text and may be sent again", async (_name, script) => {
    const h = setup(script);
    h.screen.setText("Gut");
    await h.screen.pressPublish();
    // Goes past the 1000 ms return delay, so the empty navigation record below shows that no
    // return was scheduled.
    vi.advanceTimersByTime(2000);
    expect(h.screen.state).toMatchObject({ text: "Gut", thanksSnackbar: { visible: false } });
    expect(h.platform.dialogs.alerts).toEqual([]);
    expect(h.navigation.calls).toEqual([]);
    // Replaces the failing answer, so the second tap shows that a failure released the sending
    // flag.
    h.backend.ok("/api/backendfeedback");
    await h.screen.pressPublish();
    expect(h.backend.to("/api/backendfeedback")).toHaveLength(2);
    expect(h.screen.state.thanksSnackbar.visible).toBe(true);
  });
});

describe("rating pages", () => {
  // Covers both outcomes of canOpen for both links. Exactly one address may go out, so the web
  // page must not be opened in addition to the app.
  it.each<[string, "rateInStore" | "rateOnFacebook", boolean, string]>([
    ["store, app claims it", "rateInStore", true, "store-app://app"],
    ["store, no app", "rateInStore", false, "https://store.test/app"],
    ["social, app claims it", "rateOnFacebook", true, "social-app://page"],
    ["social, no app", "rateOnFacebook", false, "https://social.test/reviews"],
  ])("%s hands over one address", async (_name, press, openable, url) => {
    const { screen, platform } = setup();
    // Can be set after the screen is built, because canOpen is asked only at the tap.
    platform.browser.openable = openable;
    await screen[press]();
    expect(platform.browser.external).toEqual([url]);
    expect(platform.browser.inApp).toEqual([]);
  });

  // The in-app pages skip the canOpen question; the address of the terms is built from the
  // backend's base and "/AGB".
  it.each<["rateOnGoogle" | "openTerms", string]>([
    ["rateOnGoogle", "https://maps.test/review"],
    ["openTerms", "https://api.test/AGB"],
  ])("%s opens %s in the in-app browser", async (press, url) => {
    const { screen, platform } = setup();
    await screen[press]();
    expect(platform.browser.inApp).toEqual([url]);
    expect(platform.browser.external).toEqual([]);
  });

  it("a browser failure is logged only", async () => {
    const { screen, platform } = setup();
    // Overwrites the method on the browser object the screen already holds, so the rejection comes
    // from inside the tap.
    platform.browser.openExternal = () => Promise.reject(new Error("kein Browser"));
    // The promise must resolve although the browser rejected, since the screen catches the error
    // itself.
    await expect(screen.rateInStore()).resolves.toBeUndefined();
    expect(platform.log.text()).toContain("kein Browser");
  });
});

describe("language", () => {
  // Three taps on one screen: empty, too long, then valid. The option value "profile1" stays the
  // same in English because it is a protocol value and not a shown text.
  it("checks and thanks in English and sends the same body", async () => {
    const { screen, backend } = setup(undefined, "en");
    expect(screen.state.texts.publish).toBe("Publish rating");
    await screen.pressPublish();
    expect(screen.state.errorSnackbar).toEqual({
      text: "Please write your feedback ",
      visible: true,
    });
    screen.setText("a".repeat(568));
    await screen.pressPublish();
    expect(screen.state.errorSnackbar.text).toBe(" Only 567 characters are allowed");
    screen.togglePublishPhoto();
    screen.setText("Very helpful");
    await screen.pressPublish();
    expect(screen.state.thanksSnackbar).toEqual({
      text: "Thank you for your feedback!",
      visible: true,
    });
    expect(backend.last("/api/backendfeedback")!.body).toEqual({
      user_id: 7,
      selectedOption: "profile1",
      text: "Very helpful",
    });
  });

  it("switches the shown messages and snackbar at once; the text, switch and timer stay", async () => {
    const { screen, language } = setup();
    screen.togglePublishPhoto();
    await screen.pressPublish();
    // The switch comes at 5000 ms and the snackbar must still end at 6000; a restarted clock would
    // keep it up until 11000.
    vi.advanceTimersByTime(5000);
    await language.choose("en");
    expect(screen.state).toMatchObject({
      publishPhoto: false,
      text: "",
      emptyTextMessage: "Please write your feedback",
      lengthMessage: null,
      errorSnackbar: { text: "Please write your feedback ", visible: true },
      texts: { heading: "Rate Carevia" },
    });
    vi.advanceTimersByTime(1000);
    expect(screen.state.errorSnackbar.visible).toBe(false);
    // With the snackbar gone, switching back rewrites the message under the field but must not
    // bring the snackbar back.
    await language.choose("de");
    expect(screen.state.emptyTextMessage).toBe(EMPTY_TEXT_MESSAGE);
    expect(screen.state.errorSnackbar.visible).toBe(false);
  });

  it("says the thanks again in the new language while they show", async () => {
    const { screen, language } = setup();
    screen.setText("Gut");
    await screen.pressPublish();
    // No time has passed since the send, so the thanks are still up and have to change their
    // wording.
    await language.choose("en");
    expect(screen.state.thanksSnackbar).toEqual({
      text: "Thank you for your feedback!",
      visible: true,
    });
  });
});
