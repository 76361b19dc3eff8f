/*
 * Pairs each account route with a function that builds its screen. The app's navigator looks the
 * function up by route name and calls it with the shared services and the context of the opened
 * route. Each function hands on only what its screen takes, so screens share the session, backend
 * and language, while navigation and parameters come from the context.
 */
import type { FeatureScreens } from "../core/services";
import { AccountSettingsScreen } from "./account-settings";
import { ForgetPasswordScreen } from "./forget-password";
import { LoginScreen } from "./login";
import { EmailConfirmScreen, ForgetEmailScreen } from "./notices";
import { PasswordChangeScreen } from "./password-change";
import { RegisterScreen } from "./register";
import type { accountRoutes } from "./routes";

/** Sign-in, registration, password and account settings screens. */
export const accountScreens: FeatureScreens<typeof accountRoutes> = {
  Login: ({ session, backend, platform, language }, ctx) =>
    new LoginScreen({
      session,
      backend,
      dialogs: platform.dialogs,
      app: platform.app,
      log: platform.log,
      navigation: ctx.navigation,
      language,
    }),
  // A missing code becomes "", which the screen takes as opened without an invitation: an empty
  // code field and no language switch.
  Register: ({ backend, platform, language }, ctx) =>
    new RegisterScreen({
      backend,
      dialogs: platform.dialogs,
      browser: platform.browser,
      log: platform.log,
      navigation: ctx.navigation,
      language,
      referralCode: ctx.params.referralCode ?? "",
    }),
  ForgetPassword: ({ backend, settings, platform, language }, ctx) =>
    new ForgetPasswordScreen({
      backend,
      settings,
      dialogs: platform.dialogs,
      log: platform.log,
      navigation: ctx.navigation,
      language,
    }),
  ForgetEmail: ({ language }, ctx) =>
    new ForgetEmailScreen({ navigation: ctx.navigation, language }),
  EmailConfirm: ({ language }, ctx) =>
    new EmailConfirmScreen({ navigation: ctx.navigation, language }),
  Anmeldedaten: ({ session, backend, platform, language }, ctx) =>
    new PasswordChangeScreen({
      session,
      backend,
      log: platform.log,
      navigation: ctx.navigation,
      language,
    }),
  // Takes no context, so this screen is given no navigation.
  Einstellungen: ({ session, backend, platform, language }) =>
    new AccountSettingsScreen({
      session,
      backend,
      dialogs: platform.dialogs,
      log: platform.log,
      language,
    }),
};
