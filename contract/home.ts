// The home dashboard's housekeeping and the updates on applications (bell and notifications).
import {
  Body,
  Done,
  ErrorAnswer,
  Id,
  MaybeText,
  OwnId,
  post,
  Refusal,
  Text,
  TOKEN_ERRORS,
  Type,
} from "./schema";

export const Updates = Type.Array(
  Type.Object({
    // null on a job alert's entry, which names its offer instead.
    applyjob_id: Type.Union([Type.Integer(), Type.Null()]),
    job_function: MaybeText,
    profession: MaybeText,
    company_name: MaybeText,
    candidate_status: Type.String(),
    job_id: Type.Optional(Type.Integer({ description: "The offer of a job alert" })),
  }),
);

export const AccountStatus = Type.Array(Type.Object({ status: Type.String() }));

export const getUpdates = post("/api/getupdates", {
  summary: "The unopened updates on the candidate's applications and job alerts, newest first",
  token: true,
  body: OwnId,
  response: { 200: Updates, ...TOKEN_ERRORS },
});

export const checkUser = post("/api/checkUserApp", {
  summary: 'The account\'s status ("aktiv" while it may be used)',
  token: true,
  body: OwnId,
  response: { 200: AccountStatus, ...TOKEN_ERRORS },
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

export const openNotification = post("/api/OpenNotificationApp", {
  summary: "Marks the updates on one of the candidate's applications as opened",
  token: true,
  body: Body({ applyjob_id: Id }),
  response: { 200: Done, ...TOKEN_ERRORS, 404: ErrorAnswer },
});
