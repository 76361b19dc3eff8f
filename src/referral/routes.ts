import { NAME_AS_TITLE, defineRoutes, type ParamTableOf } from "../core/routes";

/** The referral programme with its list and conditions, and the feedback screen. */
export const referralRoutes = defineRoutes({
  signedIn: {
    Feedback: { title: NAME_AS_TITLE },
    "Freunde werben": { title: NAME_AS_TITLE },
    "Referral List": { title: NAME_AS_TITLE },
    "Referral Konditionen": { title: NAME_AS_TITLE },
  },
});

declare module "../core/routes" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteParamMap extends ParamTableOf<typeof referralRoutes> {}
}
