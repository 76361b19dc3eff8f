/*
 * Checks the referral screen from outside: fetching the code, inviting by mail, copying and
 * sharing the link, the snackbars, the hints sheet and the language switch. Each test scripts the
 * backend's answers, usually awaits created() so the code request is finished, then presses
 * buttons and reads state, clipboard, shared texts, alerts or routes. The clock is faked for all
 * tests, so snackbar times are checked to the millisecond without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHarness, settle, type Harness } from "../core/testing/harness";
import {
  GENERATE_FIRST_TEXT,
  LINK_COPIED_TEXT,
  ReferralScreen,
  THANKS_TEXT,
} from "./referral-programme";

/**
 * Ends with the same code that the default script of setup answers, so the two must be changed
 * together.
 */
const LINK = "https://api.test/refregister/K7MW3XQ9TB";
/**
 * The German message closes with a space and then the link, which the share test compares as one
 * whole text.
 */
const SHARE =
  "Hallo, gerne möchte ich Dir die top Jobs im Gesundheitswesen von Sanvela empfehlen. Profitiere auch Du vom kostenlosen Service für Bewerber und erstell Dein Bewerber-Profil. Schaue am besten gleich vorbei! (JETZT JOB FINDEN) " +
  LINK;

/**
 * Without arguments the backend answers with a code and the language is German. The script runs
 * before the screen is built, but answers can still be added to the returned backend before the
 * press that needs them.
 */
function setup(
  script: (h: Harness) => void = (h) => h.backend.ok("/api/getReferalCode", "K7MW3XQ9TB"),
  language: "de" | "en" = "de",
) {
  const h = createHarness({ userId: 7, language });
  script(h);
  const { platform } = h;
  const screen = new ReferralScreen({
    session: h.session,
    backend: h.services.backend,
    clipboard: platform.clipboard,
    files: platform.files,
    dialogs: platform.dialogs,
    log: platform.log,
    navigation: h.navigation,
    language: h.language,
  });
  return { ...h, screen };
}

/**
 * The refusal for a candidate who has no code yet. It carries the word in both fields, but the
 * table of failures below shows that msg is the one that counts.
 */
const notGenerated = (h: Harness) =>
  h.backend.fail("/api/getReferalCode", 404, { Message: "NotGenerated", msg: "NotGenerated" });

/**
 * Lists the texts of the shown snackbars in the fixed order thanks, link, generate-first, whatever
 * order they appeared in. Expected arrays in the tests must follow this order.
 */
const visible = (screen: ReferralScreen) =>
  (["thanksSnackbar", "linkSnackbar", "generateFirstSnackbar"] as const)
    .filter((k) => screen.state[k].visible)
    .map((k) => screen.state[k].text);

// The fake clock must be in place before a snackbar starts its time, or advancing it would not
// close the snackbar.
beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers come back after each test, so no faked clock carries over to the next.
afterEach(() => {
  vi.useRealTimers();
});

describe("the code", () => {
  // One request after a loss and return of focus shows that created() alone fetches the code.
  it("is asked for once per opening with the user id alone, not at focus changes", async () => {
    const { screen, backend } = setup();
    await screen.created();
    await screen.focusChanged(false);
    await screen.focusChanged(true);
    expect(backend.to("/api/getReferalCode")).toHaveLength(1);
    expect(backend.last("/api/getReferalCode")!.body).toEqual({ user_id: 7 });
    expect(screen.state).toMatchObject({ code: "K7MW3XQ9TB", codeNotGenerated: false });
  });

  // The last column is the expected codeNotGenerated flag. It is true just for NotGenerated under
  // msg; other failures, a silent backend and a 200 whose body is an object all leave it false
  // with an empty code.
  it.each<[string, (h: Harness) => void, boolean]>([
    ["NotGenerated under msg", notGenerated, true],
    [
      "NotGenerated only under Message",
      (h) => h.backend.fail("/api/getReferalCode", 404, { Message: "NotGenerated" }),
      false,
    ],
    [
      "another refusal",
      (h) => h.backend.fail("/api/getReferalCode", 500, { msg: "Fehler" }),
      false,
    ],
    ["no answer", (h) => h.backend.silent("/api/getReferalCode"), false],
    [
      "a 200 that is not a text",
      (h) => h.backend.odd("/api/getReferalCode", 200, { code: "X" }),
      false,
    ],
  ])("after %s the code stays empty (not-generated flag %s)", async (_name, script, flag) => {
    const { screen, platform } = setup(script);
    await screen.created();
    expect(screen.state).toMatchObject({ code: "", codeNotGenerated: flag });
    // None of these failures raises an alert; the flag and the empty code are what the screen has
    // to go by.
    expect(platform.dialogs.alerts).toEqual([]);
  });

  // Here the code is empty but the not-generated flag is false, so the copy goes ahead and the
  // link ends right after the path. With the flag true the same press shows the generate-first
  // snackbar instead.
  it("a failed fetch other than NotGenerated copies the link with an empty code", async () => {
    const { screen, platform } = setup((h) => h.backend.fail("/api/getReferalCode", 500, {}));
    await screen.created();
    await screen.pressCopyLink();
    expect(platform.clipboard.text).toBe("https://api.test/refregister/");
  });
});

