// The country picker of the basic profile: its button, and the list (loaded on first opening).
import { lazy, Suspense, useState } from "react";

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
        className={`btn btn-outlined country-button${props.requiredBy ? " required" : ""}`}
        aria-describedby={props.requiredBy}
        onClick={() => setOpen(true)}
      >
        {/* The button reads "Land:  " and the country, nothing more: the asterisk is drawn. */}
        <span className="country-label">{props.label}</span>
      </button>
      {open && (
        <Suspense fallback={null}>
          <CountryDialog onPick={props.onPick} onClose={() => setOpen(false)} />
        </Suspense>
      )}
    </>
  );
}
