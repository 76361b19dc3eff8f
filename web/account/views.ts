import type { ViewRegistry } from "../core/registry";
import { loginView } from "./login-view";
import { registerView } from "./register-view";

/** Views of sign-in, registration, onboarding, password and account settings. */
export const accountViews: ViewRegistry = {
  Login: loginView,
  Register: registerView,
};
