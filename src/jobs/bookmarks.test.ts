/*
 * Checks that BookmarksScreen replaces its offers when a reload succeeds and keeps them when it
 * does not. Each test loads once through created(), then scripts another answer and reports a
 * change of focus to trigger the second load.
 */
import { describe, expect, it } from "vitest";
import { createHarness } from "../core/testing/harness";
import { BookmarksScreen } from "./bookmarks";
import { makeJobListing } from "./testing";

function setup() {
  const h = createHarness({ userId: 7 });
  const screen = new BookmarksScreen({
    session: h.session,
    backend: h.services.backend,
    uploadsBase: "https://portal.test",
    log: h.platform.log,
    navigation: h.navigation,
  });
  return { ...h, screen };
}

describe("bookmarks", () => {
  it("loads at every change of focus and drops a bookmark removed meanwhile", async () => {
    const { screen, backend, navigation } = setup();
    backend.ok("/api/getmarkedjobs", [
      makeJobListing({ job_id: 1 }),
      makeJobListing({ job_id: 2 }),
    ]);
    await screen.created();
    screen.openCard(0);
    expect(navigation.calls[0]).toMatchObject({
      route: "Merkzettel Job Details",
      params: { job_id: 1 },
    });
    // The same path now answers without job 1, as if it had been unmarked on the details in the
    // meantime.
    backend.ok("/api/getmarkedjobs", [makeJobListing({ job_id: 2 })]);
    await screen.focusChanged(true);
    expect(screen.state.listings.map((l) => l.job_id)).toEqual([2]);
    expect(backend.last("/api/getmarkedjobs")!.body).toEqual({ user_id: 7 });
  });

  // The 201 answer carries an empty array, so accepting it by its body alone would clear the list.
  it.each([
    [
      "a refusal",
      (b: ReturnType<typeof setup>["backend"]) => b.fail("/api/getmarkedjobs", 500, {}),
    ],
    ["no answer", (b: ReturnType<typeof setup>["backend"]) => b.silent("/api/getmarkedjobs")],
    [
      "another status than 200",
      (b: ReturnType<typeof setup>["backend"]) => b.ok("/api/getmarkedjobs", [], 201),
    ],
  ])("%s leaves the offers shown before", async (_name, script) => {
    const { screen, backend } = setup();
    backend.ok("/api/getmarkedjobs", [makeJobListing()]);
    await screen.created();
    script(backend);
    // Losing the focus counts as a change too, hence false is enough to reload.
    await screen.focusChanged(false);
    expect(screen.state).toMatchObject({ busy: false });
    expect(screen.state.cards).toHaveLength(1);
  });
});
