/*
 * Drives the job details screen through a harness with a scripted backend, recorded navigation and
 * a switchable language. The tests check the texts derived for each route, the requests sent with
 * their field names, and the notices that follow the answers. Fake timers let them pin the notice
 * and return delays to the millisecond. Each test builds its own screen through `setup`, so no
 * script or state is carried from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHarness } from "../core/testing/harness";
import { JobDetailsScreen, type DetailsRoute } from "./job-details";
import { jobDetailsParams, readJobListing } from "./listing";
import { makeJobListing } from "./testing";

/**
 * Builds the screen for one route. `over` replaces single fields of the backend's listing before
 * it passes through `readJobListing` and `jobDetailsParams`, so the tests see the values the way
 * the screen gets them from a list. The harness parts are returned beside the screen for scripting
 * and checking.
 */
function setup(
  route: DetailsRoute,
  over: Record<string, unknown> = {},
  language: "de" | "en" = "de",
) {
  const h = createHarness({ userId: 7, language });
  const screen = new JobDetailsScreen({
    route,
    job: jobDetailsParams(readJobListing(makeJobListing(over)), "https://portal.test"),
    session: h.session,
    backend: h.services.backend,
    browser: h.platform.browser,
    log: h.platform.log,
    navigation: h.navigation,
    language: h.language,
  });
  return { ...h, screen };
}

// Installed before each screen is built, so the notice and return timers run only when a test
// advances them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("what the details show", () => {
  it.each<[DetailsRoute, string, boolean]>([
    ["Job Details", "Merken", false],
    ["Merkzettel Job Details", "Unmarkieren", false],
    ["Job Match Details", "markieren", true],
  ])("%s: bookmark %j, reject offered %j", (route, label, canReject) => {
    const { screen } = setup(route);
    expect(screen.state).toMatchObject({ bookmarkLabel: label, canReject });
  });

  // An empty string and null both leave the salary block out; otherwise the suffix would stand
  // there without an amount.
  it.each([
    ["90000", "90000 (EUR) Bruttogehalt pro Jahr"],
    ["", null],
    [null, null],
  ])("salary %j shows %j", (salary, text) => {
    expect(setup("Job Details", { salary }).screen.state.salaryText).toBe(text);
  });

  // A null second model reaches the line as an empty string, and German joins regardless:
  // "Vollzeit" + ", " + "" gives "Vollzeit, ".
  it('derives the address, time and contract lines; a missing second model ends in ", "', () => {
    const { screen } = setup("Job Details", { job_worktime1: null });
    expect(screen.state).toMatchObject({
      addressLine: "Hauptstraße 5, 10115 Berlin, Berlin",
      timeLine: "Vollzeit, ",
      contractLine: "Festanstellung, ",
    });
  });
});

describe("catalogue values in English", () => {
  // English splits values at commas, drops empty ones and translates the rest one by one, so
  // "Teilzeit,Vollzeit" in a single field becomes two names. A value without an English name, such
  // as "Schichtdienst", stays as it came.
  it.each([
    [{ job_worktime: "Teilzeit", job_worktime1: null }, "Part-time"],
    [{ job_worktime: "Vollzeit", job_worktime1: "Teilzeit" }, "Full-time, Part-time"],
    [{ job_worktime: "Teilzeit,Vollzeit", job_worktime1: "" }, "Part-time, Full-time"],
    [{ job_worktime: "Schichtdienst", job_worktime1: null }, "Schichtdienst"],
  ])("the time line of %j reads %j", (over, line) => {
    expect(setup("Job Details", over, "en").screen.state.timeLine).toBe(line);
  });

  // The lines are derived again from the job's raw values at each switch, not translated from the
  // text on show, so going to German and back loses nothing.
  it("shows the contract line in English and switches back to German's own join", async () => {
    const { screen, language } = setup("Job Details", { job_ternure1: "Befristet" }, "en");
    expect(screen.state.contractLine).toBe("Permanent, Fixed-term");
    await language.choose("de");
    expect(screen.state.contractLine).toBe("Festanstellung, Befristet");
    await language.choose("en");
    expect(screen.state.timeLine).toBe("Full-time, Part-time");
  });
});

