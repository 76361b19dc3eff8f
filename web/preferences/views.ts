import type { preferenceRoutes } from "../../src/preferences/routes";
import type { FeatureViews } from "../frame/registry";
import { approbationView } from "./approbation-view";
import { cityView } from "./city-view";
import { pickerView } from "./picker-view";
import { preferencesView } from "./preferences-view";

/** Views of the preferences overview and the screens that add to it. */
export const preferenceViews: FeatureViews<typeof preferenceRoutes> = {
  Präferenzen: preferencesView,
  // The five pickers are one view, as they are one model.
  "Funktion hinzufügen": pickerView,
  "Fachgebiet hinzufügen": pickerView,
  "Einrichtung hinzufügen": pickerView,
  "Anstellungsart hinzufügen": pickerView,
  "Zeitmodell hinzufügen": pickerView,
  "Stadt hinzufügen": cityView,
  "Approbation hinzufügen": approbationView,
};
