// Lists that loaded and hold nothing say so in one neutral line; a list with entries, or one
// whose load failed, shows none.
import { describe, expect, it } from "vitest";
import type { AnyScreen } from "./core/navigator";
import { NO_UPDATES_TEXT } from "./core/notifications";
import type { RouteName } from "./core/routes";
import type { ScreenBuilder } from "./core/services";
import { createHarness, settle } from "./core/testing/harness";
import { NO_BOOKMARKS_TEXT } from "./jobs/bookmarks";
import { NO_MATCHES_TEXT } from "./jobs/matches";
import { makeJobListing } from "./jobs/testing";
import { NO_REFERRALS_TEXT } from "./referral/referral-list";
import { ALL_SCREENS } from "./screens";

const update = { applyjob_id: 1, job_function: "Facharzt", company_name: "Klinik", status: "Neu" };
const referral = { fname: "Eva", lname: "Muster", status: "Offen", user_name: "eva" };

/**
 * Each row holds the route, the path its list comes from, a second path scripted only where the
 * row names one, the entries of a filled list, and the line expected when the list is empty.
 */
const LISTS: readonly [RouteName, string, string, unknown, string][] = [
  ["Notification", "/api/getupdates", "", [update], NO_UPDATES_TEXT],
  ["Merkzettel", "/api/getmarkedjobs", "", [makeJobListing()], NO_BOOKMARKS_TEXT],
  ["Job Matches", "/api/getjobs", "/api/prefList", [makeJobListing()], NO_MATCHES_TEXT],
  ["Referral List", "/api/getreferals1", "", [referral], NO_REFERRALS_TEXT],
];

/**
 * The script runs before the screen is built, so the answers are in place by the time created
 * sends its requests; a path scripted later would get the backend's 404.
 */
async function opened(route: RouteName, script: (h: ReturnType<typeof createHarness>) => void) {
  const h = createHarness();
  script(h);
  const build = ALL_SCREENS[route] as ScreenBuilder;
  const screen = build(h.services, { route, params: {}, navigation: h.navigation }) as AnyScreen & {
    state: { emptyText: string };
  };
  await screen.created();
  // created may resolve before every load it started has finished; these rounds let the remaining
  // callbacks update the state before it is read.
  await settle();
  return screen;
}

describe.each(LISTS)("the list %s", (route, path, second, entries, text) => {
  it("shows its line once it loaded nothing", async () => {
    const screen = await opened(route, (h) => {
      h.backend.ok(path, []);
      // The second request has to succeed here as well, so that only the empty list decides what
      // the screen shows.
      if (second) h.backend.ok(second, { totalDays: [] });
    });
    expect(screen.state.emptyText).toBe(text);
  });

  it.each([
    ["with entries", 200],
    ["after a failed load", 500],
  ])("shows none %s", async (_name, status) => {
    const screen = await opened(route, (h) => {
      // The status picks the script: 200 sends the row's entries, 500 sends an error with a
      // Message.
      if (status === 200) h.backend.ok(path, entries);
      else h.backend.fail(path, status, { Message: "Fehler" });
      // Answered with success in the 500 case too, which leaves the list's own request as the only
      // failure.
      if (second) h.backend.ok(second, { totalDays: [{ job_id: 1, days: 3 }] });
    });
    expect(screen.state.emptyText).toBe("");
  });
});
