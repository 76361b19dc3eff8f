// The place input with its suggestion list, for every screen that holds a PlaceSearchBox.
// Keyboard: arrow keys move through the suggestions, Enter chooses, Escape closes the list.
import { useEffect, useId, useState } from "react";
import type { PlaceSearchBox } from "../../src/preferences/place-search-box";
import { useModel } from "../core/use-model";
import "./preferences.css";

/**
 * Query, suggestions and the wish to show the list live in the box; only the highlighted row is
 * held here. The highlight is not DOM focus: the input names the row through
 * aria-activedescendant, so that attribute and the rows must both take their id from optionId.
 */
export function PlaceSearchBoxView({ box, label }: { box: PlaceSearchBox; label?: string }) {
  const s = useModel(box);
  const listId = useId();
  // -1 stands for no highlighted row; Enter then chooses nothing and keeps its default action.
  const [active, setActive] = useState(-1);
  // A wanted list with no rows is drawn only while busy, to hold the spinner; idle and empty, it
  // stays away.
  const shown = s.listShown && (s.busy || s.suggestions.length > 0);
  // An index into the old suggestions would point at another place in the new ones. The effect
  // runs when the array itself is a different one.
  useEffect(() => setActive(-1), [s.suggestions]);
  const optionId = (i: number) => `${listId}-${i}`;
  return (
    <div className="place-box">
      <input
        type="text"
        className="place-input"
        role="combobox"
        aria-label={label ?? s.placeholder}
        aria-autocomplete="list"
        aria-expanded={shown}
        aria-controls={listId}
        aria-activedescendant={shown && active >= 0 ? optionId(active) : undefined}
        placeholder={s.placeholder}
        value={s.query}
        autoComplete="off"
        onFocus={() => box.focus()}
        onBlur={() => box.blur()}
        onChange={(e) => box.setQuery(e.target.value)}
        onKeyDown={(e) => {
          const n = s.suggestions.length;
          if (e.key === "ArrowDown" && n > 0) {
            e.preventDefault();
            // After Escape the input still has DOM focus, so no focus event will come; the box is
            // told directly.
            if (!s.listShown) box.focus();
            // Wraps at the end: with three rows, -1 goes to 0 and 2 goes back to 0.
            setActive((a) => (a + 1) % n);
          } else if (e.key === "ArrowUp" && n > 0) {
            e.preventDefault();
            // From -1 or 0 to the last row, 2 of three. A plain remainder would not do, as (-1 -
            // 1) % 3 is -2.
            setActive((a) => (a <= 0 ? n - 1 : a - 1));
          } else if (e.key === "Enter" && shown && active >= 0 && s.suggestions[active]) {
            // The last test covers a render in which the list has shrunk and the effect has not
            // yet reset the index.
            e.preventDefault();
            void box.choose(s.suggestions[active].placeId);
          } else if (e.key === "Escape" && shown) {
            // Closes the list only: the screen and the typed text stay.
            e.preventDefault();
            box.blur();
          }
        }}
      />
      {shown && (
        <ul className="place-list" id={listId} role="listbox" aria-busy={s.busy}>
          {s.busy && (
            <li className="place-busy" role="presentation">
              <span className="spinner spinner-small" role="progressbar" aria-label={s.searching} />
            </li>
          )}
          {s.suggestions.map((row, i) => (
            <li
              key={`${row.placeId}-${i}`}
              id={optionId(i)}
              role="option"
              aria-selected={i === active}
              className="place-row"
              // Keeps the focus in the input, so the list stays until the choice is made.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => void box.choose(row.placeId)}
            >
              {row.label}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