describe("inviting", () => {
  // The screen starts without a code, and a successful mail does not change that: the request
  // count stays at one and the flag stays true. Copying after the mail would therefore still be
  // answered with the generate-first notice until the code is fetched anew.
  it("by mail asks the backend, shows the green thanks and does not fetch the code again", async () => {
    const { screen, backend } = setup(notGenerated);
    backend.ok("/api/referalcode", { Message: "ok" });
    await screen.created();
    await screen.pressInviteByEmail();
    expect(backend.last("/api/referalcode")!.body).toEqual({ user_id: 7 });
    expect(backend.to("/api/getReferalCode")).toHaveLength(1);
    expect(screen.state.thanksSnackbar).toEqual({ text: THANKS_TEXT, visible: true });
    expect(screen.state).toMatchObject({ code: "", codeNotGenerated: true });
  });

  // A refused mail leaves its status in the log and shows neither snackbar nor alert.
  it("by mail shows nothing when the backend refuses", async () => {
    const { screen, backend, platform } = setup();
    backend.fail("/api/referalcode", 500, { Message: "Fehler" });
    await screen.created();
    await screen.pressInviteByEmail();
    expect(visible(screen)).toEqual([]);
    expect(platform.dialogs.alerts).toEqual([]);
    expect(platform.log.text()).toContain("status 500");
  });

  it("copies the invitation link and says so", async () => {
    const { screen, platform } = setup();
    await screen.created();
    await screen.pressCopyLink();
    expect(platform.clipboard.text).toBe(LINK);
    expect(visible(screen)).toEqual([LINK_COPIED_TEXT]);
  });

  it("shares the message with the link", async () => {
    const { screen, platform } = setup();
    await screen.created();
    await screen.pressShare();
    expect(platform.files.sharedTexts).toEqual([SHARE]);
  });

  // The code is percent-encoded before it joins the link: "/" becomes %2F, "?" %3F and "#" %23,
  // while dots stay. Unencoded, the slash would add a path segment, and the other two would start
  // a query and a fragment.
  it("keeps a code with reserved characters inside the link's last segment", async () => {
    const { screen, platform } = setup((h) => h.backend.ok("/api/getReferalCode", "../a?b#c"));
    await screen.created();
    await screen.pressCopyLink();
    expect(platform.clipboard.text).toBe("https://api.test/refregister/..%2Fa%3Fb%23c");
  });

  // The alert carries the error's own message, without a text of the screen around it.
  it("shows the share sheet's error text in an alert", async () => {
    const { screen, platform } = setup();
    platform.files.shareError = new Error("Teilen ist nicht möglich");
    await screen.created();
    await screen.pressShare();
    expect(platform.dialogs.alerts).toEqual(["Teilen ist nicht möglich"]);
  });

  // Both buttons share this guard, so one body runs for each method name.
  it.each(["pressCopyLink", "pressShare"] as const)(
    "%s without a code shows the generate-first snackbar and leaves clipboard and sheet alone",
    async (press) => {
      const { screen, platform } = setup(notGenerated);
      // A known earlier text on the clipboard makes an unwanted write visible, even one that
      // writes an empty text.
      platform.clipboard.text = "vorher";
      await screen.created();
      await screen[press]();
      expect(visible(screen)).toEqual([GENERATE_FIRST_TEXT]);
      expect(platform.clipboard.text).toBe("vorher");
      expect(platform.files.sharedTexts).toEqual([]);
    },
  );

  it("does not claim a copy that failed", async () => {
    const { screen, platform } = setup();
    // The screen was given this same clipboard object, so replacing its method after setup still
    // takes effect. The press must also swallow the rejection, or the await below would fail the
    // test.
    platform.clipboard.setText = () => Promise.reject(new Error("denied"));
    await screen.created();
    await screen.pressCopyLink();
    expect(visible(screen)).toEqual([]);
  });
});

