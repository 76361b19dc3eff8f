/*
 * Draws a multiple-choice picker: the chosen entries as tags, a list that opens beneath them with
 * an optional search field, and a save button. What sets one picker apart from another comes from
 * the model's config, field and texts, so one body can serve several. Each press goes to the
 * model, and the next snapshot from useModel redraws tags, rows and button together. Only the
 * accessible names of the controls are worded here.
 */
import { useId } from "react";
import { catalogue } from "../../src/core/language";
import { PreferencePicker } from "../../src/preferences/preference-picker";
import { useChoiceList } from "../widgets/choice-list";
import { useTexts } from "../frame/language";
import { defineView, type ViewProps } from "../frame/registry";
import { useModel } from "../frame/use-model";
import { Button } from "../widgets/widgets";
import { Notices } from "./notices";
import { Tag } from "./tag";
import "./preferences.css";

/**
 * German first, then English. The body calls the same three functions whichever language is on, so
 * both halves need the same keys.
 */
const PICKER_VIEW_TEXTS = catalogue(
  {
    openList: (label: string) => `${label}: Liste öffnen`,
    closeList: (label: string) => `${label}: Liste schließen`,
    search: (label: string) => `${label} durchsuchen`,
  },
  {
    openList: (label: string) => `${label}: open the list`,
    closeList: (label: string) => `${label}: close the list`,
    // The label stands inside the sentence here and loses its capital: "Working time" gives
    // "Search working time". The German wording begins with the label and keeps it as it is.
    search: (label: string) => `Search ${label.toLowerCase()}`,
  },
);

/**
 * Each row has two buttons that toggle the same id. The label button is the one for keyboard and
 * screen reader; the plus or minus mark is out of the tab order and hidden from assistive
 * technology, so a row counts once. The placeholder shown for an empty selection is a button too,
 * and opens the list just as the arrow does.
 */
function PickerBody({ model }: ViewProps<PreferencePicker>) {
  const s = useModel(model);
  const { config, texts, field } = s;
  const v = useTexts(PICKER_VIEW_TEXTS);
  // Names the tag box as a group after the visible label; useId keeps the id unique when several
  // pickers are on the page.
  const labelId = useId();
  // Called on every render, with the list open or closed, because React needs its hooks in a
  // constant order; the first argument tells it which of the two holds.
  const keys = useChoiceList(s.listOpen, () => model.toggleList());
  return (
    <div className="screen-body">
      <div className="pref-select">
        <span className="field-label" id={labelId}>
          {field.label}
        </span>
        <div className="pref-select-box" role="group" aria-labelledby={labelId}>
          <div className="pref-tags">
            {s.selection.length === 0 ? (
              <button type="button" className="pref-placeholder" onClick={() => model.toggleList()}>
                {field.placeholder}
              </button>
            ) : (
              s.tags.map((tag) => (
                <Tag key={tag.id} text={tag.shown} onRemove={() => model.remove(tag.id)} />
              ))
            )}
          </div>
          <button
            type="button"
            className="pref-arrow"
            {...keys.opener}
            aria-label={s.listOpen ? v.closeList(field.label) : v.openList(field.label)}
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
                  aria-label={v.search(field.label)}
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
                      {row.shown}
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
