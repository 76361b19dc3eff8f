// The pushes the backend sends. The German `title` is the routing key of a tap and never
// changes with the language; `shown_title` and `shown_body`, where given, are what the tray and
// the worker show, in the candidate's language (a backend that sends none is shown its German).

/** The titles of pushes whose tap routes somewhere, and the job alert's. */
export const PUSH_TITLES = [
  "Einstellungszusage",
  "Bewerbung im Prüfung",
  "Bewerbung abgelehnt",
  "Arbeitgeber stellt ein:",
  "Carevia-Team 💬",
  "Neuer passender Job",
] as const;

export interface PushPayload {
  readonly title: string;
  readonly body: string | null;
  readonly data: Readonly<Record<string, unknown>>;
  /** The sandbox tray's id of the same notification. */
  readonly id?: number;
  readonly shown_title?: string;
  readonly shown_body?: string | null;
}
