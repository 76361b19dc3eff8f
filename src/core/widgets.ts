// Shared widgets as plain data for the views.
import { catalogue } from "./language";

/** While shown, the layer covers the window and the back key does nothing. */
export const LOADING_OVERLAY = {
  backdrop: "#00000040",
  box: { width: 100, height: 100, radius: 10, color: "#FFFFFF" },
  indicator: { size: "large", color: "#000000" },
} as const;

/** The header control that closes the current screen. */
export const BACK_HEADER = {
  iconSet: "Ionicons",
  icon: "arrow-back",
  size: 26,
  marginLeft: 10,
} as const;

export const SUCCESS_TEXT = "Erfolgreich hinzugefügt!";
export const DISMISS = "Dismiss";

/** The shared notice texts in each language, for screens that show them. */
export const WIDGET_CATALOGUE = catalogue(
  { success: SUCCESS_TEXT, dismiss: DISMISS },
  { success: "Added successfully!", dismiss: DISMISS },
);
