// A sheet that slides up over the screen and rests at one of a few heights. The handle is
// dragged (it snaps to the nearest rest) or stepped with the arrow keys. The screen below is
// inert while it is shown.
import type { ReactNode } from "react";
import { useDialogFocus } from "../../frame/dialog-focus";
import { InOverlay, useCovering } from "../../frame/overlay-host";

export function Sheet<R extends number>(props: {
  label: string;
  rest: R;
  rests: readonly R[];
  onRest: (rest: R) => void;
  onClose: () => void;
  closeText: string;
  /** The accessible name of the handle that sets the height. */
  heightLabel: string;
  children: ReactNode;
}) {
  // Modal like the other layers: the keyboard stays in the sheet, the screen below waits.
  useCovering();
  const panel = useDialogFocus<HTMLDivElement>(props.onClose);
  const nearest = (share: number): R =>
    props.rests.reduce((a, b) => (Math.abs(b - share) < Math.abs(a - share) ? b : a));
  const step = (by: number) => {
    const i = props.rests.indexOf(props.rest) + by;
    if (i >= 0 && i < props.rests.length) props.onRest(props.rests[i]!);
  };
  return (
    <InOverlay>
      <div
        ref={panel}
        className="sheet"
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        style={{ height: `${props.rest * 100}%` }}
      >
        <div
          className="sheet-handle"
          role="slider"
          tabIndex={0}
          aria-label={props.heightLabel}
          aria-valuemin={Math.round(props.rests[0]! * 100)}
          aria-valuemax={Math.round(props.rests.at(-1)! * 100)}
          aria-valuenow={Math.round(props.rest * 100)}
          onKeyDown={(e) => {
            if (e.key === "ArrowUp") step(1);
            else if (e.key === "ArrowDown") step(-1);
            else return;
            e.preventDefault();
          }}
          onPointerDown={(e) => {
            const frame = panel.current?.parentElement?.getBoundingClientRect();
            if (!frame) return;
            (e.target as HTMLElement).setPointerCapture(e.pointerId);
            const move = (ev: PointerEvent) => {
              const share = (frame.bottom - ev.clientY) / frame.height;
              props.onRest(nearest(share));
            };
            const up = () => {
              window.removeEventListener("pointermove", move);
              window.removeEventListener("pointerup", up);
            };
            window.addEventListener("pointermove", move);
            window.addEventListener("pointerup", up);
          }}
        >
          <span className="sheet-grip" />
        </div>
        <button type="button" className="btn btn-link sheet-close" onClick={props.onClose}>
          {props.closeText}
        </button>
        {/* Focusable, so the keyboard can scroll the agreement; named, so it is announced. */}
        <div className="sheet-content" tabIndex={0} role="region" aria-label={props.label}>
          {props.children}
        </div>
      </div>
    </InOverlay>
  );
}
