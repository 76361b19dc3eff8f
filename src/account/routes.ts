import { NAME_AS_TITLE, defineRoutes, withParams, type ParamTableOf } from "../core/routes";

/** A registration opened from an invitation link brings its referral code along. */
export interface RegisterParams {
  readonly referralCode?: string;
}

/** The onboarding opens the signed-out set: the first start's screen, with no header of its own. */
export const onboardingRoutes = defineRoutes({
  signedOut: {
    Onboarding1: { title: null },
  },
});

/** Sign-in, registration (no header of their own), password and account settings. */
export const accountRoutes = defineRoutes({
  signedOut: {
    Register: { title: null, params: withParams<RegisterParams>() },
    Login: { title: null },
    ForgetPassword: { title: null },
    EmailConfirm: { title: null },
    ForgetEmail: { title: null },
  },
  signedIn: {
    Anmeldedaten: { title: NAME_AS_TITLE, en: "Sign-in details" },
    Einstellungen: { title: NAME_AS_TITLE, en: "Settings" },
  },
});

declare module "../core/routes" {
  interface RouteParamMap
    extends ParamTableOf<typeof onboardingRoutes>, ParamTableOf<typeof accountRoutes> {}
}
