// The section form of education and work experience: text fields, date fields, the submit button
// and the two notices.
import { useId } from "react";
import { SectionFormScreen, SUBMIT_ICON, type FormField } from "../../src/profile/section-form";
import { catalogue } from "../../src/core/language";
import { useTexts } from "../frame/language";
import { defineView, type ViewProps } from "../frame/registry";
import { useModel } from "../frame/use-model";
import { Button } from "../widgets/widgets";
import { ErrorLine } from "../widgets/fields";
import { NoticeSnackbars } from "../widgets/notice-snackbars";
import "./sections.css";

/** Read with a required date field, whose button cannot be marked required itself. */
const FIELD_TEXTS = catalogue({ required: "Pflichtfeld" }, { required: "Required" });

/**
 * Draws one field in one of two shapes: a button for a date, a text input for the other kinds. The
 * value stays in the model, which is told by `field.key` which field changed.
 */
function Field({ field, model }: { field: FormField; model: SectionFormScreen }) {
  // Base for the ids of the parts: `-value`, `-error` and `-required` are added to it, so they
  // stay unique among the fields of the form.
  const id = useId();
  const t = useTexts(FIELD_TEXTS);
  // Being required is read from the presence of `missing`, not its content: even an empty string
  // there marks the field as required.
  const required = field.missing !== undefined;
  const message = field.message !== "" ? field.message : null;
  // Used by the date branch alone. The text input states the requirement with `aria-required` and
  // draws its own error line.
  const check = (
    <>
      {required && (
        <span id={`${id}-required`} className="visually-hidden">
          {t.required}
        </span>
      )}
      {message && <ErrorLine id={`${id}-error`} text={message} />}
    </>
  );
  // Lists just the ids that are rendered, error first. A required field with a message gives
  // `<id>-error <id>-required`; with neither, the empty string becomes undefined and the attribute
  // is left out.
  const describedBy =
    [message ? `${id}-error` : null, required ? `${id}-required` : null]
      .filter(Boolean)
      .join(" ") || undefined;
  if (field.kind === "date") {
    // Takes no typing: a touch opens the date picker.
    return (
      <div className="field">
        <span className="field-label" id={id}>
          {field.label}
        </span>
        {/* Named with the date it shows. */}
        <button
          type="button"
          id={`${id}-value`}
          className="select-button date-field"
          aria-labelledby={field.value ? `${id} ${id}-value` : id}
          aria-describedby={describedBy}
          aria-invalid={message ? true : undefined}
          aria-expanded={field.pickerOpen}
          onClick={() => void model.pressDate(field.key)}
        >
          {field.shown || "\u00a0"}
        </button>
        {check}
      </div>
    );
  }
  // A numeric field only asks for a decimal keypad. The input stays of type text, so other
  // characters can still be entered and `setText` receives the raw string.
  return (
    <div className="field">
      <label htmlFor={id}>{field.label}</label>
      <div className="field-box">
        <input
          id={id}
          type="text"
          inputMode={field.kind === "numeric" ? "decimal" : "text"}
          autoComplete="off"
          aria-required={required || undefined}
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? `${id}-error` : undefined}
          value={field.value}
          onChange={(e) => model.setText(field.key, e.target.value)}
        />
      </div>
      {message && <ErrorLine id={`${id}-error`} text={message} />}
    </div>
  );
}

/**
 * The submit button is never disabled here; what a check finds comes back as each field's
 * `message`. Keying by `f.key` lets an input keep its focus when the model's state changes.
 */
function SectionFormBody({ model }: ViewProps<SectionFormScreen>) {
  const s = useModel(model);
  return (
    <div className="screen-body">
      {s.fields.map((f) => (
        <Field key={f.key} field={f} model={model} />
      ))}
      <Button
        text={s.texts.submit}
        icon={{ set: SUBMIT_ICON.iconSet, name: SUBMIT_ICON.icon }}
        onPress={() => void model.pressSubmit()}
      />
      <NoticeSnackbars state={s} model={model} />
    </div>
  );
}

export const sectionFormView = defineView(SectionFormScreen, { Body: SectionFormBody });
