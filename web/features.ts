// Every route's screen model and view, by feature. The shell, the signed-out screens and the
// home come with the start-up script; every other feature (its models and views) is a chunk of
// its own, fetched when the browser is idle after the first screen shows, or at once when one of
// its routes is opened before that (the navigation waits for it). A feature joins with one line
// in either list.
import { accountScreens } from "../src/account/screens";
import { coreScreens } from "../src/core/screens";
import type { ScreenRegistry } from "../src/core/services";
import { SplitRegistry } from "../src/core/split-registry";
import { accountViews } from "./account/views";
import type { ViewRegistry } from "./core/registry";
import { SplitViews } from "./core/view-groups";
import { coreViews } from "./core/views";

interface Feature {
  readonly screens: ScreenRegistry;
  readonly views: ViewRegistry;
}

const LATER: readonly (() => Promise<Feature>)[] = [
  () => import("./profile/feature"),
  () => import("./jobs/feature"),
  () => import("./preferences/feature"),
  () => import("./referral/feature"),
  () => import("./chat/feature"),
  () => import("./contract/feature"),
];

export const SCREENS = new SplitRegistry<ScreenRegistry>(
  { ...coreScreens, ...accountScreens },
  LATER.map((feature) => () => feature().then((m) => m.screens)),
);

export const VIEWS = new SplitViews(
  { ...coreViews, ...accountViews },
  LATER.map((feature) => () => feature().then((m) => m.views)),
);

// The idle fetch brings both halves of each chunk: take the models in as soon as the views are.
VIEWS.subscribe(() => void SCREENS.load().catch(() => undefined));