describe("bookmarks", () => {
  // Bookmarking has no lock like the one for applying: the second press sends a second request.
  // The button keeps its label, since the screen does not track whether the job is already marked.
  it("adds with the backend's Message in the success notice for 3000 ms, and again on a second press", async () => {
    const { screen, backend } = setup("Job Details");
    backend.ok("/api/markjob", { Message: "Job gemerkt" });
    await screen.pressBookmark();
    expect(backend.last("/api/markjob")).toMatchObject({
      body: { user_id: 7, job_id: 11 },
      fields: ["user_id", "job_id"],
    });
    expect(screen.state.successNotice).toEqual({ text: "Job gemerkt", visible: true });
    // One millisecond before the limit the notice still shows; the next one hides it, which fixes
    // the duration at exactly 3000 ms.
    vi.advanceTimersByTime(2999);
    expect(screen.state.successNotice.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(screen.state.successNotice.visible).toBe(false);
    await screen.pressBookmark();
    expect(backend.to("/api/markjob")).toHaveLength(2);
    expect(screen.state.bookmarkLabel).toBe("Merken");
  });

  // The application's refusal fills all three notice texts. The bookmark's refusal must replace
  // all three, or "Bitte ergänzen" would still follow the new message.
  it("after a failed application a failed bookmark shows only its own Message", async () => {
    const { screen, backend } = setup("Job Match Details");
    backend.fail("/api/applyjob", 400, {
      msg1: "Profil unvollständig",
      msg2: "Bitte",
      msg3: "ergänzen",
    });
    backend.fail("/api/markjob", 409, { Message: "Bereits gemerkt" });
    await screen.confirmApply();
    expect(screen.state.errorNotice.text).toBe("Profil unvollständig Bitte ergänzen");
    await screen.pressBookmark();
    // The two blanks at the end come from joining the message and two empty texts with " ".
    expect(screen.state.errorNotice).toEqual({ text: "Bereits gemerkt  ", visible: true });
    expect(screen.state.successNotice.visible).toBe(false);
  });

  // The return is timed from the successful answer: nothing is navigated at 1999 ms, and the list
  // opens at 2000 ms, while the notice still has 1000 ms to run.
  it("removes on Merkzettel Job Details and returns to the list 2000 ms later", async () => {
    const { screen, backend, navigation } = setup("Merkzettel Job Details");
    backend.ok("/api/deletemarkjob", {});
    await screen.pressBookmark();
    expect(backend.paths()).toEqual(["/api/deletemarkjob"]);
    expect(screen.state.successNotice.text).toBe("Job Unmarkieren");
    vi.advanceTimersByTime(1999);
    expect(navigation.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(navigation.routes()).toEqual(["navigate:Merkzettel"]);
  });

  // Removing does not tell a refusal from silence: both take the same branch and show the app's
  // own error text.
  it.each([
    [
      "a refusal",
      (b: ReturnType<typeof setup>["backend"]) => b.fail("/api/deletemarkjob", 500, {}),
    ],
    ["no answer", (b: ReturnType<typeof setup>["backend"]) => b.silent("/api/deletemarkjob")],
  ])('a removal ending in %s shows "Error" and stays', async (_name, script) => {
    const { screen, backend, navigation } = setup("Merkzettel Job Details");
    script(backend);
    await screen.pressBookmark();
    expect(screen.state.errorNotice).toEqual({ text: "Error  ", visible: true });
    // 6000 ms is the full life of an error notice and also well past the 2000 ms return delay, so
    // the empty navigation list proves that no return was scheduled.
    vi.advanceTimersByTime(6000);
    expect(screen.state.errorNotice.visible).toBe(false);
    expect(navigation.calls).toEqual([]);
  });
});

describe("apply and reject", () => {
  it("applies with jobid, keeps the dialog open, and goes to Home 2000 ms later", async () => {
    const { screen, backend, navigation } = setup("Job Details");
    backend.ok("/api/applyjob", {});
    screen.openApplyDialog();
    await screen.confirmApply();
    // Applying sends the job's id as `jobid`, while bookmarking sends it as `job_id`; the field
    // lists in these tests guard that difference.
    expect(backend.last("/api/applyjob")).toMatchObject({
      body: { user_id: 7, jobid: 11 },
      fields: ["user_id", "jobid"],
    });
    expect(screen.state).toMatchObject({
      applyDialogOpen: true,
      successNotice: { text: "Erfolgreich beworben", visible: true },
    });
    // The return to Home closes the matter; until then the dialog stays open behind the success
    // notice.
    vi.advanceTimersByTime(2000);
    expect(navigation.routes()).toEqual(["navigate:Home"]);
  });

  // A refusal puts the phase back to idle, which is why the second `confirmApply` sends again.
  // With no answer there is only a log entry.
  it("shows msg1 followed by two blanks when the refusal holds msg1 only; no answer shows nothing", async () => {
    const { screen, backend, navigation } = setup("Job Details");
    backend.fail("/api/applyjob", 400, { msg1: "Schon beworben" });
    await screen.confirmApply();
    expect(screen.state.errorNotice).toEqual({ text: "Schon beworben  ", visible: true });
    // The first notice is put away by hand, so a visible one after the silent request could only
    // come from that request.
    screen.dismissErrorNotice();
    backend.silent("/api/applyjob");
    await screen.confirmApply();
    expect(screen.state.errorNotice.visible).toBe(false);
    // 5000 ms exceeds the return delay, so a return scheduled by mistake would have shown up here.
    vi.advanceTimersByTime(5000);
    expect(navigation.calls).toEqual([]);
  });

  // The refusal's own Message "x" is not shown; the app's fixed text stands in its place. The
  // failure leaves the phase idle, so the same screen can reject successfully afterwards.
  it('rejects a match; a refused rejection shows "Already Rejected"', async () => {
    const { screen, backend, navigation } = setup("Job Match Details");
    backend.fail("/api/rejectjob", 409, { Message: "x" });
    screen.openRejectDialog();
    await screen.confirmReject();
    expect(screen.state).toMatchObject({
      rejectDialogOpen: true,
      errorNotice: { text: "Already Rejected  " },
    });
    backend.ok("/api/rejectjob", {});
    await screen.confirmReject();
    expect(backend.last("/api/rejectjob")!.fields).toEqual(["user_id", "jobid"]);
    expect(screen.state.successNotice.text).toBe("Job is rejected");
    vi.advanceTimersByTime(2000);
    expect(navigation.routes()).toEqual(["navigate:Home"]);
  });

  // Covers both locks of `phase` for both actions: the second call meets "sending", the third one
  // meets "done".
  it.each([
    [
      "applying",
      "/api/applyjob",
      "Erfolgreich beworben",
      (s: JobDetailsScreen) => s.confirmApply(),
    ],
    ["rejecting", "/api/rejectjob", "Job is rejected", (s: JobDetailsScreen) => s.confirmReject()],
  ])(
    "%s sends once: a press while sending or after success does nothing",
    async (_act, path, success, confirm) => {
      const { screen, backend, navigation } = setup("Job Match Details");
      // The backend answers a second send with its "already" refusal.
      backend
        .ok(path, {})
        .fail(path, 409, { msg1: "Du hast dich bereits auf diese Stelle beworben." });
      // The phase is set before the first await, so the second call, made in the same turn without
      // waiting for the first, already finds it taken.
      const first = confirm(screen);
      const whileSending = confirm(screen);
      await Promise.all([first, whileSending]);
      // Halfway through the return delay the screen is still there and can be pressed, which is
      // the case the "done" phase exists for.
      vi.advanceTimersByTime(1000);
      await confirm(screen);
      // With a second send the scripted 409 would have replaced the success by an error notice.
      expect(backend.to(path)).toHaveLength(1);
      expect(screen.state.successNotice).toEqual({ text: success, visible: true });
      expect(screen.state.errorNotice.visible).toBe(false);
      // 1000 + 1000 ms reach the return delay, counted from the first success; the extra presses
      // neither restart it nor add a second navigation.
      vi.advanceTimersByTime(1000);
      expect(navigation.routes()).toEqual(["navigate:Home"]);
    },
  );

  // `confirmReject` is called directly as well, because it checks `canReject` itself and does not
  // rely on the dialog having been open.
  it("offers no rejection outside the matches", async () => {
    const { screen, backend } = setup("Job Details");
    screen.openRejectDialog();
    await screen.confirmReject();
    expect(screen.state.rejectDialogOpen).toBe(false);
    expect(backend.sent).toEqual([]);
  });

  it("opens the privacy statement in the in-app browser", async () => {
    const { screen, platform } = setup("Job Details");
    await screen.openPrivacy();
    expect(platform.browser.inApp).toEqual(["https://api.test/datenschutz"]);
  });
});

// In English two routes share the label "Save", although their German labels differ ("Merken" and
// "markieren").
describe("language", () => {
  it.each<[DetailsRoute, string]>([
    ["Job Details", "Save"],
    ["Merkzettel Job Details", "Remove bookmark"],
    ["Job Match Details", "Save"],
  ])("%s in English: bookmark %j, labels and the salary suffix", (route, label) => {
    const { screen } = setup(route, {}, "en");
    expect(screen.state).toMatchObject({
      bookmarkLabel: label,
      salaryText: "90000 (EUR) gross salary per year",
    });
    expect(screen.state.texts).toMatchObject({
      apply: "Apply",
      tasks: "Your tasks:",
      applyTitle: "Confirm application",
      confirm: "Confirm",
    });
  });

  // A text sent by the backend is not translated, even on an English screen; only texts from the
  // app's catalogue follow the language.
  it("shows its own notices in English and the backend's texts as they come", async () => {
    const { screen, backend } = setup("Job Match Details", {}, "en");
    backend.fail("/api/applyjob", 400, { msg1: "Profil unvollständig" });
    await screen.confirmApply();
    expect(screen.state.errorNotice.text).toBe("Profil unvollständig  ");
    backend.ok("/api/applyjob", {});
    await screen.confirmApply();
    expect(screen.state.successNotice).toEqual({ text: "Application sent", visible: true });
  });

  // The timeline is: notice at 0, switch at 1000, return at 2000, notice gone at 3000. If the
  // switch showed the notice anew, it would still be visible at the end.
  it("switches a shown notice of its own at once, keeping its time, and leaves the backend's alone", async () => {
    const { screen, backend, language, navigation } = setup("Merkzettel Job Details");
    backend.ok("/api/deletemarkjob", {});
    await screen.pressBookmark();
    vi.advanceTimersByTime(1000);
    await language.choose("en");
    expect(screen.state).toMatchObject({
      bookmarkLabel: "Remove bookmark",
      noticeTexts: ["Bookmark removed", "", ""],
      successNotice: { text: "Bookmark removed", visible: true },
    });
    // The notice and the return keep their times.
    vi.advanceTimersByTime(1000);
    expect(navigation.routes()).toEqual(["navigate:Merkzettel"]);
    vi.advanceTimersByTime(1000);
    expect(screen.state.successNotice.visible).toBe(false);

    // The counterpart: the success text came from the backend, so it stays German, while the
    // sector label shows that the switch did reach the screen.
    const other = setup("Job Details");
    other.backend.ok("/api/markjob", { Message: "Job gemerkt" });
    await other.screen.pressBookmark();
    await other.language.choose("en");
    expect(other.screen.state.successNotice).toEqual({ text: "Job gemerkt", visible: true });
    expect(other.screen.state.texts.sector).toBe("Facility:");
  });
});
