import type { ScreenRegistry } from "../core/services";

/** The Profile tab and the profile forms. */
export const profileScreens: ScreenRegistry = {};
