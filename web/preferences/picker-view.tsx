/*
 * Draws a multiple-choice preference from a PreferencePicker, whose config supplies the label, the
 * placeholder and whether there is a search field. Selected options appear as removable tags above
 * a list that opens on demand, and the same options can be switched on and off in its rows.
 * Toggling, searching, removing and saving are calls on the model, and the view redraws from the
 * state that results.
 */
import { useId } from "react";
import { PreferencePicker } from "../../src/preferences/preference-picker";
import { useChoiceList } from "../core/choice-list";
import { defineView, type ViewProps } from "../core/registry";
import { useModel } from "../core/use-model";
import { Button } from "../core/widgets";
import { Notices } from "./notices";
import { Tag } from "./tag";
import "./preferences.css";

function PickerBody({ model }: ViewProps<PreferencePicker>) {
  const s = useModel(model);
  const { config, texts } = s;
  // Ties the visible label to the group around tags and arrow. The arrow button carries its own
  // name, built from the label and the action a press would take.
  const labelId = useId();
  // Gets the same toggle as the placeholder and the arrow, so the open state stays in the model
  // alone.
  const keys = useChoiceList(s.listOpen, () => model.toggleList());
  // With nothing selected, the placeholder is itself a button that toggles the list; once there
  // are tags, only the arrow remains for that. Each row has two buttons with the same effect: the
  // label is the one for keyboard and screen reader, while the plus or minus mark is left out of
  // the tab order and hidden from assistive technology, so an option is not met twice. The message
  // for no results is marked as English so that it is pronounced as such.
  return (
    <div className="screen-body">
      <div className="pref-select">
        <span className="field-label" id={labelId}>
          {config.label}
        </span>
        <div className="pref-select-box" role="group" aria-labelledby={labelId}>
          <div className="pref-tags">
            {s.selection.length === 0 ? (
              <button type="button" className="pref-placeholder" onClick={() => model.toggleList()}>
                {config.placeholder}
              </button>
            ) : (
              s.selection.map((o) => (
                <Tag key={o.id} text={o.item} onRemove={() => model.remove(o.id)} />
              ))
            )}
          </div>
          <button
            type="button"
            className="pref-arrow"
            {...keys.opener}
            aria-label={`${config.label}: Liste ${s.listOpen ? "schließen" : "öffnen"}`}
            onClick={() => model.toggleList()}
          >
            {s.listOpen ? "▴" : "▾"}
          </button>
        </div>
        {s.listOpen && (
          <div className="pref-options" {...keys.list}>
            {config.search && (
              <div className="pref-search">
                <span aria-hidden="true">⌕</span>
                <input
                  type="search"
                  value={s.searchText}
                  placeholder={texts.searchPlaceholder}
                  aria-label={texts.searchPlaceholder}
                  onChange={(e) => model.setSearchText(e.target.value)}
                />
              </div>
            )}
            {s.noResults ? (
              <p className="pref-no-results" lang="en">
                {texts.noResults}
              </p>
            ) : (
              <ul className="pref-option-list">
                {s.rows.map((row) => (
                  <li key={row.id} className="pref-option">
                    <button
                      type="button"
                      className="pref-option-label"
                      aria-pressed={row.selected}
                      onClick={() => model.toggle(row.id)}
                      {...keys.choice}
                    >
                      {row.item}
                    </button>
                    <button
                      type="button"
                      className="pref-option-mark"
                      tabIndex={-1}
                      aria-hidden="true"
                      onClick={() => model.toggle(row.id)}
                    >
                      {row.selected ? "−" : "+"}
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
        )}
      </div>
      <Button
        text={texts.save}
        icon={{ set: "Ionicons", name: "checkmark" }}
        disabled={!s.canSave}
        onPress={() => void model.pressSave()}
      />
      <Notices
        state={s}
        onDismissValidation={() => model.dismissValidation()}
        onDismissSuccess={() => model.dismissSuccess()}
      />
    </div>
  );
}

export const pickerView = defineView(PreferencePicker, { Body: PickerBody });
