// The one check the sign-in forms make on an e-mail address.

export const EMAIL_ERROR_LINE = "Die angegebene E-Mail-Adresse ist ungültig.";

/** An address counts as valid when it holds an "@"; nothing else is tested. */
export function isEmailValid(text: string): boolean {
  return text.includes("@");
}

/** The error line under an e-mail field: shown only while the field is filled and invalid. */
export function emailErrorLine(text: string): string {
  return text !== "" && !isEmailValid(text) ? EMAIL_ERROR_LINE : "";
}
