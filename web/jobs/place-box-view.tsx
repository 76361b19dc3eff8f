// The place field of the job search: the shared place search box's input and suggestions.
import { useId } from "react";
import type { PlaceSearchBox } from "../../src/preferences/place-search-box";
import { useModel } from "../core/use-model";

export function PlaceBoxView({ box, label }: { box: PlaceSearchBox; label: string }) {
  const s = useModel(box);
  const id = useId();
  return (
    <div className="field place-box">
      <div className="field-box">
        <input
          id={id}
          aria-label={label}
          placeholder={s.placeholder}
          value={s.query}
          autoComplete="off"
          onChange={(e) => box.setQuery(e.target.value)}
          onFocus={() => box.focus()}
          // A tap on a suggestion comes before the blur would hide it.
          onBlur={() => setTimeout(() => box.blur(), 150)}
        />
      </div>
      {s.listShown && (s.busy || s.suggestions.length > 0) && (
        <ul className="place-suggestions" role="listbox" aria-label="Vorschläge">
          {s.busy && <li className="place-busy">Suche …</li>}
          {s.suggestions.map((row) => (
            <li key={row.placeId} role="option" aria-selected="false">
              <button
                type="button"
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => void box.choose(row.placeId)}
              >
                {row.label}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
