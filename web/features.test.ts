/*
 * Checks which screen builders and views are there at the start and which arrive with each fetched
 * chunk. SCREENS and VIEWS are shared by all the tests here and only fill up, so the order
 * matters: the start state is checked first, then single chunks, then everything loaded.
 */
import { describe, expect, it } from "vitest";
import { chatRoutes } from "../src/chat/routes";
import { routeNamesOf, type FeatureRoutes } from "../src/core/routes";
import { contractRoutes } from "../src/jobs/agreement/routes";
import { jobRoutes } from "../src/jobs/routes";
import { preferenceRoutes } from "../src/preferences/routes";
import { profileRoutes } from "../src/profile/routes";
import { referralRoutes } from "../src/referral/routes";
import { ROUTE_SETS } from "../src/routes";
import { ALL_SCREENS } from "../src/screens";
import { SCREENS, VIEWS } from "./features";

describe("the preview's features", () => {
  it("build and draw the first routes of both sets and the home without fetching a chunk", () => {
    const firstRoutes = [ROUTE_SETS.signedOut[0]!.name, "Home"] as const;
    expect(Object.keys(SCREENS.entries)).toEqual(expect.arrayContaining([...firstRoutes]));
    expect(Object.keys(VIEWS.views)).toEqual(expect.arrayContaining([...firstRoutes]));
    // Holds only while no test before this one has loaded everything.
    expect(SCREENS.complete).toBe(false);
    expect(VIEWS.complete).toBe(false);
  });

  it("bring the other signed-out screens in one chunk of their own, fetched by their routes alone", async () => {
    // The first signed-out route is left out because it is there from the start.
    const signedOut = ROUTE_SETS.signedOut.slice(1).map((r) => r.name);
    // Shows that the fetch below is what brings these views; filtering makes a failure list the
    // route names already present.
    expect(signedOut.filter((route) => VIEWS.views[route] !== undefined)).toEqual([]);
    await Promise.all([SCREENS.ready("Login"), VIEWS.ready("Login")]);
    expect(Object.keys(SCREENS.entries)).toEqual(expect.arrayContaining(signedOut));
    expect(Object.keys(VIEWS.views)).toEqual(expect.arrayContaining(signedOut));
    // Nothing else came with them.
    expect(VIEWS.views["Job Suchen"]).toBeUndefined();
  });

  // A chunk fetched for one of its routes must bring every route it is named by: one it did not
  // bring would open as the placeholder.
  it.each<[string, FeatureRoutes]>([
    ["profile", profileRoutes],
    ["jobs", jobRoutes],
    ["preferences", preferenceRoutes],
    ["referral", referralRoutes],
    ["chat", chatRoutes],
    ["agreement", contractRoutes],
  ])("bring the %s routes with the chunk fetched for the first of them", async (_, routes) => {
    const names = routeNamesOf(routes);
    // Builders and views are fetched separately, so both must be awaited. Asking for the first
    // name alone shows that the remaining routes come along with it.
    await Promise.all([SCREENS.ready(names[0]!), VIEWS.ready(names[0]!)]);
    expect(names.filter((route) => SCREENS.entries[route] === undefined)).toEqual([]);
    expect(names.filter((route) => VIEWS.views[route] === undefined)).toEqual([]);
  });

  it("bring, once every chunk is in, the same screen builders as the registry the tests use", async () => {
    // A copy, so views added by load() cannot slip into it; the later match then shows that the
    // early views are still the same after loading.
    const atStart = { ...VIEWS.views };
    await Promise.all([SCREENS.load(), VIEWS.load()]);
    // Sorted because the key order depends on which chunk arrived first.
    expect(Object.keys(SCREENS.entries).sort()).toEqual(Object.keys(ALL_SCREENS).sort());
    expect(VIEWS.views).toMatchObject(atStart);
    // A route with a model but no view would draw the placeholder body.
    expect(Object.keys(VIEWS.views).sort()).toEqual(Object.keys(ALL_SCREENS).sort());
  });
});
