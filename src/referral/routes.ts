import { NAME_AS_TITLE, defineRoutes, type ParamTableOf } from "../core/routes";

/** The referral programme with its list and conditions, and the feedback screen. */
export const referralRoutes = defineRoutes({
  signedIn: {
    Feedback: { title: NAME_AS_TITLE, en: "Feedback" },
    "Freunde werben": { title: NAME_AS_TITLE, en: "Refer a friend" },
    "Referral List": { title: NAME_AS_TITLE, en: "Referral list" },
    "Referral Konditionen": { title: NAME_AS_TITLE, en: "Referral conditions" },
  },
});

declare module "../core/routes" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteParamMap extends ParamTableOf<typeof referralRoutes> {}
}
