import type { ScreenRegistry } from "./services";

/** The core's screens: the tabs Home and Account, and the notifications list. */
export const coreScreens: ScreenRegistry = {};
