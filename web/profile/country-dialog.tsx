// The country picker's list, loaded when it first opens: names with flags and a filter. English
// shows the English names (and finds a country by either name); the German name is what is set.
import { useId, useMemo, useState } from "react";
import { catalogue } from "../../src/core/language";
import { COUNTRIES } from "../widgets/countries";
import { Flag } from "../widgets/flag";
import { useLanguage, useTexts } from "../frame/language";
import { Button } from "../widgets/widgets";
import { TextField } from "../widgets/fields";
import { Modal } from "../widgets/modal";

const FIRST: ReadonlySet<string> = new Set(["DE", "AT", "CH"]);

const COUNTRY_DIALOG_TEXTS = catalogue(
  { heading: "Land wählen", search: "Suche", cancel: "Abbrechen" },
  { heading: "Choose a country", search: "Search", cancel: "Cancel" },
);

export default function CountryDialog(props: {
  onPick: (name: string) => void;
  onClose: () => void;
}) {
  const [filter, setFilter] = useState("");
  const headingId = useId();
  const language = useLanguage();
  const t = useTexts(COUNTRY_DIALOG_TEXTS);
  const listed = useMemo(() => {
    if (language === "de") return COUNTRIES.map((c) => ({ ...c, shown: c.name }));
    const names = new Intl.DisplayNames(language, { type: "region", fallback: "code" });
    const shown = COUNTRIES.map((c) => ({ ...c, shown: names.of(c.code) ?? c.name }));
    // Germany, Austria and Switzerland stay first, as the list begins; the rest go by the shown name.
    const first = shown.filter((c) => FIRST.has(c.code));
    const rest = shown.filter((c) => !FIRST.has(c.code));
    return [...first, ...rest.sort((a, b) => a.shown.localeCompare(b.shown, language))];
  }, [language]);
  const needle = filter.trim().toLocaleLowerCase(language);
  const shown = listed.filter(
    (c) =>
      c.name.toLocaleLowerCase("de").includes(needle) ||
      c.shown.toLocaleLowerCase(language).includes(needle),
  );
  const close = props.onClose;
  return (
    <Modal labelledBy={headingId} className="country-modal" onOutside={close}>
      <h2 id={headingId} className="section-heading">
        {t.heading}
      </h2>
      <TextField label={t.search} value={filter} onChange={setFilter} />
      <ul className="country-list">
        {shown.map((c) => (
          <li key={c.code}>
            <button
              type="button"
              className="choice country-choice"
              onClick={() => {
                props.onPick(c.name);
                close();
              }}
            >
              <Flag code={c.code} />
              <span>{c.shown}</span>
            </button>
          </li>
        ))}
      </ul>
      <Button text={t.cancel} variant="outlined" onPress={close} />
    </Modal>
  );
}
