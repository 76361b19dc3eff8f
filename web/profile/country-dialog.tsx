// The country picker's list, loaded when it first opens: German names with flags and a filter.
import { useId, useState } from "react";
import { COUNTRIES } from "../core/countries";
import { Flag } from "../core/flag";
import { Button, Modal, TextField } from "../core/widgets";

/**
 * Must stay the default export, because React.lazy in the country picker takes the module's
 * default. The picker mounts it only while open, so the filter starts blank at each opening.
 */
export default function CountryDialog(props: {
  onPick: (name: string) => void;
  onClose: () => void;
}) {
  const [filter, setFilter] = useState("");
  const headingId = useId();
  // Both sides are lower-cased by German rules, so " ÖST " becomes "öst" and would match
  // "Österreich". A blank filter matches all names.
  const needle = filter.trim().toLocaleLowerCase("de");
  const shown = COUNTRIES.filter((c) => c.name.toLocaleLowerCase("de").includes(needle));
  const close = props.onClose;
  return (
    <Modal labelledBy={headingId} className="country-modal" onOutside={close}>
      <h2 id={headingId} className="section-heading">
        Land wählen
      </h2>
      <TextField label="Suche" value={filter} onChange={setFilter} />
      <ul className="country-list">
        {shown.map((c) => (
          <li key={c.code}>
            <button
              type="button"
              className="choice country-choice"
              onClick={() => {
                // The caller receives the displayed name, not the code, and gets it before the
                // dialog is closed.
                props.onPick(c.name);
                close();
              }}
            >
              <Flag code={c.code} />
              <span>{c.name}</span>
            </button>
          </li>
        ))}
      </ul>
      <Button text="Abbrechen" variant="outlined" onPress={close} />
    </Modal>
  );
}
