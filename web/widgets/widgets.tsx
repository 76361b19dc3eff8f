// Shared widgets: the busy overlay, the header back control, snackbars and form controls.
// Widgets of one feature stay in its folder; a new shared widget gets a file of its own here.
import { useId, useLayoutEffect, useMemo, useRef, type KeyboardEvent, type ReactNode } from "react";
import { catalogue } from "../../src/core/language";
import { BACK_HEADER, DISMISS, LOADING_OVERLAY } from "../../src/core/widgets";
import { useAnnouncement } from "../frame/announcer";
import { shadeFor } from "./contrast";
import { useDialogFocus } from "../frame/dialog-focus";
import { Icon } from "./icons";
import { useTexts } from "../frame/language";
import { InOverlay, useCovering } from "../frame/overlay-host";
import { useSnackbarQueue, useSnackbarRoom } from "../frame/snackbar-host";
import { LabelLine } from "./required";
import "./widgets.css";

/** The shared widgets' accessible names. */
export const WIDGET_VIEW_TEXTS = catalogue(
  {
    loading: "Wird geladen",
    back: "Zurück",
    show: (label: string) => `${label} anzeigen`,
    hide: (label: string) => `${label} verbergen`,
    strength: "Passwortstärke",
    strengthLevel: (level: number) =>
      level >= 1 ? "stark" : level >= 0.7 ? "mittel" : level > 0 ? "schwach" : "leer",
  },
  {
    loading: "Loading",
    back: "Back",
    show: (label: string) => `Show ${label}`,
    hide: (label: string) => `Hide ${label}`,
    strength: "Password strength",
    strengthLevel: (level: number) =>
      level >= 1 ? "strong" : level >= 0.7 ? "medium" : level > 0 ? "weak" : "empty",
  },
);

export function LoadingOverlay({ loading }: { loading: boolean }) {
  return loading ? <ShownOverlay /> : null;
}

function ShownOverlay() {
  useCovering();
  const t = useTexts(WIDGET_VIEW_TEXTS);
  const { box } = LOADING_OVERLAY;
  return (
    <InOverlay>
      <div
        className="loading-overlay"
        style={{ background: LOADING_OVERLAY.backdrop }}
        data-testid="loading-overlay"
      >
        <div
          className="loading-box"
          style={{
            width: box.width,
            height: box.height,
            borderRadius: box.radius,
            background: box.color,
          }}
        >
          <div className="spinner" role="progressbar" aria-label={t.loading} />
        </div>
      </div>
    </InOverlay>
  );
}

export function BackHeader({ onPress }: { onPress: () => void }) {
  const t = useTexts(WIDGET_VIEW_TEXTS);
  return (
    <button
      type="button"
      className="back-header"
      style={{ marginLeft: BACK_HEADER.marginLeft }}
      aria-label={t.back}
      onClick={onPress}
    >
      <Icon set={BACK_HEADER.iconSet} name={BACK_HEADER.icon} size={BACK_HEADER.size} />
    </button>
  );
}

export function HeaderBar(props: { title: string; left?: ReactNode; right?: ReactNode }) {
  return (
    <header className="header-bar">
      <div className="header-side header-left">{props.left}</div>
      <h1 className="header-title">{props.title}</h1>
      <div className="header-side header-right">{props.right}</div>
    </header>
  );
}

/**
 * A snackbar of screen state. Inside the frame it waits its turn: one shows at a time, in order,
 * said in the live region; alone (a view rendered by itself) it shows at once.
 */
export function SnackbarView(props: {
  text: string;
  visible: boolean;
  onDismiss: () => void;
  background?: string;
}) {
  const queue = useSnackbarQueue();
  const id = useId();
  const { text, visible, background } = props;
  // The latest action, so the queued bar need not be renewed when only the callback changes.
  const dismiss = useRef(props.onDismiss);
  dismiss.current = props.onDismiss;
  const bar = useMemo(
    () =>
      visible ? (
        <div
          className={background ? "snackbar snackbar-coloured" : "snackbar"}
          // A status, said by the frame's live region (reliably, unlike one inserted with its
          // text), so not a live region itself: it would be said twice.
          role="status"
          aria-live="off"
          style={
            background
              ? ({ "--snackbar-bg": shadeFor(background) } as React.CSSProperties)
              : undefined
          }
        >
          <span className="snackbar-text">{text}</span>
          {/* The action's label is English among German texts. */}
          <button
            type="button"
            className="snackbar-action"
            lang="en"
            onClick={() => dismiss.current()}
          >
            {DISMISS}
          </button>
        </div>
      ) : null,
    [visible, text, background],
  );
  useLayoutEffect(() => {
    if (!queue) return;
    if (bar) queue.show(id, bar, text);
    else queue.hide(id);
  }, [queue, id, bar, text]);
  useLayoutEffect(() => (queue ? () => queue.hide(id, "screen-left") : undefined), [queue, id]);
  if (queue || !bar) return null;
  return <InOverlay>{bar}</InOverlay>;
}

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

export function Button(props: {
  text: string;
  onPress: () => void;
  disabled?: boolean;
  icon?: { set: string; name: string };
  variant?: "filled" | "outlined" | "link" | "danger";
  color?: string;
  /** Ids of lines that describe the button (a failed check it mends). */
  describedBy?: string | undefined;
  /**
   * The id of the text that tells this button from its like (the entry a "löschen" acts on):
   * it follows the button's own text in its name, which still begins with what it shows.
   */
  labelledWith?: string | undefined;
  /** Marks a button that stands for a field (a date) whose check failed. */
  invalid?: boolean;
}) {
  const variant = props.variant ?? "filled";
  const id = useId();
  const named = props.labelledWith !== undefined;
  return (
    <button
      type="button"
      id={named ? id : undefined}
      className={`btn btn-${variant}`}
      disabled={props.disabled}
      aria-labelledby={named ? `${id} ${props.labelledWith}` : undefined}
      aria-invalid={props.invalid || undefined}
      aria-describedby={props.describedBy}
      onClick={props.onPress}
      style={props.color ? ({ "--btn-color": props.color } as React.CSSProperties) : undefined}
    >
      {props.icon && <Icon set={props.icon.set} name={props.icon.name} size={18} />}
      <span>{props.text}</span>
    </button>
  );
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

export function Logo() {
  return (
    <div className="logo" aria-hidden="true">
      <span className="logo-mark">+</span>
      <span className="logo-text">carevia</span>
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

/**
 * A modal box over the screen; `onOutside` runs for a tap beside the box, `onEscape` (by default
 * the same) for the Escape key. The focus stays inside while it shows.
 */
export function Modal(props: {
  labelledBy: string;
  onOutside?: () => void;
  onEscape?: () => void;
  className?: string;
  children: ReactNode;
}) {
  useCovering();
  const box = useDialogFocus<HTMLDivElement>(props.onEscape ?? props.onOutside);
  const room = useSnackbarRoom<HTMLDivElement>();
  return (
    <InOverlay>
      <div
        className="modal-backdrop"
        onClick={(e) => e.target === e.currentTarget && props.onOutside?.()}
      >
        <div
          ref={box}
          className={`modal ${props.className ?? ""}`}
          role="dialog"
          aria-modal="true"
          aria-labelledby={props.labelledBy}
        >
          {props.children}
          <div className="snackbar-room" ref={room} />
        </div>
      </div>
    </InOverlay>
  );
}
