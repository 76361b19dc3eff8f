// A round icon button floating over the lower right of a list (elevation 5, primary blue).
import type { CSSProperties } from "react";
import { Icon } from "./icons";
import "./floating-add-button.css";

export function FloatingAddButton(props: {
  iconSet: string;
  icon: string;
  /** 24 when not given. */
  iconSize?: number;
  iconColor?: string;
  style?: CSSProperties;
  label: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="floating-add-button"
      aria-label={props.label}
      style={{ background: "var(--primary)", ...props.style }}
      onClick={props.onPress}
    >
      <Icon
        set={props.iconSet}
        name={props.icon}
        size={props.iconSize ?? 24}
        color={props.iconColor ?? "#FFFFFF"}
      />
    </button>
  );
}
