import { NAME_AS_TITLE, defineRoutes, withParams, type ParamTableOf } from "../core/routes";
import type { ApprobationField } from "./preference-record";

/** Each picker's parameters: the stored slots it opens with, in slot order. */
export const SLOT_PARAMS = {
  "Funktion hinzufügen": ["Funktion", "Funktion1", "Funktion2"],
  "Fachgebiet hinzufügen": ["profession", "profession1", "profession2"],
  "Einrichtung hinzufügen": ["sectorNav", "sector1Nav", "sector2Nav"],
  "Anstellungsart hinzufügen": ["job_ternureNav", "job_ternure1Nav"],
  "Zeitmodell hinzufügen": ["job_worktimeNav", "job_worktime2Nav"],
  "Stadt hinzufügen": ["CityNav", "City1Nav", "City2Nav"],
} as const;

export type SlotRoute = keyof typeof SLOT_PARAMS;

/** A picker's stored slots under its own parameter names, each a label or null. */
export type SlotParams<R extends SlotRoute> = R extends SlotRoute
  ? { readonly [P in (typeof SLOT_PARAMS)[R][number]]: string | null }
  : never;

/** The record's five Approbation fields, null ones too. */
export type ApprobationParams = { readonly [F in ApprobationField]: string | null };

const slots = <R extends SlotRoute>(_route: R) => withParams<SlotParams<R>>();

/** The preferences overview and the screens that add to it. */
export const preferenceRoutes = defineRoutes({
  signedIn: {
    "Approbation hinzufügen": {
      title: "FSP, Berufserlaubnis, Approbation",
      en: "FSP, Berufserlaubnis, Approbation",
      params: withParams<ApprobationParams>(),
    },
    Präferenzen: { title: NAME_AS_TITLE, en: "Preferences" },
    "Funktion hinzufügen": {
      title: NAME_AS_TITLE,
      en: "Add position",
      params: slots("Funktion hinzufügen"),
    },
    "Fachgebiet hinzufügen": {
      title: NAME_AS_TITLE,
      en: "Add specialty",
      params: slots("Fachgebiet hinzufügen"),
    },
    "Stadt hinzufügen": { title: NAME_AS_TITLE, en: "Add city", params: slots("Stadt hinzufügen") },
    "Einrichtung hinzufügen": {
      title: NAME_AS_TITLE,
      en: "Add facility",
      params: slots("Einrichtung hinzufügen"),
    },
    "Anstellungsart hinzufügen": {
      title: NAME_AS_TITLE,
      en: "Add employment type",
      params: slots("Anstellungsart hinzufügen"),
    },
    "Zeitmodell hinzufügen": {
      title: NAME_AS_TITLE,
      en: "Add working time",
      params: slots("Zeitmodell hinzufügen"),
    },
  },
});

declare module "../core/routes" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteParamMap extends ParamTableOf<typeof preferenceRoutes> {}
}

/** A picker's stored slots in slot order, read from its record. */
export function slotValues<R extends SlotRoute>(route: R, params: SlotParams<R>): unknown[] {
  const record = params as Readonly<Record<string, unknown>>;
  return (SLOT_PARAMS[route] as readonly string[]).map((name) => record[name]);
}

/** A picker's record from the stored slots in slot order, null where a slot is empty. */
export function slotParams<R extends SlotRoute>(
  route: R,
  values: readonly (string | null)[],
): SlotParams<R> {
  const names = SLOT_PARAMS[route] as readonly string[];
  return Object.fromEntries(names.map((name, i) => [name, values[i] ?? null])) as SlotParams<R>;
}