describe("snackbars", () => {
  // On the faked clock, the copy at 0 ms shows generate-first until 3000 and the mail at 1000
  // shows thanks until 4000. At 2999 both are visible, at 3000 just thanks. The share at 3000
  // shows generate-first again, due to last until 6000, and at 4000 thanks goes.
  it("each lasts 3 s from its own tap, and a repeated tap starts its time again", async () => {
    const { screen, backend } = setup(notGenerated);
    backend.ok("/api/referalcode");
    await screen.created();
    await screen.pressCopyLink();
    vi.advanceTimersByTime(1000);
    await screen.pressInviteByEmail();
    expect(visible(screen)).toEqual([THANKS_TEXT, GENERATE_FIRST_TEXT]);
    vi.advanceTimersByTime(1999);
    expect(visible(screen)).toEqual([THANKS_TEXT, GENERATE_FIRST_TEXT]);
    vi.advanceTimersByTime(1);
    expect(visible(screen)).toEqual([THANKS_TEXT]);
    // Sharing without a code raises the same generate-first snackbar as copying did, with a fresh
    // 3 s of its own.
    await screen.pressShare();
    vi.advanceTimersByTime(999);
    expect(visible(screen)).toEqual([THANKS_TEXT, GENERATE_FIRST_TEXT]);
    vi.advanceTimersByTime(1);
    expect(visible(screen)).toEqual([GENERATE_FIRST_TEXT]);
    // Dismissing closes it at 4000, well before its time is up at 6000.
    screen.dismissGenerateFirst();
    expect(visible(screen)).toEqual([]);
  });

  // The first copy would time out at 3000, but it is dismissed at 2000 and shown again at once.
  // The new showing must last until 5000; a timer left over from the first would close it after 1
  // s.
  it("a dismissed snackbar shown again keeps its full 3 s", async () => {
    const { screen } = setup();
    await screen.created();
    await screen.pressCopyLink();
    vi.advanceTimersByTime(2000);
    screen.dismissLink();
    await screen.pressCopyLink();
    // This reaches 4999 on the clock, past the first showing's end at 3000 and 1 ms before the
    // second's.
    vi.advanceTimersByTime(2999);
    expect(visible(screen)).toEqual([LINK_COPIED_TEXT]);
    vi.advanceTimersByTime(1);
    expect(visible(screen)).toEqual([]);
  });
});

describe("hints sheet and the way on", () => {
  it("Konditionen opens the conditions and closes the sheet", async () => {
    const { screen, navigation } = setup();
    await screen.created();
    screen.openHints();
    expect(screen.state.hintsOpen).toBe(true);
    // One press does two things: it navigates and closes the sheet, so the sheet is not still open
    // when the candidate comes back.
    screen.pressConditions();
    expect(navigation.routes()).toEqual(["navigate:Referral Konditionen"]);
    expect(screen.state.hintsOpen).toBe(false);
  });

  // handleBack returns true when the screen used the key itself and false when the navigator
  // should act. With the sheet open, the first press closes it and the second is passed on.
  it("the back key closes an open sheet first, then leaves the screen to the navigator", async () => {
    const { screen } = setup();
    await screen.created();
    screen.openHints();
    expect(screen.handleBack()).toBe(true);
    expect(screen.state.hintsOpen).toBe(false);
    expect(screen.handleBack()).toBe(false);
  });

  // created() is not called: the way to the list does not depend on the code having been fetched.
  it("the overview opens the referral list", () => {
    const { screen, navigation } = setup();
    screen.pressOverview();
    expect(navigation.routes()).toEqual(["navigate:Referral List"]);
  });
});

