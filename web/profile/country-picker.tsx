// The country picker of the basic profile: its button, and the list (loaded on first opening).
import { lazy, Suspense, useState } from "react";
import { RequiredMark } from "../core/required";

const CountryDialog = lazy(() => import("./country-dialog"));

export function CountryPicker(props: {
  label: string;
  onPick: (name: string) => void;
  /** A required choice: an asterisk, and the ids of the lines that say so. */
  requiredBy?: string;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className="btn btn-outlined country-button"
        aria-describedby={props.requiredBy}
        onClick={() => setOpen(true)}
      >
        <span className="country-label">{props.label}</span>
        {props.requiredBy !== undefined && <RequiredMark />}
      </button>
      {open && (
        <Suspense fallback={null}>
          <CountryDialog onPick={props.onPick} onClose={() => setOpen(false)} />
        </Suspense>
      )}
    </>
  );
}
