// The two route sets, in order. The first route of a set is shown when the set is selected.
// Route names are literal tuples, so a misspelt route fails to compile.

export type RouteSetName = "signedOut" | "signedIn";

/** The tabs of the shell behind "Home1", in the tab bar's order. */
export const TAB_NAMES = ["Home", "Account", "Chat", "Profile"] as const;
export type TabName = (typeof TAB_NAMES)[number];

export const SIGNED_IN_ROUTE_NAMES = [
  "Home1",
  "Notification",
  "Profil bearbeiten",
  "Anmeldedaten",
  "Einstellungen",
  "Feedback",
  "Freunde werben",
  "Referral List",
  "Referral Konditionen",
  "Ausbildung",
  "Ausbildung Bearbeiten",
  "Ausbildung hinzufügen",
  "Arbeitserfahrung",
  "Arbeitserfahrung hinzufügen",
  "Arbeitserfahrung Bearbeiten",
  "Sprachen",
  "Sprache hinzufügen",
  "Dokumente",
  "Dokument hochladen",
  "Kompetenzen hinzufügen",
  "Approbation hinzufügen",
  "Kompetenzen",
  "Präferenzen",
  "Funktion hinzufügen",
  "Fachgebiet hinzufügen",
  "Stadt hinzufügen",
  "Einrichtung hinzufügen",
  "Anstellungsart hinzufügen",
  "Zeitmodell hinzufügen",
  "Job Suchen",
  "Ergebnisliste",
  "Job Details",
  "Merkzettel",
  "Merkzettel Job Details",
  "Bewerbungen",
  "Bewerbungen Details",
  "Vertrag",
  "Job Matches",
  "Job Match Details",
  "Chats",
] as const;

export const SIGNED_OUT_ROUTE_NAMES = [
  "Onboarding1",
  "Register",
  "Login",
  "ForgetPassword",
  "EmailConfirm",
  "ForgetEmail",
] as const;

export type SignedInRoute = (typeof SIGNED_IN_ROUTE_NAMES)[number];
export type SignedOutRoute = (typeof SIGNED_OUT_ROUTE_NAMES)[number];
/** Every name a screen can navigate to: the routes of both sets and the shell's tabs. */
export type RouteName = SignedInRoute | SignedOutRoute | TabName;

/** The loose parameter record of a route that declares none. */
export type RouteParams = Readonly<Record<string, unknown>>;

/**
 * Parameters by route. A feature types its own routes' parameters from its folder:
 *
 *     declare module "../core/routes" {
 *       interface RouteParamMap { "Ausbildung Bearbeiten": EducationEditParams }
 *     }
 *
 * A route without an entry takes the loose `RouteParams`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParamMap {}

export type ParamsOf<R extends RouteName, M = RouteParamMap> = R extends keyof M
  ? M[R]
  : RouteParams;

export interface RouteDef {
  readonly name: RouteName;
  /** The header title; null where the route has no header of its own. */
  readonly title: string | null;
}

// Header titles that differ from the route name; "Home1" has no header (the shell draws one per tab).
const SIGNED_IN_TITLES: Readonly<Partial<Record<SignedInRoute, string | null>>> = {
  Home1: null,
  Notification: "Benachrichtigungen",
  Arbeitserfahrung: "Berufserfahrung",
  "Arbeitserfahrung hinzufügen": "Berufserfahrung hinzufügen",
  "Arbeitserfahrung Bearbeiten": "Berufserfahrung Bearbeiten",
  "Approbation hinzufügen": "FSP, Berufserlaubnis, Approbation",
  Chats: "Carevia Team",
};

export const SIGNED_IN_ROUTES: readonly RouteDef[] = SIGNED_IN_ROUTE_NAMES.map((name) => ({
  name,
  title: name in SIGNED_IN_TITLES ? (SIGNED_IN_TITLES[name] ?? null) : name,
}));

// No route of the signed-out set has a header.
export const SIGNED_OUT_ROUTES: readonly RouteDef[] = SIGNED_OUT_ROUTE_NAMES.map((name) => ({
  name,
  title: null,
}));

export const ROUTE_SETS: Readonly<Record<RouteSetName, readonly RouteDef[]>> = {
  signedOut: SIGNED_OUT_ROUTES,
  signedIn: SIGNED_IN_ROUTES,
};

export const SHELL_ROUTE = "Home1" satisfies SignedInRoute;

/** Takes any text: names from outside the code (a notification, a test) are checked here. */
export function findRoute(set: RouteSetName, name: string): RouteDef | undefined {
  return ROUTE_SETS[set].find((r) => r.name === name);
}

export function isTabName(name: string): name is TabName {
  return (TAB_NAMES as readonly string[]).includes(name);
}
