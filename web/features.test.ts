/*
 * Checks which screens and views exist at start-up and which arrive with the later chunks. The
 * cases share the imported registries and must run in this order: the first needs them not yet
 * loaded, and the second loads them for good.
 */
import { describe, expect, it } from "vitest";
import { ROUTE_SETS } from "../src/routes";
import { ALL_SCREENS } from "../src/screens";
import { SCREENS, VIEWS } from "./features";

describe("the preview's features", () => {
  it("build and draw the first routes of both sets, the signed-out screens and the home without fetching a chunk", () => {
    const firstRoutes = [ROUTE_SETS.signedOut[0]!.name, "Home"] as const;
    expect(Object.keys(SCREENS.entries)).toEqual(expect.arrayContaining([...firstRoutes]));
    expect(Object.keys(VIEWS.views)).toEqual(
      expect.arrayContaining([...ROUTE_SETS.signedOut.map((r) => r.name), "Home"]),
    );
    expect(SCREENS.complete).toBe(false);
    expect(VIEWS.complete).toBe(false);
  });

  it("bring, once every chunk is in, the same screen builders as the registry the tests use", async () => {
    // A copy of the map taken before loading, so the match below still compares with the start-up
    // views if loading adds to the original object.
    const atStart = { ...VIEWS.views };
    await Promise.all([SCREENS.load(), VIEWS.load()]);
    expect(Object.keys(SCREENS.entries).sort()).toEqual(Object.keys(ALL_SCREENS).sort());
    expect(VIEWS.views).toMatchObject(atStart);
    // A route with a model but no view would draw the placeholder body.
    expect(Object.keys(VIEWS.views).sort()).toEqual(Object.keys(ALL_SCREENS).sort());
  });
});