// The screen is built by hand because setup has no option for the token. A null token leads to one
// alert, yet the code request still runs and its answer reaches the state.
it("a missing token is announced and the code is still asked for", async () => {
  const h = createHarness({ token: null });
  h.backend.ok("/api/getReferalCode", "K7MW3XQ9TB");
  const screen = new ReferralScreen({
    session: h.session,
    backend: h.services.backend,
    clipboard: h.platform.clipboard,
    files: h.platform.files,
    dialogs: h.platform.dialogs,
    log: h.platform.log,
    navigation: h.navigation,
    language: h.language,
  });
  await screen.created();
  await settle();
  expect(h.platform.dialogs.alerts).toEqual(["No values stored under that key."]);
  expect(screen.state.code).toBe("K7MW3XQ9TB");
});

describe("language", () => {
  it("in English shares an English invitation with the same link and says the notices in English", async () => {
    // Passing undefined selects the default script, so the backend answers with the usual code and
    // only the language differs.
    const { screen, platform, backend } = setup(undefined, "en");
    backend.ok("/api/referalcode");
    await screen.created();
    expect(screen.state.texts.headline).toBe("Recommend us and earn 200 EUR");
    expect(screen.state.hintTexts[2]).toBe(
      "Quenter GmbH reserves the right to end this programme early.",
    );
    await screen.pressShare();
    expect(platform.files.sharedTexts).toEqual([
      "Hello, I would like to recommend the top jobs in health care from Sanvela to you. Benefit from the free service for applicants too and create your applicant profile. Take a look right away! (FIND A JOB NOW) " +
        LINK,
    ]);
    await screen.pressCopyLink();
    await screen.pressInviteByEmail();
    expect(platform.clipboard.text).toBe(LINK);
    // The link was copied before the mail was sent, but visible lists the thanks first.
    expect(visible(screen)).toEqual(["Thank you for your referral!", "Link copied"]);
    expect(backend.last("/api/referalcode")!.body).toEqual({ user_id: 7 });
  });

  // The notice quotes a button's label, so its translation has to match the English label of that
  // button.
  it("names the English button in the generate-first notice", async () => {
    const { screen } = setup(notGenerated, "en");
    await screen.created();
    await screen.pressCopyLink();
    expect(visible(screen)).toEqual([
      'Please tap "Invite by e-mail" first to generate your invitation code.',
    ]);
  });

  // The snackbar shown at 0 ms is due to close at 3000. The switch at 2000 replaces its text in
  // place; had it started the time again, the snackbar would last until 5000 and the check after
  // another 1000 ms would fail.
  it("switches at once: shown snackbars say it again, their time and the rest stay", async () => {
    const { screen, language } = setup(notGenerated);
    await screen.created();
    await screen.pressShare();
    screen.openHints();
    vi.advanceTimersByTime(2000);
    await language.choose("en");
    // The link snackbar was not showing, and giving it a new text must not make it visible. The
    // sheet and the not-generated flag also survive the switch.
    expect(screen.state).toMatchObject({
      codeNotGenerated: true,
      hintsOpen: true,
      linkSnackbar: { visible: false },
      texts: { copyLink: "Copy invitation link" },
    });
    expect(visible(screen)).toEqual([
      'Please tap "Invite by e-mail" first to generate your invitation code.',
    ]);
    vi.advanceTimersByTime(1000);
    expect(visible(screen)).toEqual([]);
    // Switching back shows that the hint texts follow each change, not just the first.
    await language.choose("de");
    expect(screen.state.hintTexts[2]).toBe(
      "Die Quenter GmbH behält sich vor, diese Aktion frühzeitig zu beenden.",
    );
  });
});
