// Every route's screen model and view, by feature. The shell and the home come with the start-up
// script; every other feature (its models and views) is a chunk of its own, fetched when the
// browser is idle after the first screen shows, or at once when one of its routes is opened
// before that (the navigation waits for it). The signed-out screens are such a chunk too, named
// by its routes: a signed-out start waits for that chunk alone (the page starts it beside the
// entry; web/first-screen/boot.ts), and the home of a stored sign-in carries none of it. A
// feature joins with one line: its `feature` at hand, or a dynamic import of its `feature.ts`
// (with its routes where a start may open one of them first). A feature's glyphs are registered
// as its chunk comes in, before its views are handed out, so none of its screens draws without them.
import { routeNamesOf, type FeatureRoutes } from "../src/core/routes";
import { SplitRegistry, type KeyedGroup } from "../src/core/split-registry";
import type { ScreenRegistry } from "../src/core/services";
import { accountRoutes } from "../src/account/routes";
import { feature as onboarding } from "./account/onboarding-feature";
import { feature as core } from "./core/feature";
import { registerGlyphs } from "./widgets/icons";
import type { Feature, ViewRegistry } from "./frame/registry";
import { SplitViews } from "./frame/view-groups";

type Load = () => Promise<{ readonly feature: Feature }>;
interface Later {
  readonly load: Load;
  /** The routes it brings, where a start may open one before the chunk is in. */
  readonly routes?: FeatureRoutes;
}

const FEATURES: readonly (Feature | Load | Later)[] = [
  core,
  onboarding,
  { routes: accountRoutes, load: () => import("./account/feature") },
  () => import("./profile/feature"),
  () => import("./jobs/feature"),
  () => import("./preferences/feature"),
  () => import("./referral/feature"),
  () => import("./chat/feature"),
  () => import("./jobs/agreement/feature"),
];

const isFeature = (f: Feature | Load | Later): f is Feature => "screens" in f;
const FIRST = FEATURES.filter(isFeature);
const LATER = FEATURES.filter((f): f is Load | Later => !isFeature(f)).map((f) => {
  const later: Later = typeof f === "function" ? { load: f } : f;
  const load = () =>
    later.load().then((m) => {
      registerGlyphs(m.feature.glyphs);
      return m;
    });
  return { keys: later.routes ? routeNamesOf(later.routes) : null, load };
});

function groups<T>(pick: (feature: Feature) => T) {
  return LATER.map(({ keys, load }) => {
    const group = () => load().then((m) => pick(m.feature));
    return keys ? ({ keys, load: group } satisfies KeyedGroup<T>) : group;
  });
}

for (const f of FIRST) registerGlyphs(f.glyphs);

export const SCREENS = new SplitRegistry<ScreenRegistry>(
  Object.assign({}, ...FIRST.map((f) => f.screens)) as ScreenRegistry,
  groups((f) => f.screens),
);

export const VIEWS = new SplitViews(
  Object.assign({}, ...FIRST.map((f) => f.views)) as ViewRegistry,
  groups((f) => f.views),
);

// The idle fetch brings both halves of each chunk: take the models in once the views are all in
// (a keyed group's models come by their routes, when the navigation asks for them).
VIEWS.subscribe(() => {
  if (VIEWS.complete) void SCREENS.load().catch(() => undefined);
});
