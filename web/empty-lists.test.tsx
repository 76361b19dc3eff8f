// A list that loaded and holds nothing draws nothing at all: no line, no card.
import { afterEach, describe, expect, it } from "vitest";
import type { AnyScreen } from "../src/core/navigator";
import type { RouteName } from "../src/core/routes";
import type { ScreenBuilder } from "../src/core/services";
import { createHarness, type Harness } from "../src/core/testing/harness";
import { ALL_SCREENS } from "../src/screens";
import { notificationsView } from "./core/notifications-view";
import type { ViewDef } from "./core/registry";
import { bookmarksView, matchesView } from "./jobs/lists-views";
import { referralListView } from "./referral/referral-list-view";
import { flush, render, type Rendered } from "./testing/render";

let view: Rendered | null = null;
afterEach(() => {
  view?.unmount();
  // Cleared so that a test failing before its own render does not unmount the previous view a
  // second time.
  view = null;
});

/**
 * Each row pairs a route with its view and the backend answers its loading needs. The matches row
 * scripts two endpoints, and its preference answer is an object with an empty list inside, not a
 * bare list.
 */
const LISTS: readonly [RouteName, ViewDef, (h: Harness) => void][] = [
  ["Notification", notificationsView, (h) => h.backend.ok("/api/getupdates", [])],
  ["Merkzettel", bookmarksView, (h) => h.backend.ok("/api/getmarkedjobs", [])],
  [
    "Job Matches",
    matchesView,
    (h) => h.backend.ok("/api/getjobs", []).ok("/api/prefList", { totalDays: [] }),
  ],
  ["Referral List", referralListView, (h) => h.backend.ok("/api/getreferals1", [])],
];

describe.each(LISTS)("the list %s with an empty answer", (route, definition, script) => {
  it("draws an empty screen", async () => {
    const h = createHarness();
    // The answers must be in place before created() runs below, since that is what starts the
    // loading.
    script(h);
    const build = ALL_SCREENS[route] as ScreenBuilder;
    const screen = build(h.services, { route, params: {}, navigation: h.navigation }) as AnyScreen;
    const Body = definition.Body;
    view = render(<Body model={screen} navigation={h.navigation} />);
    // The body is mounted first and the loading awaited after, so the view goes through the change
    // from not loaded to loaded and empty.
    await flush(Promise.resolve(screen.created()));
    // Without this, a screen that never asked the backend would pass as well, being blank for the
    // wrong reason.
    expect(h.backend.sent).not.toEqual([]);
    expect(view.container.textContent).toBe("");
  });
});
