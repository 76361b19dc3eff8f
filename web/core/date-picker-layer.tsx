// The modal date picker: a native date input with the caller's cancel and confirm texts.
import { useId, useState } from "react";
import { catalogue } from "../../src/core/language";
import type { DatePickerHost, OpenDatePick } from "../platform/date-picker";
import { useDialogFocus } from "./dialog-focus";
import { useSnackbarRoom } from "./snackbar-host";
import { useTexts } from "./language";
import { InOverlay, useCovering } from "./overlay-host";
import { useModel } from "./use-model";
import "./date-picker.css";

const DATE_PICKER_TEXTS = catalogue({ date: "Datum" }, { date: "Date" });

/**
 * Draws from the host's state alone: the modal appears when `open` is set and goes when it is
 * empty again.
 */
export function DatePickerLayer({ host }: { host: DatePickerHost }) {
  const { open } = useModel(host);
  // The id as key remounts the modal for each new pick. Without it, a pick that directly follows
  // another would keep the date typed for the one before, since useState reads its initial value
  // only on mount.
  return open ? <DatePickerModal key={open.id} host={host} pick={open} /> : null;
}

/**
 * The cancel button, a tap on the backdrop and Escape all end in host.cancel, and the confirm
 * button in host.confirm. Both pass the pick's id, so the answer names the pick it belongs to.
 */
function DatePickerModal({ host, pick }: { host: DatePickerHost; pick: OpenDatePick }) {
  useCovering();
  const t = useTexts(DATE_PICKER_TEXTS);
  // A native date input reports an empty string while its date is cleared or incomplete, and
  // otherwise year-month-day text such as 2024-03-09. The empty string disables the confirm
  // button, so confirming passes on a complete date.
  const [value, setValue] = useState(pick.initial);
  const labelId = useId();
  // The back key closes the picker, not the screen below.
  const box = useDialogFocus<HTMLDivElement>(() => host.cancel(pick.id));
  const room = useSnackbarRoom<HTMLDivElement>();
  return (
    <InOverlay>
      <div
        className="modal-backdrop"
        onClick={(e) => e.target === e.currentTarget && host.cancel(pick.id)}
      >
        <div
          ref={box}
          className="modal date-picker"
          role="dialog"
          aria-modal="true"
          // Named with the date asked for ("Anfangsdatum"), else with its field's "Datum".
          {...(pick.label ? { "aria-label": pick.label } : { "aria-labelledby": labelId })}
        >
          <label id={labelId} className="date-picker-label">
            {t.date}
            <input type="date" autoFocus value={value} onChange={(e) => setValue(e.target.value)} />
          </label>
          <div className="modal-actions">
            <button type="button" className="btn btn-outlined" onClick={() => host.cancel(pick.id)}>
              <span>{pick.cancelText}</span>
            </button>
            <button
              type="button"
              className="btn btn-filled"
              disabled={value === ""}
              onClick={() => host.confirm(pick.id, value)}
            >
              <span>{pick.confirmText}</span>
            </button>
          </div>
          <div className="snackbar-room" ref={room} />
        </div>
      </div>
    </InOverlay>
  );
}
