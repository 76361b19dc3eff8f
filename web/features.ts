// Every route's screen model and view, by feature. The shell, the home and the onboarding come
// with the start-up script; every other feature (its models and views) is a chunk of its own,
// fetched when the browser is idle after the first screen shows, or at once when one of its
// routes is opened before that: the navigation waits for that chunk alone, named by its routes
// (a tap on a home tile waits for its feature, not for all of them). The sign-in screens are
// such a chunk too: a signed-out start waits for it (the page starts it beside the entry;
// web/first-screen/boot.ts), and the home of a stored sign-in carries none of it. A feature
// joins with one line: its `feature` at hand, or its routes and a dynamic import of its
// `feature.ts`. A feature's glyphs are registered as its chunk comes in, before its views are
// handed out, so none of its screens draws without them.
import { routeNamesOf, type FeatureRoutes } from "../src/core/routes";
import { SplitRegistry } from "../src/core/split-registry";
import type { ScreenRegistry } from "../src/core/services";
import { accountRoutes } from "../src/account/routes";
import { chatRoutes } from "../src/chat/routes";
import { contractRoutes } from "../src/jobs/agreement/routes";
import { jobRoutes } from "../src/jobs/routes";
import { preferenceRoutes } from "../src/preferences/routes";
import { profileRoutes } from "../src/profile/routes";
import { referralRoutes } from "../src/referral/routes";
import { feature as onboarding } from "./account/onboarding-feature";
import { feature as core } from "./core/feature";
import { registerGlyphs } from "./widgets/icons";
import type { Feature, ViewRegistry } from "./frame/registry";
import { SplitViews } from "./frame/view-groups";

/**
 * A feature in a chunk of its own, with the routes it brings: its views and models cover exactly
 * its routes (`defineFeature`).
 */
interface Later {
  readonly routes: FeatureRoutes;
  readonly load: () => Promise<{ readonly feature: Feature }>;
}

const FEATURES: readonly (Feature | Later)[] = [
  core,
  onboarding,
  { routes: accountRoutes, load: () => import("./account/feature") },
  { routes: profileRoutes, load: () => import("./profile/feature") },
  { routes: jobRoutes, load: () => import("./jobs/feature") },
  { routes: preferenceRoutes, load: () => import("./preferences/feature") },
  { routes: referralRoutes, load: () => import("./referral/feature") },
  { routes: chatRoutes, load: () => import("./chat/feature") },
  { routes: contractRoutes, load: () => import("./jobs/agreement/feature") },
];

const isFeature = (f: Feature | Later): f is Feature => "screens" in f;
const FIRST = FEATURES.filter(isFeature);
const LATER = FEATURES.filter((f): f is Later => !isFeature(f)).map((later) => ({
  keys: routeNamesOf(later.routes),
  load: () =>
    later.load().then((m) => {
      registerGlyphs(m.feature.glyphs);
      return m;
    }),
}));

const groups = <T>(pick: (feature: Feature) => T) =>
  LATER.map(({ keys, load }) => ({ keys, load: () => load().then((m) => pick(m.feature)) }));

for (const f of FIRST) registerGlyphs(f.glyphs);

export const SCREENS = new SplitRegistry<ScreenRegistry>(
  Object.assign({}, ...FIRST.map((f) => f.screens)) as ScreenRegistry,
  groups((f) => f.screens),
);

export const VIEWS = new SplitViews(
  Object.assign({}, ...FIRST.map((f) => f.views)) as ViewRegistry,
  groups((f) => f.views),
  undefined,
  [SCREENS],
);

// The idle fetch brings both halves of each chunk: take the models in once the views are all in
// (a keyed group's models come by their routes, when the navigation asks for them).
VIEWS.subscribe(() => {
  if (VIEWS.complete) void SCREENS.load().catch(() => undefined);
});
