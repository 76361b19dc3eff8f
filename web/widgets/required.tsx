// Required fields: an asterisk after the label, explained once at the top of the form. The
// control itself says "required" (aria-required) where its role has the attribute; a button
// that opens a choice takes the legend's word as its description instead.
import type { ReactNode } from "react";
import { catalogue } from "../../src/core/language";
import { useTexts } from "../frame/language";

export const REQUIRED_TEXTS = catalogue(
  { required: "Pflichtfeld" },
  { required: "Required field" },
);

/** The asterisk after a required field's label; left out of the field's name. */
export function RequiredMark() {
  return (
    <span className="required-mark" aria-hidden="true">
      *
    </span>
  );
}

/**
 * A label followed by the asterisk when `required`. The asterisk stands beside the label, not in
 * it, so the label's text stays the field's name letter for letter.
 */
export function LabelLine({ required, children }: { required?: boolean; children: ReactNode }) {
  if (!required) return <>{children}</>;
  return (
    <span className="label-line">
      {children}
      <RequiredMark />
    </span>
  );
}

/**
 * "* Pflichtfeld" above the fields. Screen readers hear "required" on each field instead, so the
 * line stays out of their reading; `id` names the word for controls that describe themselves by it.
 */
export function RequiredLegend({ id }: { id: string }) {
  const t = useTexts(REQUIRED_TEXTS);
  return (
    <p className="required-legend" aria-hidden="true">
      <span className="required-mark">*</span> <span id={id}>{t.required}</span>
    </p>
  );
}

/** What the form's button still waits for, just above it; the button names it as its description. */
export function MissingNote({ id, text }: { id: string; text: string }) {
  if (text === "") return null;
  return (
    <p id={id} className="missing-note">
      {text}
    </p>
  );
}
