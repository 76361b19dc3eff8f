import type { accountRoutes } from "../../src/account/routes";
import type { FeatureViews } from "../frame/registry";
import { accountSettingsView } from "./account-settings-view";
import { forgetPasswordView } from "./forget-password-view";
import { loginView } from "./login-view";
import { emailConfirmView, forgetEmailView } from "./notice-views";
import { passwordChangeView } from "./password-change-view";
import { registerView } from "./register-view";
/** Views of sign-in, registration, password and account settings. */
export const accountViews: FeatureViews<typeof accountRoutes> = {
  Register: registerView,
  Login: loginView,
  ForgetPassword: forgetPasswordView,
  ForgetEmail: forgetEmailView,
  EmailConfirm: emailConfirmView,
  Anmeldedaten: passwordChangeView,
  Einstellungen: accountSettingsView,
};
