// The phone-number control, loaded on first use (see phone-field.tsx): a country chooser (flag and calling code; the list names the
// countries in German) and the national number. It reports the digits of the full number with
// the calling code first, as the phone's control does; a field holding only the German code
// reads "49".
import { useId, useState } from "react";
import { COUNTRIES, countryByCode, countryOfDigits, shownCountryName } from "./countries";
import { Flag } from "./flag";
import { useLanguage, useTexts } from "../frame/language";
import { PHONE_FIELD_TEXTS, type PhoneFieldProps } from "./phone-field";
import { LabelLine } from "./required";
import { submitOnEnter } from "./fields";

/** The digits of a national number without its trunk prefix ("0170 …" is "170…" after "+49"). */
function nationalDigits(text: string): string {
  return text.replace(/\D/g, "").replace(/^0+/, "");
}

export default function PhoneInput(props: PhoneFieldProps) {
  const t = useTexts(PHONE_FIELD_TEXTS);
  const language = useLanguage();
  const [chosen, setChosen] = useState(
    () => countryByCode(props.country ?? "DE") ?? countryByCode("DE")!,
  );
  // A number loaded from elsewhere may carry another country's code: show it under that country.
  const country =
    props.value === "" || props.value.startsWith(chosen.dial)
      ? chosen
      : (countryOfDigits(props.value) ?? chosen);
  const national = props.value.startsWith(country.dial)
    ? props.value.slice(country.dial.length)
    : props.value;
  const label = props.label ?? t.label;
  const id = useId();
  return (
    <div className="field">
      <LabelLine required={props.required}>
        <label htmlFor={id}>{label}</label>
      </LabelLine>
      <div className="field-box phone-box">
        <span className="phone-country">
          <Flag code={country.code} />
          <span className="phone-dial">+{country.dial}</span>
          <select
            aria-label={t.callingCode}
            value={country.code}
            onChange={(e) => {
              const next = countryByCode(e.target.value);
              if (!next) return;
              setChosen(next);
              props.onChange(next.dial + nationalDigits(national));
            }}
          >
            {COUNTRIES.map((c) => (
              <option key={c.code} value={c.code}>
                {shownCountryName(c, language)} +{c.dial}
              </option>
            ))}
          </select>
        </span>
        <input
          id={id}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          aria-required={props.required || undefined}
          value={national}
          onChange={(e) => props.onChange(country.dial + nationalDigits(e.target.value))}
          onKeyDown={props.onSubmit ? (e) => submitOnEnter(e, props.onSubmit!) : undefined}
        />
      </div>
    </div>
  );
}
