// The one check the sign-in forms make on an e-mail address.
import { catalogue, type Language } from "../core/language";

export const EMAIL_ERROR_LINE = "Die angegebene E-Mail-Adresse ist ungültig.";

const EMAIL_TEXTS = catalogue(
  { errorLine: EMAIL_ERROR_LINE },
  { errorLine: "The e-mail address entered is not valid." },
);

/** An address counts as valid when it holds an "@"; nothing else is tested. */
export function isEmailValid(text: string): boolean {
  return text.includes("@");
}

/** The error line under an e-mail field: shown only while the field is filled and invalid. */
export function emailErrorLine(text: string, language: Language = "de"): string {
  return text !== "" && !isEmailValid(text) ? EMAIL_TEXTS[language].errorLine : "";
}
