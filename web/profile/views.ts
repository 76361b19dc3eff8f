import type { ViewRegistry } from "../core/registry";

/** Views of the Profile tab and the profile forms. */
export const profileViews: ViewRegistry = {};
