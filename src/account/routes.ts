import { NAME_AS_TITLE, defineRoutes, withParams, type ParamTableOf } from "../core/routes";

/** A registration opened from an invitation link brings its referral code along. */
export interface RegisterParams {
  readonly referralCode?: string;
}

/** Sign-in, registration, onboarding (no header of their own), password and account settings. */
export const accountRoutes = defineRoutes({
  signedOut: {
    Onboarding1: { title: null },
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
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteParamMap extends ParamTableOf<typeof accountRoutes> {}
}
