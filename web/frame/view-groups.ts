// Views split by feature: the groups the first screen needs come with the start-up script, the
// others are separate chunks fetched when the browser is idle after the first screen is drawn
// (or at once, when a route of theirs is opened before that). A route missing from the groups at
// hand waits (an empty body under its header) for the group that names it, or, where none does,
// until every group is in.
import { useEffect, useSyncExternalStore } from "react";
import type { RouteName } from "../../src/core/routes";
import { SplitRegistry, type KeyedGroup, type RegistryGroup } from "../../src/core/split-registry";
import { whenIdle } from "../platform/idle";
import type { ViewDef, ViewRegistry } from "./registry";

/** A group loaded on demand: `() => import("./jobs/feature").then((m) => m.feature.views)`. */
export type ViewGroup = RegistryGroup<ViewRegistry>;

export class SplitViews extends SplitRegistry<ViewRegistry> {
  private prefetching = false;

  constructor(
    first: ViewRegistry,
    later: readonly (ViewGroup | KeyedGroup<ViewRegistry>)[],
    private readonly schedule: (task: () => void) => void = whenIdle,
    /** Registries of the same chunks (the screen models): what they fetch counts as on its way. */
    private readonly alongside: readonly SplitRegistry<object>[] = [],
  ) {
    super(first, later);
  }

  /**
   * A screen has been drawn: fetch the later groups once the browser is idle, so they come
   * after what the first screen needs and before a tap asks for them; after a group a route is
   * waiting for (its model's or its view's), so they do not share the link with it.
   */
  drawn(): void {
    if (this.prefetching || this.complete) return;
    this.prefetching = true;
    const onTheWay = async () => {
      await Promise.all([this, ...this.alongside].map((registry) => registry.idle()));
    };
    this.schedule(
      () =>
        void onTheWay()
          .then(() => this.load())
          .catch(() => undefined),
    );
  }

  get views(): ViewRegistry {
    return this.entries;
  }
}

/** What the frame draws from: a plain registry, or one split into groups. */
export type Views = ViewRegistry | SplitViews;

export interface RouteView {
  /** The route's view when its model is the one it was made for. */
  readonly view: ViewDef | null;
  /** The route's group is still on its way: draw nothing yet rather than the placeholder. */
  readonly waiting: boolean;
}

const ALWAYS_COMPLETE = () => () => {};

/** The view for a route, drawn again when the groups loaded on demand arrive. */
export function useRouteView(views: Views, route: RouteName, model: object): RouteView {
  const split = views instanceof SplitViews ? views : null;
  const registry = useSyncExternalStore(split ? split.subscribe : ALWAYS_COMPLETE, () =>
    split ? split.views : (views as ViewRegistry),
  );
  const def = registry[route];
  const waiting = def === undefined && split !== null && !split.complete;
  const view = def && def.matches(model as never) ? def : null;
  useEffect(() => {
    if (waiting) split.ready(route)?.catch(() => undefined);
    else if (view) split?.drawn();
  }, [waiting, view, split, route]);
  return { view, waiting };
}
