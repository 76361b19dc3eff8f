/*
 * Draws the approbation form as a switch and, only while that is off, two more switches for permit
 * and exam, each followed by a state list while it is on. Both components read the model's
 * snapshot through useModel and send every press back to the model, so no choice is held here. The
 * two state lists share the model's one openList value, which lets at most one of them be open.
 */
import { useId } from "react";
import { ApprobationScreen, type StateField } from "../../src/preferences/approbation";
import { useChoiceList } from "../widgets/choice-list";
import { defineView, type ViewProps } from "../frame/registry";
import { useModel } from "../frame/use-model";
import { Button } from "../widgets/widgets";
import { SwitchField } from "../widgets/fields";
import { Notices } from "./notices";
import "./preferences.css";

function StateSelect(props: { model: ApprobationScreen; field: StateField }) {
  const s = useModel(props.model);
  const labelId = useId();
  const picked = props.field === "permit" ? s.permitState : s.examState;
  // The pick is matched by id against the current list and its text taken from there, so a pick
  // whose id is not in the list leaves the placeholder on the button and no row marked as pressed.
  const chosen = picked ? s.states.find((o) => o.id === picked.id) : undefined;
  const open = s.openList === props.field;
  // Spread order matters below: the opener's props come before the button's onClick, which
  // therefore stands, while the choice props come after the row's onClick and would replace it if
  // they held one of their own.
  const keys = useChoiceList(open, () => props.model.toggleList(props.field));
  return (
    <div className="field">
      <span className="field-label" id={labelId}>
        {s.texts.stateLabel}
      </span>
      <button
        type="button"
        className="select-button"
        aria-labelledby={labelId}
        {...keys.opener}
        onClick={() => props.model.toggleList(props.field)}
      >
        {chosen ? chosen.shown : <span className="pref-muted">{s.texts.statePlaceholder}</span>}
      </button>
      {open && (
        <ul className="choices pref-state-list" {...keys.list}>
          {s.states.map((o) => (
            <li key={o.id}>
              <button
                type="button"
                className="choice"
                aria-pressed={chosen?.id === o.id}
                onClick={() => props.model.chooseState(props.field, o.id)}
                {...keys.choice}
              >
                {o.shown}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * With approbation off, permit on and exam off, three switches and one state list are drawn.
 */
function ApprobationBody({ model }: ViewProps<ApprobationScreen>) {
  const s = useModel(model);
  const t = s.texts;
  return (
    <div className="screen-body">
      <SwitchField
        label={t.approbation}
        checked={s.approbation}
        onToggle={() => model.setApprobation(!s.approbation)}
      />
      {!s.approbation && (
        <>
          <SwitchField
            label={t.permit}
            checked={s.permit}
            onToggle={() => model.setPermit(!s.permit)}
          />
          {s.permit && <StateSelect model={model} field="permit" />}
          <SwitchField label={t.exam} checked={s.exam} onToggle={() => model.setExam(!s.exam)} />
          {s.exam && <StateSelect model={model} field="exam" />}
        </>
      )}
      <Button
        text={t.save}
        icon={{ set: "Ionicons", name: "checkmark" }}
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

export const approbationView = defineView(ApprobationScreen, { Body: ApprobationBody });
