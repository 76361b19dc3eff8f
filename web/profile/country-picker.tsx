// The country picker of the basic profile: German names with flags and a filter field.
import { useId, useState } from "react";
import { COUNTRIES } from "../core/countries";
import { Flag } from "../core/phone-field";
import { Button, Modal, TextField } from "../core/widgets";

export function CountryPicker(props: { label: string; onPick: (name: string) => void }) {
  const [open, setOpen] = useState(false);
  const [filter, setFilter] = useState("");
  const headingId = useId();
  const needle = filter.trim().toLocaleLowerCase("de");
  const shown = COUNTRIES.filter((c) => c.name.toLocaleLowerCase("de").includes(needle));
  const close = () => {
    setOpen(false);
    setFilter("");
  };
  return (
    <>
      <button
        type="button"
        className="btn btn-outlined country-button"
        onClick={() => setOpen(true)}
      >
        <span className="country-label">{props.label}</span>
      </button>
      {open && (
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
      )}
    </>
  );
}
