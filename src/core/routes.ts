// The two route sets, in order. The first route of a set is shown when the set is selected.

export type RouteSetName = "signedOut" | "signedIn";

export interface RouteDef {
  readonly name: string;
  /** The header title; null where the route has no header of its own. */
  readonly title: string | null;
}

const sameAsName = (name: string): RouteDef => ({ name, title: name });
const titled = (name: string, title: string): RouteDef => ({ name, title });

export const SIGNED_IN_ROUTES: readonly RouteDef[] = [
  { name: "Home1", title: null },
  titled("Notification", "Benachrichtigungen"),
  sameAsName("Profil bearbeiten"),
  sameAsName("Anmeldedaten"),
  sameAsName("Einstellungen"),
  sameAsName("Feedback"),
  sameAsName("Freunde werben"),
  sameAsName("Referral List"),
  sameAsName("Referral Konditionen"),
  sameAsName("Ausbildung"),
  sameAsName("Ausbildung Bearbeiten"),
  sameAsName("Ausbildung hinzufügen"),
  titled("Arbeitserfahrung", "Berufserfahrung"),
  titled("Arbeitserfahrung hinzufügen", "Berufserfahrung hinzufügen"),
  titled("Arbeitserfahrung Bearbeiten", "Berufserfahrung Bearbeiten"),
  sameAsName("Sprachen"),
  sameAsName("Sprache hinzufügen"),
  sameAsName("Dokumente"),
  sameAsName("Dokument hochladen"),
  sameAsName("Kompetenzen hinzufügen"),
  titled("Approbation hinzufügen", "FSP, Berufserlaubnis, Approbation"),
  sameAsName("Kompetenzen"),
  sameAsName("Präferenzen"),
  sameAsName("Funktion hinzufügen"),
  sameAsName("Fachgebiet hinzufügen"),
  sameAsName("Stadt hinzufügen"),
  sameAsName("Einrichtung hinzufügen"),
  sameAsName("Anstellungsart hinzufügen"),
  sameAsName("Zeitmodell hinzufügen"),
  sameAsName("Job Suchen"),
  sameAsName("Ergebnisliste"),
  sameAsName("Job Details"),
  sameAsName("Merkzettel"),
  sameAsName("Merkzettel Job Details"),
  sameAsName("Bewerbungen"),
  sameAsName("Bewerbungen Details"),
  sameAsName("Vertrag"),
  sameAsName("Job Matches"),
  sameAsName("Job Match Details"),
  titled("Chats", "Carevia Team"),
];

// No route of the signed-out set has a header.
export const SIGNED_OUT_ROUTES: readonly RouteDef[] = [
  "Onboarding1",
  "Register",
  "Login",
  "ForgetPassword",
  "EmailConfirm",
  "ForgetEmail",
].map((name) => ({ name, title: null }));

export const ROUTE_SETS: Readonly<Record<RouteSetName, readonly RouteDef[]>> = {
  signedOut: SIGNED_OUT_ROUTES,
  signedIn: SIGNED_IN_ROUTES,
};

export const SHELL_ROUTE = "Home1";

export function findRoute(set: RouteSetName, name: string): RouteDef | undefined {
  return ROUTE_SETS[set].find((r) => r.name === name);
}
