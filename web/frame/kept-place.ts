// A screen that empties and refills itself on each reload (and is covered while it runs, which
// takes the focus away) keeps where the candidate was: the scroll position and the focused control.
import { useLayoutEffect, useRef } from "react";

interface Place {
  top: number;
  focus: HTMLElement | null;
}

const MAX_FRAMES = 30;

/** `settled`: the content is shown in full (not loading, not emptied). Returns the body's ref. */
export function useKeptPlace<E extends HTMLElement>(settled: boolean) {
  const body = useRef<E>(null);
  const place = useRef<Place>({ top: 0, focus: null });
  const settledNow = useRef(settled);

  useLayoutEffect(() => {
    const el = body.current;
    const scroller = el?.closest<HTMLElement>(".screen-content");
    if (!el || !scroller) return;
    // A scroll while the content is emptied is the browser clamping it, not the candidate.
    const onScroll = () => {
      if (settledNow.current) place.current.top = scroller.scrollTop;
    };
    const onFocusIn = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) place.current.focus = e.target;
    };
    const onFocusOut = (e: FocusEvent) => {
      if (settledNow.current && e.relatedTarget !== null) place.current.focus = null;
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    el.addEventListener("focusin", onFocusIn);
    el.addEventListener("focusout", onFocusOut);
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      el.removeEventListener("focusin", onFocusIn);
      el.removeEventListener("focusout", onFocusOut);
    };
  }, []);

  useLayoutEffect(() => {
    settledNow.current = settled;
    const scroller = body.current?.closest<HTMLElement>(".screen-content");
    if (!settled || !scroller) return;
    scroller.scrollTop = place.current.top;
    const target = place.current.focus;
    if (!target) return;
    // The cover of the reload lifts a moment later; the focus can return once it has.
    let frames = 0;
    let handle = 0;
    const refocus = () => {
      if (!target.isConnected || !settledNow.current) return;
      const active = document.activeElement;
      if (active && active !== document.body && active !== target) return;
      if (target.closest("[inert]") && frames++ < MAX_FRAMES) {
        handle = requestAnimationFrame(refocus);
        return;
      }
      target.focus({ preventScroll: true });
    };
    handle = requestAnimationFrame(refocus);
    return () => cancelAnimationFrame(handle);
  }, [settled]);

  return body;
}
