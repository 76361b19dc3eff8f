import { PICKERS } from "../../src/preferences/preference-picker";
import type { ViewRegistry } from "../core/registry";
import { approbationView } from "./approbation-view";
import { cityView } from "./city-view";
import { pickerView } from "./picker-view";
import { preferencesView } from "./preferences-view";

/** Views of the preferences overview and the screens that add to it. */
export const preferenceViews: ViewRegistry = {
  Präferenzen: preferencesView,
  ...Object.fromEntries(PICKERS.map((p) => [p.route, pickerView])),
  "Stadt hinzufügen": cityView,
  "Approbation hinzufügen": approbationView,
};
