// How each of the six statuses of an application is drawn; the labels are the contract's.
import type { ApplicationStatusLabel } from "../../contract/catalogues/application-status-catalogue";

export * from "../../contract/catalogues/application-status-catalogue";

export interface StatusStyle {
  /** Background of the status chip. */
  readonly color: string;
  /** The chip's icon in the applications list. */
  readonly icon: "information" | "check";
}

const STYLES: Readonly<Record<ApplicationStatusLabel, StatusStyle>> = {
  "Bewerbung verworfen": { color: "#fbc658", icon: "information" },
  "Bewerbung angenommen": { color: "#51cbce", icon: "information" },
  Beworben: { color: "#0275d8", icon: "information" },
  "Bewerbung im Prüfung": { color: "#51bcda", icon: "information" },
  Einstellungszusage: { color: "#5cb85c", icon: "check" },
  "Bewerbung abgelehnt": { color: "#d9534f", icon: "information" },
};
const BY_LABEL: ReadonlyMap<string, StatusStyle> = new Map(Object.entries(STYLES));

/** The chip of a status label compared as a whole text; none for a label outside the catalogue. */
export function statusStyle(label: string): StatusStyle | undefined {
  const style = BY_LABEL.get(label);
  return style ? { ...style } : undefined;
}
