// The pushes the backend sends. The German `title` is the routing key of a tap and never
// changes with the language; `shown_title` and `shown_body`, where given, are what the tray and
// the worker show, in the candidate's language (a backend that sends none is shown its German).
// Each push the backend makes on its own is declared here with its title, body and data; `kind`
// tells the declarations apart and stays on this side (the wire carries title, body and data).
import { Body, Done, Id, post, Refusal, Text, TOKEN_ERRORS, Type, type Static } from "./schema";

/** Application statuses whose move also comes as a push titled with the status. */
export const STATUS_PUSH_TITLES = [
  "Einstellungszusage",
  "Bewerbung im Prüfung",
  "Bewerbung abgelehnt",
] as const;
export type StatusPushTitle = (typeof STATUS_PUSH_TITLES)[number];

/** A match suggested by the agency; its tap opens Job Matches. */
export const MATCH_PUSH_TITLE = "Arbeitgeber stellt ein:";
/** The team's own push; its tap opens the chats. */
export const TEAM_PUSH_TITLE = "Carevia-Team 💬";
/** One new offer that fits the candidate's preferences; its data names the offer. */
export const JOB_ALERT_TITLE = "Neuer passender Job";
/** Several alerts gathered into one; its data is the result list's search. */
export const gatheredAlertsTitle = (count: number) => `${count} neue passende Jobs`;
/** The titles `gatheredAlertsTitle` makes, for a reader of pushes. */
export const GATHERED_ALERTS_TITLE = /^[1-9][0-9]{0,5} neue passende Jobs$/;

/** The titles of pushes whose tap routes somewhere, and the job alert's. */
export const PUSH_TITLES = [
  ...STATUS_PUSH_TITLES,
  MATCH_PUSH_TITLE,
  TEAM_PUSH_TITLE,
  JOB_ALERT_TITLE,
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

export const StatusPushData = Type.Object({
  user_id: Type.Integer(),
  applyjob_id: Type.Integer(),
});
export const MatchPushData = Type.Object({ user_id: Type.Integer(), job_id: Type.Integer() });
export const JobAlertData = Type.Object({ job_id: Type.Integer() });
/** The gathered alerts open the candidate's own search: first position, first town, radius. */
export const GatheredAlertsData = Type.Object({
  Beruf: Type.Optional(Type.String()),
  City: Type.String(),
  Radius: Type.Union([Type.Integer(), Type.Null()]),
});

interface Declared<K extends string, T extends string, B extends string | null, D> {
  readonly kind: K;
  readonly title: T;
  readonly body: B;
  readonly data: D;
}

export type StatusPush = Declared<"status", StatusPushTitle, string, Static<typeof StatusPushData>>;
export type MatchPush = Declared<
  "match",
  typeof MATCH_PUSH_TITLE,
  string,
  Static<typeof MatchPushData>
>;
export type JobAlertPush = Declared<
  "job_alert",
  typeof JOB_ALERT_TITLE,
  string,
  Static<typeof JobAlertData>
>;
export type GatheredAlertsPush = Declared<
  "gathered_alerts",
  string,
  null,
  Static<typeof GatheredAlertsData>
>;
/** A push written by a person (the outbox form, the agency console): any title, no data kept. */
export type FreePush = Declared<"free", string, string | null, Readonly<Record<string, unknown>>>;

/** Every push the backend sends. */
export type DeclaredPush = StatusPush | MatchPush | JobAlertPush | GatheredAlertsPush | FreePush;

/** An application's new status, pushed: "Oberarzt (m/w/d) · Klinikum Ulm". */
export const statusPush = (
  status: StatusPushTitle,
  application: { readonly id: number; readonly job: string; readonly company: string },
  candidate: number,
): StatusPush => ({
  kind: "status",
  title: status,
  body: `${application.job} · ${application.company}`,
  data: { user_id: candidate, applyjob_id: application.id },
});

/** A match, pushed with the offer's title and company. */
export const matchPush = (
  offer: { readonly job_id: number; readonly title: string; readonly company: string },
  candidate: number,
): MatchPush => ({
  kind: "match",
  title: MATCH_PUSH_TITLE,
  body: `${offer.title} · ${offer.company}`,
  data: { user_id: candidate, job_id: offer.job_id },
});

/** The alert names the position and the town: "Oberarzt in Potsdam". */
export const jobAlertPush = (offer: {
  readonly job_id: number;
  readonly job_function: string;
  readonly town: string;
}): JobAlertPush => ({
  kind: "job_alert",
  title: JOB_ALERT_TITLE,
  body: `${offer.job_function} in ${offer.town}`,
  data: { job_id: offer.job_id },
});

export const gatheredAlertsPush = (
  count: number,
  data: Static<typeof GatheredAlertsData>,
): GatheredAlertsPush => ({
  kind: "gathered_alerts",
  title: gatheredAlertsTitle(count),
  body: null,
  data,
});

/** The browsers one candidate may have subscribed for Web Push at once. */
export const MAX_PUSH_SUBSCRIPTIONS = 10;

// The refusals of a browser's subscription (400: the value; 409: the store's state).
export const PUSH_SERVICE_REFUSED =
  "Diese Push-Adresse gehört zu keinem bekannten Push-Dienst und wird nicht gespeichert.";
export const PUSH_KEYS_REFUSED = "Die Schlüssel dieses Push-Abonnements sind ungültig.";
export const PUSH_SUBSCRIPTION_TAKEN =
  "Dieses Push-Abonnement ist schon für ein anderes Konto gespeichert.";
export const PUSH_SUBSCRIPTIONS_FULL = `Für dieses Konto sind schon ${MAX_PUSH_SUBSCRIPTIONS} Browser für Push-Benachrichtigungen angemeldet.`;

export const storePushToken = post("/api/ExpoTokenStore", {
  summary:
    "Stores the device's push token, or a browser's PushSubscription (a known push service's endpoint, a P-256 key)",
  token: true,
  // A browser's PushSubscription as JSON text is longer than a phone's token.
  body: Body({ user_id: Id, ExpoPushToken: Text(2048) }),
  response: {
    200: Done,
    ...TOKEN_ERRORS,
    409: Refusal(
      "The subscription is another candidate's, or the candidate has the most there may be",
    ),
  },
});
