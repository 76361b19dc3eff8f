/*
 * Drives the join of remaining days on its own and then the whole matches screen against scripted
 * backend answers. The join tests feed plain ids and entries and compare pairs of id and days. The
 * screen tests script one answer per path, call `created()`, and then check both the state and the
 * requests sent, because the second request depends on how the first one ended. The language tests
 * separate the screen's own texts, which follow a switch, from the backend's notices, which do
 * not.
 */
import { describe, expect, it } from "vitest";
import { createHarness } from "../core/testing/harness";
import { joinRemainingDays, MatchesScreen } from "./matches";
import { readJobListing } from "./listing";
import { makeJobListing } from "./testing";

/**
 * Goes through `readJobListing`, so the join receives offers in the form the screen's own reader
 * produces rather than raw answers.
 */
const offer = (job_id: number) => readJobListing(makeJobListing({ job_id }));

/**
 * The harness parts are spread beside the screen so a test can script the backend and look at the
 * same navigation and language the screen uses. No `connectivity` is passed, so nothing here
 * reloads on its own when the backend returns.
 */
function setup(language: "de" | "en" = "de") {
  const h = createHarness({ userId: 7, language });
  const screen = new MatchesScreen({
    session: h.session,
    backend: h.services.backend,
    uploadsBase: "https://portal.test",
    log: h.platform.log,
    navigation: h.navigation,
    language: h.language,
  });
  return { ...h, screen };
}

describe("joining the remaining days", () => {
  it.each([
    ["no entry: no days", [1], [], [[1, undefined]]],
    [
      "the first of two entries",
      [1],
      [
        { job_id: 1, days: 4 },
        { job_id: 1, days: 9 },
      ],
      [[1, 4]],
    ],
    [
      "a duplicate offer listed once, at its first place",
      [2, 1, 2],
      [{ job_id: 2, days: 3 }],
      [
        [2, 3],
        [1, undefined],
      ],
    ],
    [
      "entries of unknown jobs ignored",
      [1, 2],
      [
        { job_id: 9, days: 1 },
        { job_id: 2, days: 6 },
      ],
      [
        [1, undefined],
        [2, 6],
      ],
    ],
  ])("%s", (_name, ids, entries, expected) => {
    const joined = joinRemainingDays(ids.map(offer), entries);
    // Pairs make order, duplicates and missing days visible in one comparison: offers 2, 1, 2 with
    // 3 days for job 2 must give [2, 3], [1, undefined].
    expect(joined.map((o) => [o.job_id, o.days])).toEqual(expected);
  });
});

describe("the matches screen", () => {
  it("loads the offers, then the days, and draws the badge only where there are days", async () => {
    const { screen, backend, navigation } = setup();
    backend.ok("/api/getjobs", [makeJobListing({ job_id: 1 }), makeJobListing({ job_id: 2 })]);
    backend.ok("/api/prefList", { totalDays: [{ job_id: 2, days: 5 }] });
    await screen.created();
    expect(backend.paths()).toEqual(["/api/getjobs", "/api/prefList"]);
    expect(backend.last("/api/prefList")!.body).toEqual({ user_id: 7 });
    // Job 1 has no entry, so its undefined days reach the card as null; job 2 takes its 5.
    expect(screen.state.cards.map((c) => c.days)).toEqual([null, 5]);
    await screen.focusChanged(true);
    // Still the two requests of `created()`: gaining focus must not load the list again.
    expect(backend.sent).toHaveLength(2);
    // The index is zero-based, so 1 opens the second card, job 2.
    screen.openCard(1);
    expect(navigation.calls[0]).toMatchObject({
      route: "Job Match Details",
      params: { job_id: 2 },
    });
  });

  // In each row the offers themselves arrive properly and only the days answer is unusable.
  it.each([
    [
      "a refused days request",
      (b: ReturnType<typeof setup>["backend"]) => b.fail("/api/prefList", 500, {}),
    ],
    [
      "days without totalDays",
      (b: ReturnType<typeof setup>["backend"]) => b.ok("/api/prefList", { days: [] }),
    ],
    [
      "a days answer other than 200",
      (b: ReturnType<typeof setup>["backend"]) => b.ok("/api/prefList", { totalDays: [] }, 201),
    ],
  ])("%s leaves the list empty", async (_name, script) => {
    const { screen, backend } = setup();
    backend.ok("/api/getjobs", [makeJobListing()]);
    script(backend);
    await screen.created();
    // Offers enter the state only together with their joined days, so a good first answer alone
    // shows no card.
    expect(screen.state.cards).toEqual([]);
  });

  // A 202 counts as a successful answer for the backend client, yet the screen goes on only with
  // exactly 200.
  it("sends no days request when the offers come with another status than 200", async () => {
    const { screen, backend } = setup();
    backend.ok("/api/getjobs", [makeJobListing()], 202);
    await screen.created();
    expect(backend.paths()).toEqual(["/api/getjobs"]);
  });

  // The expected triple is first title, second title, second text. An empty `msg1` must leave the
  // first notice hidden while `msg3` still fills the second.
  it.each([
    ["msg1 only", { msg1: "Keine Präferenzen" }, ["Keine Präferenzen", "", ""]],
    [
      "msg3 and msgs4 only",
      { msg3: "Pausiert", msgs4: "Matching ist pausiert" },
      ["", "Pausiert", "Matching ist pausiert"],
    ],
    ["an empty msg1", { msg1: "", msg3: "Pausiert", msgs4: "" }, ["", "Pausiert", ""]],
    ["both", { msg1: "A", msg3: "B", msgs4: "C" }, ["A", "B", "C"]],
  ])("a refusal with %s shows its notices", async (_name, body, [first, second, text]) => {
    const { screen, backend, navigation } = setup();
    backend.fail("/api/getjobs", 404, body);
    await screen.created();
    expect(screen.state).toMatchObject({
      firstNoticeTitle: first,
      secondNoticeTitle: second,
      secondNoticeText: text,
      busy: false,
    });
    // A refused first request ends the load, so the days are not asked for.
    expect(backend.paths()).toEqual(["/api/getjobs"]);
    screen.pressPreferences();
    screen.pressSettings();
    expect(navigation.routes()).toEqual(["navigate:Präferenzen", "navigate:Einstellungen"]);
  });
});

describe("language", () => {
  it("shows its own texts in English and the backend's notice texts as they come", async () => {
    const { screen, backend } = setup("en");
    backend.fail("/api/getjobs", 404, {
      msg1: "Keine Präferenzen",
      msg3: "Pausiert",
      msgs4: "Aus",
    });
    await screen.created();
    expect(screen.state).toMatchObject({
      firstNoticeTitle: "Keine Präferenzen",
      secondNoticeTitle: "Pausiert",
      secondNoticeText: "Aus",
    });
    // Checked beside the German notices above: the language picks the catalogue texts only.
    expect(screen.state.texts).toMatchObject({ preferences: "Preferences", settings: "Settings" });
  });

  it("switches its own texts at once", async () => {
    const { screen, backend, language } = setup();
    backend.ok("/api/getjobs", []);
    backend.ok("/api/prefList", { totalDays: [] });
    await screen.created();
    // No further answer is scripted after the load; the new texts come from the catalogue alone.
    await language.choose("en");
    expect(screen.state.texts.preferencesText).toMatch(/^Keep your preferences up to date/);
  });
});
