// A list whose load got no answer is not an empty list: it shows nothing of its own (the shell
// shows the offline line) and loads again once the backend answers.
import { describe, expect, it } from "vitest";
import type { AnyScreen } from "./core/navigator";
import type { RouteName } from "./core/routes";
import type { ScreenBuilder } from "./core/services";
import { createHarness, settle, type Harness } from "./core/testing/harness";
import type { ApplicationsScreen } from "./jobs/applications";
import { makeJobListing } from "./jobs/testing";
import { ALL_SCREENS } from "./screens";

/**
 * One entry per list is enough: a test tells a loaded list from an unloaded one by the count going
 * from 0 to 1.
 */
const update = { applyjob_id: 1, job_function: "Facharzt", company_name: "Klinik" };
const referral = { app2fname: "Eva", app2lname: "Muster", ref_status: "paid" };
const application = { applyjob_id: 3, candidate_status: "Beworben", hosp_name: "Klinik" };

/** Route, the paths it loads, what the backend answers once back, and the entries it shows. */
const LISTS: readonly [RouteName, string[], unknown, (s: AnyScreen) => number][] = [
  ["Bewerbungen", ["/api/getappliedjobs"], [application], (s) => rows(s, "rows")],
  ["Notification", ["/api/getupdates"], [update], (s) => rows(s, "updates")],
  ["Merkzettel", ["/api/getmarkedjobs"], [makeJobListing()], (s) => rows(s, "cards")],
  ["Job Matches", ["/api/getjobs", "/api/prefList"], [makeJobListing()], (s) => rows(s, "cards")],
  ["Referral List", ["/api/getreferals1"], [referral], (s) => rows(s, "referrals")],
];

/**
 * The field's name comes from the LISTS row, so the state is read through a cast that the compiler
 * can't check. A wrong name gives undefined, and reading its length throws: the test then fails
 * instead of counting 0.
 */
function rows(screen: AnyScreen, name: string): number {
  return ((screen.state as Record<string, unknown>)[name] as unknown[]).length;
}

/**
 * Builds the screen with empty params and doesn't start it. The test calls `created()` itself,
 * after it has told the backend how to answer the first load.
 */
function open(h: Harness, route: RouteName): AnyScreen {
  const build = ALL_SCREENS[route] as ScreenBuilder;
  return build(h.services, { route, params: {}, navigation: h.navigation });
}

/** The connection drops and comes back: the backend answers the probe. */
async function connectionBack(h: Harness): Promise<void> {
  // Going offline first makes the second call a real change of connectivity. Nothing here holds a
  // promise for the probe or the reload that follows, so the helper settles before the caller
  // looks at the state.
  h.services.connectivity.setDeviceOnline(false);
  h.services.connectivity.setDeviceOnline(true);
  await settle(20);
}

describe.each(LISTS)("the list %s", (route, paths, entries, shown) => {
  it("loads again once the backend answers after a load that got none", async () => {
    const h = createHarness();
    // Only the list's own path is silenced. A second path, which only "Job Matches" has, gets its
    // answer further down.
    h.backend.silent(paths[0]!);
    const screen = open(h, route);
    await screen.created();
    await settle();
    expect(shown(screen)).toBe(0);
    // The new answer has to be in place before the connection returns, or the reload would meet
    // the same silence again.
    h.backend.ok(paths[0]!, entries);
    if (paths[1]) h.backend.ok(paths[1], { totalDays: [] });
    await connectionBack(h);
    expect(shown(screen)).toBe(1);
    screen.destroyed();
  });

  it("does not load again when the load was answered", async () => {
    const h = createHarness();
    h.backend.ok(paths[0]!, entries);
    if (paths[1]) h.backend.ok(paths[1], { totalDays: [] });
    const screen = open(h, route);
    await screen.created();
    await settle();
    // The count is taken after settling, so requests from the opening itself can't pass for a
    // reload. Comparing with it rather than with 1 leaves open how many requests an opening sends.
    const sent = h.backend.to(paths[0]!).length;
    await connectionBack(h);
    expect(h.backend.to(paths[0]!)).toHaveLength(sent);
    screen.destroyed();
  });
});

describe("the applications", () => {
  it("say nothing of having none while offline, and load once the backend answers", async () => {
    const h = createHarness();
    h.backend.silent("/api/getappliedjobs");
    const screen = open(h, "Bewerbungen") as ApplicationsScreen;
    await screen.created();
    // With no answer the screen can't know whether there are applications, so the "none" text
    // checked in the next test must not appear here.
    expect(screen.state.message).toBe("");
    h.backend.ok("/api/getappliedjobs", [application]);
    await connectionBack(h);
    expect(screen.state).toMatchObject({ message: "", busy: false });
    expect(screen.state.rows).toHaveLength(1);
  });

  it("still say there are none when the backend refuses the load", async () => {
    const h = createHarness();
    // A 404 is still an answer. The load counts as completed, and the screen may say that the list
    // has none.
    h.backend.fail("/api/getappliedjobs", 404, { Message: "Keine" });
    const screen = open(h, "Bewerbungen") as ApplicationsScreen;
    await screen.created();
    expect(screen.state.message).toBe("Noch keine Bewerbungen vorhanden");
  });

  it("keep the list and run an unanswered filter again once the backend answers", async () => {
    const h = createHarness();
    // Two entries at first and one from the filter let the row count show which answer is on
    // screen: 2 is the full list, 1 the filtered one.
    h.backend.ok("/api/getappliedjobs", [application, { ...application, applyjob_id: 4 }]);
    h.backend.silent("/api/searchjobbystatus");
    const screen = open(h, "Bewerbungen") as ApplicationsScreen;
    await screen.created();
    await screen.pickStatus("3");
    // The chosen filter is already shown although its search got no answer, while both rows of the
    // full list stay.
    expect(screen.state).toMatchObject({ message: "", filterShown: "Beworben" });
    expect(screen.state.rows).toHaveLength(2);
    h.backend.ok("/api/searchjobbystatus", [application]);
    await connectionBack(h);
    // The request sent again is the search with its label, not the plain load, so the filter
    // outlives the lost connection.
    expect(h.backend.last("/api/searchjobbystatus")!.body).toEqual({
      user_id: 7,
      job_value: { label: "Beworben" },
    });
    expect(screen.state.rows).toHaveLength(1);
  });
});
