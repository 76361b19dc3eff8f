// Every route's screen model and view, by feature. The shell, the signed-out screens and the
// home come with the start-up script; every other feature (its models and views) is a chunk of
// its own, fetched when the browser is idle after the first screen shows, or at once when one of
// its routes is opened before that (the navigation waits for it). A feature joins with one line:
// its `feature` at hand, or a dynamic import of its `feature.ts`. A feature's glyphs are registered
// as its chunk comes in, before its views are handed out, so none of its screens draws without them.
import { SplitRegistry } from "../src/core/split-registry";
import type { ScreenRegistry } from "../src/core/services";
import { feature as account } from "./account/feature";
import { feature as core } from "./core/feature";
import { registerGlyphs } from "./widgets/icons";
import type { Feature, ViewRegistry } from "./frame/registry";
import { SplitViews } from "./frame/view-groups";

type Later = () => Promise<{ readonly feature: Feature }>;

const FEATURES: readonly (Feature | Later)[] = [
  core,
  account,
  () => import("./profile/feature"),
  () => import("./jobs/feature"),
  () => import("./preferences/feature"),
  () => import("./referral/feature"),
  () => import("./chat/feature"),
  () => import("./jobs/agreement/feature"),
];

const FIRST = FEATURES.filter((f): f is Feature => typeof f !== "function");
const LATER = FEATURES.filter((f): f is Later => typeof f === "function").map(
  (load) => () =>
    load().then((m) => {
      registerGlyphs(m.feature.glyphs);
      return m;
    }),
);

for (const f of FIRST) registerGlyphs(f.glyphs);

export const SCREENS = new SplitRegistry<ScreenRegistry>(
  Object.assign({}, ...FIRST.map((f) => f.screens)) as ScreenRegistry,
  LATER.map((load) => () => load().then((m) => m.feature.screens)),
);

export const VIEWS = new SplitViews(
  Object.assign({}, ...FIRST.map((f) => f.views)) as ViewRegistry,
  LATER.map((load) => () => load().then((m) => m.feature.views)),
);

// The idle fetch brings both halves of each chunk: take the models in as soon as the views are.
VIEWS.subscribe(() => void SCREENS.load().catch(() => undefined));
