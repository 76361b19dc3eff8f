// A slider that reports each movement and, separately, its release (pointer up or a key let go),
// as the phone's slider does: the label follows at once, the value is sent on release.
import { useId } from "react";
import "./slider.css";

export function Slider(props: {
  label: string;
  value: number;
  min: number;
  max: number;
  step: number;
  onMove: (value: number) => void;
  onRelease: (value: number) => void;
  /** Spoken value, e.g. "35 km". */
  valueText?: string;
}) {
  const id = useId();
  const release = (target: EventTarget) =>
    props.onRelease(Number((target as HTMLInputElement).value));
  return (
    <div className="slider-field">
      <label htmlFor={id} className="slider-label">
        {props.label}
      </label>
      <input
        id={id}
        className="slider"
        type="range"
        min={props.min}
        max={props.max}
        step={props.step}
        value={props.value}
        aria-valuetext={props.valueText}
        onChange={(e) => props.onMove(Number(e.target.value))}
        onPointerUp={(e) => release(e.currentTarget)}
        onKeyUp={(e) => {
          if (
            e.key.startsWith("Arrow") ||
            e.key === "Home" ||
            e.key === "End" ||
            e.key.startsWith("Page")
          ) {
            release(e.currentTarget);
          }
        }}
      />
    </div>
  );
}
