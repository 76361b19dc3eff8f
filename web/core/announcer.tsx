// One polite live region for the whole frame: every message (error and rule lines, snackbars,
// toasts, arriving notifications) is said by screen readers when it appears or changes, without
// moving the focus. A region that is present from
// the start is announced reliably; one inserted together with its text often is not.
import { useEffect, useRef } from "react";

let region: HTMLElement | null = null;

/** The frame's live region; rendered once, always present, visually hidden. */
export function LiveRegion() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    region = ref.current;
    return () => {
      if (region === ref.current) region = null;
    };
  }, []);
  // No role of its own: the messages it says keep theirs where they show.
  return <div ref={ref} className="visually-hidden" aria-live="polite" aria-atomic="true" />;
}

/** Says `text` in the live region (again, if it is said twice). */
export function announce(text: string): void {
  const target = region;
  if (!target || text === "") return;
  // Emptied first, so the same text is announced again as a change.
  target.textContent = "";
  setTimeout(() => {
    if (region === target) target.textContent = text;
  }, 50);
}

/** Announces the text each time it becomes non-empty or changes. */
export function useAnnouncement(text: string | null | undefined): void {
  useEffect(() => {
    if (text) announce(text);
  }, [text]);
}
