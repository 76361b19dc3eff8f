// Every glyph a screen draws is at hand when it shows: each route is opened in the preview as the
// app opens it, and each icon it draws must be registered (not drawn as the fallback) and come
// from the start-up script's glyphs or from the feature whose chunk holds the screen, so no
// screen depends on another chunk having been loaded before it.
import { mdiHelpCircleOutline } from "@mdi/js";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { SHELL_ROUTE, type RouteName } from "../src/core/routes";
import { feature as account } from "./account/feature";
import { feature as onboarding } from "./account/onboarding-feature";
import { feature as chat } from "./chat/feature";
import { feature as contract } from "./jobs/agreement/feature";
import { feature as core } from "./core/feature";
import { Icon, STARTUP_GLYPHS, hasGlyph, type GlyphTable } from "./widgets/icons";
import type { Feature } from "./frame/registry";
import { VIEWS } from "./features";
import { feature as jobs } from "./jobs/feature";
import { feature as preferences } from "./preferences/feature";
import { feature as profile } from "./profile/feature";
import { feature as referral } from "./referral/feature";
import { render } from "./testing/render";
import {
  ROUTE_GROUPS,
  acceptCanvasCalls,
  closeRoute,
  openRoute,
  routesOf,
} from "./testing/route-walk";

const FEATURES: readonly Feature[] = [
  core,
  onboarding,
  account,
  profile,
  jobs,
  preferences,
  referral,
  chat,
  contract,
];

const keys = (table: GlyphTable) =>
  Object.entries(table).flatMap(([set, glyphs]) => Object.keys(glyphs).map((n) => `${set}:${n}`));

/** The glyphs a route may draw: the start-up script's and those of the feature holding its view. */
function allowedOn(route: RouteName): Set<string> {
  const owner = FEATURES.find((f) => f.views[route] !== undefined);
  return new Set([...keys(STARTUP_GLYPHS), ...(owner ? keys(owner.glyphs) : [])]);
}

/** Every icon under `root` by its `set:name`, and those drawn as the fallback glyph. */
function drawnIcons(root: Element) {
  const icons = [...root.querySelectorAll("[data-icon]")];
  const fallback = icons.filter(
    (el) =>
      el.tagName.toLowerCase() === "svg" &&
      el.querySelector("path")?.getAttribute("d") === mdiHelpCircleOutline,
  );
  const name = (el: Element) => el.getAttribute("data-icon")!;
  return { all: [...new Set(icons.map(name))], fallback: fallback.map(name) };
}

afterEach(closeRoute);

beforeAll(async () => {
  // The app's own path: each chunk registers its glyphs as it comes in.
  await VIEWS.load();
  acceptCanvasCalls();
}, 120_000);

describe("the glyphs of every screen", () => {
  it("tells a glyph drawn as the fallback from a registered one", () => {
    const shown = render(
      <>
        <Icon set="Ionicons" name="notifications" />
        <Icon set="MaterialCommunityIcons" name="home-circle" />
        <Icon set="Ionicons" name="no-such-glyph" />
      </>,
    );
    expect(drawnIcons(shown.container).fallback).toEqual(["Ionicons:no-such-glyph"]);
    expect(hasGlyph("Ionicons", "no-such-glyph")).toBe(false);
    shown.unmount();
  });

  it("every route's view is held by one of the features walked here", () => {
    // The shell is the core's own frame, not a view of a feature.
    const routes = ROUTE_GROUPS.flatMap(routesOf).filter((r) => r !== SHELL_ROUTE);
    expect(routes.filter((r) => !FEATURES.some((f) => f.views[r] !== undefined))).toEqual([]);
  });

  const cases = ROUTE_GROUPS.flatMap((group) =>
    routesOf(group).map((route) => [group.name, route, group] as const),
  );

  it.each(cases)(
    "%s: %s draws only glyphs of its own chunk or the start-up script, none as the fallback",
    async (_name, route, group) => {
      const { container } = await openRoute(group, route, "de");
      const icons = drawnIcons(container);
      expect(icons.fallback).toEqual([]);
      const allowed = allowedOn(route);
      expect(icons.all.filter((icon) => !allowed.has(icon))).toEqual([]);
    },
    30_000,
  );
});
