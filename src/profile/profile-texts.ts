// Texts every profile form shows: the success notice and the snackbar's action. "Dismiss" is the
// same word in both languages.
import { DISMISS, SUCCESS_TEXT } from "../core/widgets";
import { catalogue } from "../core/language";

export const NOTICE_CATALOGUE = catalogue(
  { success: SUCCESS_TEXT, dismiss: DISMISS },
  { success: "Added successfully!", dismiss: DISMISS },
);
