// Form controls: the text field with its error line, the switch, the checkbox, and Enter to submit.
import { useId, type KeyboardEvent, type ReactNode } from "react";
import { useAnnouncement } from "../frame/announcer";
import { useTexts } from "../frame/language";
import { Icon } from "./icons";
import { LabelLine } from "./required";
import { WIDGET_VIEW_TEXTS } from "./widgets";

export function TextField(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  masked?: boolean;
  type?: "text" | "email" | "tel";
  multiline?: number;
  /** An eye control at the right end. */
  onToggleMask?: () => void;
  /** The error line under the field: tied to it, announced, and the field marked invalid. */
  error?: string | null;
  /** Ids of further lines that describe the field (the password rules). */
  describedBy?: string | undefined;
  /** Marks the field invalid while lines elsewhere (the rules) say what is wrong. */
  invalid?: boolean;
  /** An asterisk after the label, and "required" to a screen reader. */
  required?: boolean;
  autoComplete?: string;
  /**
   * Enter in a one-line field (Ctrl+Enter in a multi-line one): the form's last field submits
   * with it. Pass it only while the form's button is enabled and the form is not busy.
   */
  onSubmit?: (() => void) | undefined;
}) {
  const t = useTexts(WIDGET_VIEW_TEXTS);
  const id = useId();
  const errorId = `${id}-error`;
  const onSubmit = props.onSubmit;
  const error = props.error || null;
  const describedBy = [error ? errorId : null, props.describedBy].filter(Boolean).join(" ");
  const aria = {
    "aria-invalid": error !== null || props.invalid ? true : undefined,
    "aria-describedby": describedBy || undefined,
    "aria-required": props.required || undefined,
  };
  const input = props.multiline ? (
    <textarea
      id={id}
      {...aria}
      rows={props.multiline}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      // Enter makes a new line here; Ctrl+Enter (Cmd+Enter) submits.
      onKeyDown={
        onSubmit ? (e) => (e.ctrlKey || e.metaKey) && submitOnEnter(e, onSubmit) : undefined
      }
    />
  ) : (
    <input
      id={id}
      {...aria}
      // An e-mail field is text with the e-mail keyboard: the browser's own check of the address
      // would mark it invalid, to a screen reader, where the app's check shows no message.
      type={props.masked ? "password" : props.type === "email" ? "text" : (props.type ?? "text")}
      inputMode={props.type === "email" ? "email" : undefined}
      value={props.value}
      autoComplete={props.autoComplete ?? "off"}
      enterKeyHint={onSubmit ? "go" : undefined}
      onChange={(e) => props.onChange(e.target.value)}
      onKeyDown={onSubmit ? (e) => submitOnEnter(e, onSubmit) : undefined}
    />
  );
  return (
    <div className="field">
      <LabelLine required={props.required}>
        <label htmlFor={id}>{props.label}</label>
      </LabelLine>
      <div className="field-box">
        {input}
        {props.onToggleMask && (
          <button
            type="button"
            className="eye"
            aria-label={props.masked ? t.show(props.label) : t.hide(props.label)}
            onClick={props.onToggleMask}
          >
            <Icon set="Ionicons" name={props.masked ? "eye-off" : "eye"} size={20} color="#888" />
          </button>
        )}
      </div>
      {error ? <ErrorLine id={errorId} text={error} /> : null}
    </div>
  );
}

/** A field's error line: said in the frame's live region as it appears or changes. */
export function ErrorLine({ id, text }: { id: string; text: string }) {
  useAnnouncement(text);
  return (
    <p id={id} className="field-error">
      {text}
    </p>
  );
}

/** Enter (not while an input method is composing) runs the form's submit action. */
export function submitOnEnter(e: KeyboardEvent, submit: () => void): void {
  if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
  e.preventDefault();
  submit();
}

/** The submit action while the form's button is enabled and it is not busy, else nothing. */
export function submitWhen(enabled: boolean, submit: () => unknown): (() => void) | undefined {
  return enabled ? () => void submit() : undefined;
}

export function SwitchField(props: { label: string; checked: boolean; onToggle: () => void }) {
  const id = useId();
  return (
    <div className="switch-row">
      <label htmlFor={id}>{props.label}</label>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className="switch"
        checked={props.checked}
        aria-checked={props.checked}
        onChange={props.onToggle}
        style={{ accentColor: "var(--primary)" }}
      />
    </div>
  );
}

export function CheckboxField(props: {
  checked: boolean;
  onToggle: () => void;
  labelledBy: string;
  /** To be ticked before the form can be sent: an asterisk after the text. */
  required?: boolean;
  children: ReactNode;
}) {
  return (
    <div className="checkbox-row">
      <input
        type="checkbox"
        checked={props.checked}
        onChange={props.onToggle}
        aria-labelledby={props.labelledBy}
        aria-required={props.required || undefined}
        style={{ accentColor: "var(--primary)" }}
      />
      <LabelLine required={props.required}>
        <span id={props.labelledBy}>{props.children}</span>
      </LabelLine>
    </div>
  );
}
