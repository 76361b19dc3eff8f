import type { ViewRegistry } from "../core/registry";

/** Views of sign-in, registration, onboarding, password and account settings. */
export const accountViews: ViewRegistry = {};
