// The phone-number field. Its country data (libphonenumber-js and the flags) loads when a form
// with the field first opens, so it stays out of the start-up script.
import { lazy, Suspense, useId } from "react";
import { catalogue } from "../../src/core/language";
import { useTexts } from "../frame/language";
import { LabelLine } from "./required";
import "./phone-field.css";

export interface PhoneFieldProps {
  readonly value: string;
  /** The digits of the full number with the calling code first ("49" for the code alone). */
  readonly onChange: (digits: string) => void;
  /** The preset country, by its ISO code (either case); Germany where absent. */
  readonly country?: string;
  readonly label?: string;
  /** An asterisk after the label, and "required" to a screen reader. */
  readonly required?: boolean;
  /** Enter in the number field, e.g. to submit the form. */
  readonly onSubmit?: (() => void) | undefined;
}

const PhoneInput = lazy(() => import("./phone-input"));

export const PHONE_FIELD_TEXTS = catalogue(
  { label: "Telefonnummer", callingCode: "Landesvorwahl" },
  { label: "Phone number", callingCode: "Country code" },
);

export function PhoneField(props: PhoneFieldProps) {
  const t = useTexts(PHONE_FIELD_TEXTS);
  return (
    <Suspense
      fallback={<PhoneFieldLoading label={props.label ?? t.label} required={props.required} />}
    >
      <PhoneInput {...props} />
    </Suspense>
  );
}

/** Holds the field's place while it loads; it takes no input, so nothing typed is lost. */
function PhoneFieldLoading({ label, required }: { label: string; required?: boolean }) {
  const id = useId();
  return (
    <div className="field" aria-busy="true">
      <LabelLine required={required}>
        <span className="field-label" id={id}>
          {label}
        </span>
      </LabelLine>
      <div className="field-box phone-box phone-loading" aria-labelledby={id} />
    </div>
  );
}
