// The six statuses of an application, as the backend sends them and the status filter offers them.
import { catalogueOf } from "./option-catalogue";

export const APPLICATION_STATUS_LABELS = [
  "Bewerbung verworfen",
  "Bewerbung angenommen",
  "Beworben",
  "Bewerbung im Prüfung",
  "Einstellungszusage",
  "Bewerbung abgelehnt",
] as const;

export type ApplicationStatusLabel = (typeof APPLICATION_STATUS_LABELS)[number];

export const ApplicationStatusCatalogue = catalogueOf(
  APPLICATION_STATUS_LABELS.map((item, i) => ({ id: String(i + 1), item })),
);

export const DISCARDED_STATUS = "Bewerbung verworfen";
export const HIRING_PROMISE_STATUS = "Einstellungszusage";
