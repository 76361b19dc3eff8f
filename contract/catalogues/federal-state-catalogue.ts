// The sixteen German federal states, for the Approbation answers.
import { numberedFromTwo } from "./option-catalogue";

/**
 * Order matters: each id comes from the position here, so inserting or moving a label renumbers
 * those after it.
 */
export const FEDERAL_STATE_LABELS = [
  "Baden-Württemberg",
  "Bayern",
  "Berlin",
  "Brandenburg",
  "Bremen",
  "Hamburg",
  "Hessen",
  "Mecklenburg-Vorpommern",
  "Niedersachsen",
  "Nordrhein-Westfalen",
  "Rheinland-Pfalz",
  "Saarland",
  "Sachsen",
  "Sachsen-Anhalt",
  "Schleswig-Holstein",
  "Thüringen",
] as const;

/**
 * Ids run from "2" (Baden-Württemberg, index 0) to "17" (Thüringen, index 15); findByLabel needs
 * the exact spelling, umlauts included.
 */
export const FederalStateCatalogue = numberedFromTwo(FEDERAL_STATE_LABELS);
