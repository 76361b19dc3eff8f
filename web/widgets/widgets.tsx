// Shared widgets the start's own screens draw: the header, its back control and the button; the
// shared widgets' sheet. Widgets of one feature stay in its folder; a new shared widget gets a file
// of its own here (fields.tsx, modal.tsx, snackbar-view.tsx, loading-overlay.tsx), so it goes
// with the chunks that draw it.
import { useId, type ReactNode } from "react";
import { catalogue } from "../../src/core/language";
import { BACK_HEADER } from "../../src/core/widgets";
import { Icon } from "./icons";
import { useTexts } from "../frame/language";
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

export function Logo() {
  return (
    <div className="logo" aria-hidden="true">
      <span className="logo-mark">+</span>
      <span className="logo-text">carevia</span>
    </div>
  );
}
