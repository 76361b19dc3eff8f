import type { ScreenRegistry } from "../core/services";

/** Sign-in, registration, onboarding, password and account settings screens. */
export const accountScreens: ScreenRegistry = {};
