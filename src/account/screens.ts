import type { ScreenRegistry } from "../core/services";
import { LoginScreen } from "./login";
import { OnboardingScreen } from "./onboarding";
import { RegisterScreen } from "./register";

/** Sign-in, registration, onboarding, password and account settings screens. */
export const accountScreens: ScreenRegistry = {
  Onboarding1: ({ session }, ctx) =>
    new OnboardingScreen({
      session,
      onboarding: session.onboarding,
      navigation: ctx.navigation,
    }),
  Login: ({ session, backend, platform }, ctx) =>
    new LoginScreen({
      session,
      backend,
      dialogs: platform.dialogs,
      app: platform.app,
      log: platform.log,
      navigation: ctx.navigation,
    }),
  Register: ({ backend, platform }, ctx) =>
    new RegisterScreen({
      backend,
      dialogs: platform.dialogs,
      browser: platform.browser,
      log: platform.log,
      navigation: ctx.navigation,
    }),
};
