// The six statuses of an application: the choices of the status filter and how each is drawn.
import { catalogueOf, type CatalogueOption } from "./option-catalogue";

export interface StatusStyle {
  /** Background of the status chip. */
  readonly color: string;
  /** The chip's icon in the applications list. */
  readonly icon: "information" | "check";
}

const STATUSES = [
  { id: "1", item: "Bewerbung verworfen", color: "#fbc658", icon: "information" },
  { id: "2", item: "Bewerbung angenommen", color: "#51cbce", icon: "information" },
  { id: "3", item: "Beworben", color: "#0275d8", icon: "information" },
  { id: "4", item: "Bewerbung im Prüfung", color: "#51bcda", icon: "information" },
  { id: "5", item: "Einstellungszusage", color: "#5cb85c", icon: "check" },
  { id: "6", item: "Bewerbung abgelehnt", color: "#d9534f", icon: "information" },
] as const satisfies readonly (CatalogueOption & StatusStyle)[];

export type ApplicationStatusLabel = (typeof STATUSES)[number]["item"];

export const ApplicationStatusCatalogue = catalogueOf(
  STATUSES.map(({ id, item }) => ({ id, item })),
);

/** The chip of a status label compared as a whole text; none for a label outside the catalogue. */
export function statusStyle(label: string): StatusStyle | undefined {
  const found = STATUSES.find((s) => s.item === label);
  return found ? { color: found.color, icon: found.icon } : undefined;
}

export const DISCARDED_STATUS = "Bewerbung verworfen";
export const HIRING_PROMISE_STATUS = "Einstellungszusage";
