// The add screens of languages and skills: single-choice select boxes with an optional filter.
import { useId } from "react";
import { LanguageAddScreen } from "../../src/profile/languages";
import type { SelectBox } from "../../src/profile/select-box";
import { SkillAddScreen } from "../../src/profile/skills";
import { SUBMIT_ICON } from "../../src/profile/section-form";
import { useChoiceList } from "../widgets/choice-list";
import { Icon } from "../widgets/icons";
import { defineView, type ViewProps } from "../frame/registry";
import { useModel } from "../frame/use-model";
import { Button } from "../widgets/widgets";
import { ErrorLine } from "../widgets/fields";
import { NoticeSnackbars } from "../widgets/notice-snackbars";
import "./sections.css";

/**
 * A controlled select box: open state, filter text, choices and chosen entry all arrive in `box`,
 * and the three callbacks only report what the user did. While open it shows either the "no
 * results" line or the list, with the filter input above in both cases if `filterable` is set, so
 * a filter that matches nothing can still be changed.
 */
function SelectBoxView(props: {
  box: SelectBox;
  onToggle: () => void;
  onFilter: (text: string) => void;
  onChoose: (id: string) => void;
  /** The failed check's message, shown under the box until a choice mends it. */
  error?: string | null;
}) {
  const { box } = props;
  // `labelId` names both the button and the list. Together with `valueId` the button is read as
  // its label followed by the shown text, be that a choice or the placeholder.
  const labelId = useId();
  const valueId = useId();
  const errorId = useId();
  // A choice hides the message at once, without waiting for the model to clear it. With an error
  // passed and nothing chosen the text is shown; with the same error and a chosen entry this is
  // null, and the button's `aria-describedby` goes too.
  const error = props.error && !box.chosen ? props.error : null;
  // Yields props for three places: opener, list and each choice. The spread order matters: on the
  // opener `onClick` comes after the spread and wins over a handler of that name, while on the
  // choices the spread comes last and would win.
  const keys = useChoiceList(box.open, props.onToggle);
  return (
    <div className="field select-box">
      <span className="field-label" id={labelId}>
        {box.label}
      </span>
      <button
        type="button"
        className="select-button select-box-field"
        aria-labelledby={`${labelId} ${valueId}`}
        aria-describedby={error ? errorId : undefined}
        {...keys.opener}
        onClick={props.onToggle}
      >
        <span id={valueId} className={box.chosen ? "" : "select-placeholder"}>
          {box.shownText}
        </span>
        <Icon set="Ionicons" name={box.open ? "chevron-up" : "chevron-down"} size={18} />
      </button>
      {error && <ErrorLine id={errorId} text={error} />}
      {box.open && (
        <div className="select-list" {...keys.list}>
          {box.filterable && (
            <input
              className="select-filter"
              type="text"
              placeholder={box.texts.filterPlaceholder}
              aria-label={box.texts.filterLabel(box.label)}
              autoComplete="off"
              value={box.filter}
              onChange={(e) => props.onFilter(e.target.value)}
            />
          )}
          {box.noResults ? (
            <p className="select-empty" lang="en">
              {box.texts.noResults}
            </p>
          ) : (
            <ul aria-labelledby={labelId}>
              {box.choices.map((o) => (
                <li key={o.id}>
                  <button
                    type="button"
                    className="select-choice"
                    aria-pressed={box.chosen?.id === o.id}
                    onClick={() => props.onChoose(o.id)}
                    {...keys.choice}
                  >
                    {o.text}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Each name is both the key of the box in the state and the argument that tells the model which
 * box is meant. Both boxes get the one `message`, and `SelectBoxView` sorts out where it shows:
 * with a language chosen and no level, it appears under the level box only.
 */
function LanguageAddBody({ model }: ViewProps<LanguageAddScreen>) {
  const s = useModel(model);
  return (
    <div className="screen-body">
      {(["language", "level"] as const).map((name) => (
        <SelectBoxView
          key={name}
          box={s[name]}
          onToggle={() => model.toggleBox(name)}
          onFilter={(t) => model.setFilter(name, t)}
          onChoose={(id) => model.choose(name, id)}
          error={s.message}
        />
      ))}
      <Button
        text={s.texts.submit}
        icon={{ set: SUBMIT_ICON.iconSet, name: SUBMIT_ICON.icon }}
        onPress={() => void model.pressAdd()}
      />
      <NoticeSnackbars state={s} model={model} />
    </div>
  );
}

/**
 * Unlike the language screen, each box has its own message, matched by position: `messages[0]`
 * belongs to position, `messages[1]` to specialty, `messages[2]` to experience. Reordering the
 * names here without the model's list would put messages under the wrong box. The button is also
 * disabled until `canAdd` holds.
 */
function SkillAddBody({ model }: ViewProps<SkillAddScreen>) {
  const s = useModel(model);
  return (
    <div className="screen-body">
      {(["position", "specialty", "experience"] as const).map((name, i) => (
        <SelectBoxView
          key={name}
          box={s[name]}
          onToggle={() => model.toggleBox(name)}
          onFilter={(t) => model.setFilter(name, t)}
          onChoose={(id) => model.choose(name, id)}
          error={s.messages[i]}
        />
      ))}
      <Button
        text={s.texts.submit}
        icon={{ set: SUBMIT_ICON.iconSet, name: SUBMIT_ICON.icon }}
        disabled={!s.canAdd}
        onPress={() => void model.pressAdd()}
      />
      <NoticeSnackbars state={s} model={model} />
    </div>
  );
}

export const languageAddView = defineView(LanguageAddScreen, { Body: LanguageAddBody });
export const skillAddView = defineView(SkillAddScreen, { Body: SkillAddBody });
