// Route name -> view. A view is bound to its model's class, so a route whose model is not built
// (a PlaceholderScreen stands in) falls back to the placeholder view instead of breaking.
import type { ComponentType } from "react";
import type { AnyScreen } from "../../src/core/navigator";
import type { FeatureRoutes, RouteName, RouteNamesOf, SHELL_ROUTE } from "../../src/core/routes";
import type { FeatureScreens, ScreenRegistry } from "../../src/core/services";
import type { Navigation } from "../../src/core/screen";
import type { GlyphTable } from "../widgets/icons";

export interface ViewProps<M> {
  readonly model: M;
  readonly navigation: Navigation;
}

export interface ViewParts<M> {
  readonly Body: ComponentType<ViewProps<M>>;
  /** Extra controls in the header bar (a tab screen's bell, the Profile tab's back control). */
  readonly HeaderLeft?: ComponentType<ViewProps<M>>;
  readonly HeaderRight?: ComponentType<ViewProps<M>>;
}

export interface ViewDef extends ViewParts<AnyScreen> {
  matches(model: AnyScreen): boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ModelClass<M> = abstract new (...args: any[]) => M;

export function defineView<M extends AnyScreen>(cls: ModelClass<M>, parts: ViewParts<M>): ViewDef {
  return {
    matches: (model) => model instanceof cls,
    ...(parts as unknown as ViewParts<AnyScreen>),
  };
}

/** Route name -> view; a route without one draws the placeholder body. */
export type ViewRegistry = { readonly [R in RouteName]?: ViewDef };

/** A view for each route and tab a feature declares (the shell draws its own frame). */
export type FeatureViews<T extends FeatureRoutes> = {
  readonly [R in Exclude<RouteNamesOf<T>, typeof SHELL_ROUTE>]: ViewDef;
};

/** A feature of the preview: the screen models of its routes, their views and the glyphs they draw. */
export interface Feature {
  readonly screens: ScreenRegistry;
  readonly views: ViewRegistry;
  /** Every glyph its views and models name; the start-up screens' own are always at hand. */
  readonly glyphs: GlyphTable;
}

/** Pairs a feature's builders with its views, both covering the routes it declares. */
export function defineFeature<T extends FeatureRoutes>(
  screens: FeatureScreens<T>,
  views: FeatureViews<T>,
  glyphs: GlyphTable = {},
): Feature {
  return { screens, views, glyphs };
}
