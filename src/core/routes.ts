// Routes are declared by the feature that owns them (`src/<feature>/routes.ts`): name, header
// title and parameter record. The names join `RouteParamMap` by declaration merging, so a
// misspelt route, a missing parameter or a wrong one fails to compile; the running app takes the
// same declarations as route sets (`src/routes.ts`). This file holds the shape of a declaration
// and the core's own routes.

export type RouteSetName = "signedOut" | "signedIn";

/** The tabs of the shell behind "Home1", in the tab bar's order. */
export const TAB_NAMES = ["Home", "Account", "Chat", "Profile"] as const;
export type TabName = (typeof TAB_NAMES)[number];

/** Marks a route whose header title is its own name: the name does that double duty on purpose. */
export const NAME_AS_TITLE: unique symbol = Symbol("the route name is the header title");

declare const PARAMS: unique symbol;

/** A route's parameter record, as a type only: nothing of it exists at run time. */
export interface ParamsSpec<P extends object> {
  readonly [PARAMS]: P;
}

/** The parameter record a route is opened with: `params: withParams<{ readonly edu_id: Id }>()`. */
export function withParams<P extends object>(): ParamsSpec<P> {
  return {} as ParamsSpec<P>;
}

/** A route with a header names its title in English too; one without has neither. */
export type RouteDecl = (
  | {
      /** The German header title, `NAME_AS_TITLE` where it is the route's name. */
      readonly title: string | typeof NAME_AS_TITLE;
      /** The header title when English is chosen. */
      readonly en: string;
    }
  | { readonly title: null; readonly en?: undefined }
) & {
  /** Left out where the route takes no parameters. */
  readonly params?: ParamsSpec<object>;
};

/** What a feature declares: the tabs whose screens it builds and its routes in either set. */
export interface FeatureRoutes {
  readonly tabs?: readonly TabName[];
  readonly signedOut?: { readonly [name: string]: RouteDecl };
  readonly signedIn?: { readonly [name: string]: RouteDecl };
}

export function defineRoutes<const T extends FeatureRoutes>(routes: T): T {
  return routes;
}

type SetOf<T, S extends RouteSetName> = T extends { readonly [K in S]: infer M } ? M : object;
type DeclsOf<T> = SetOf<T, "signedIn"> & SetOf<T, "signedOut">;
type TabsOf<T> = T extends { readonly tabs: readonly (infer N)[] } ? N : never;
type ParamsOfDecl<D> = D extends { readonly params: ParamsSpec<infer P> } ? P : undefined;

/** Route name -> parameter record (undefined where it takes none) of one feature's declaration. */
export type ParamTableOf<T extends FeatureRoutes> = {
  readonly [K in keyof DeclsOf<T> & string]: ParamsOfDecl<DeclsOf<T>[K]>;
};

/** The names of the routes and tabs a declaration holds, at run time. */
export function routeNamesOf(routes: FeatureRoutes): RouteName[] {
  return [
    ...(routes.tabs ?? []),
    ...Object.keys(routes.signedOut ?? {}),
    ...Object.keys(routes.signedIn ?? {}),
  ] as RouteName[];
}

/** The routes and tabs a feature declares. */
export type RouteNamesOf<T extends FeatureRoutes> = Extract<
  (keyof DeclsOf<T> & string) | TabsOf<T>,
  RouteName
>;

/** The core's routes: the shell and the notifications list; the Home and Account tabs. */
export const coreRoutes = defineRoutes({
  tabs: ["Home", "Account"],
  signedIn: {
    // The shell has no header of its own: it draws one per tab.
    Home1: { title: null },
    Notification: { title: "Benachrichtigungen", en: "Notifications" },
  },
});

/**
 * Every route with its parameter record (undefined where it takes none). Each feature merges
 * its own declaration in from its folder:
 *
 *     declare module "../core/routes" {
 *       interface RouteParamMap extends ParamTableOf<typeof profileRoutes> {}
 *     }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParamMap extends ParamTableOf<typeof coreRoutes> {}

/** Every name a screen can navigate to: the routes of both sets and the shell's tabs. */
export type RouteName = (keyof RouteParamMap & string) | TabName;

/** The parameter record of a route; undefined where it takes none (the tabs take none). */
export type ParamsOf<R extends RouteName> = R extends keyof RouteParamMap
  ? RouteParamMap[R]
  : undefined;

/** The routes opened without parameters (tiles, menus and notification taps lead only there). */
export type ParamlessRoute = {
  [R in RouteName]: ParamsOf<R> extends undefined ? R : never;
}[RouteName];

/** The routes whose parameters may all be left out. */
type OptionalParamsRoute = {
  [R in RouteName]: ParamsOf<R> extends undefined ? never : object extends ParamsOf<R> ? R : never;
}[RouteName];

/**
 * The arguments after the route name: none for a route without parameters, an optional record
 * where every field of it is optional, else the record. A route held in a variable of several
 * routes takes its record unless none of them needs one.
 */
export type ParamArgs<R extends RouteName> = [R] extends [ParamlessRoute]
  ? []
  : [R] extends [ParamlessRoute | OptionalParamsRoute]
    ? [params?: Exclude<ParamsOf<R>, undefined>]
    : [params: Exclude<ParamsOf<R>, undefined>];

/** A parameter record as the navigator keeps it, whatever its route. */
export type RouteParams = object;

/** What a screen of the route is opened with: its record, or an empty one where it takes none. */
export type ContextParams<R extends RouteName> = [ParamsOf<R>] extends [undefined]
  ? Readonly<Record<string, never>>
  : Exclude<ParamsOf<R>, undefined>;

export interface RouteDef {
  readonly name: RouteName;
  /** The header title; null where the route has no header of its own. */
  readonly title: string | null;
  /** The header title when English is chosen; null where the route has no header. */
  readonly englishTitle: string | null;
}

export type RouteSets = Readonly<Record<RouteSetName, readonly RouteDef[]>>;

// Distributes over a union of declarations: the names of every one of them.
type DeclaredIn<F> = F extends FeatureRoutes ? keyof DeclsOf<F> : never;
type Undeclared<L extends readonly FeatureRoutes[]> = Exclude<
  keyof RouteParamMap,
  DeclaredIn<L[number]>
>;

/**
 * The two route sets of the features' declarations, in the features' order: the first route of
 * a set is shown when the set is selected. A route merged into `RouteParamMap` by a feature left
 * out of the list fails to compile (it is named in the error).
 */
export function routeSets<const L extends readonly FeatureRoutes[]>(
  features: L &
    ([Undeclared<L>] extends [never] ? unknown : { readonly undeclared: Undeclared<L> }),
): RouteSets {
  const set = (name: RouteSetName): RouteDef[] =>
    features.flatMap((feature) =>
      Object.entries(feature[name] ?? {}).map(([route, decl]) => ({
        name: route as RouteName,
        title: decl.title === NAME_AS_TITLE ? route : decl.title,
        englishTitle: decl.en ?? null,
      })),
    );
  return { signedOut: set("signedOut"), signedIn: set("signedIn") };
}

export const SHELL_ROUTE = "Home1" satisfies RouteName;

/** Takes any text: names from outside the code (a notification, a test) are checked here. */
export function findRoute(sets: RouteSets, set: RouteSetName, name: string): RouteDef | undefined {
  return sets[set].find((r) => r.name === name);
}

export function isTabName(name: string): name is TabName {
  return (TAB_NAMES as readonly string[]).includes(name);
}
