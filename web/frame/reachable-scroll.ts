// A scroll area with nothing in it to Tab to cannot be scrolled by the keyboard: such an area
// takes a place in the tab order itself, and gives it up once a control inside can take it.
import { useEffect, type RefObject } from "react";

const TABBABLE =
  "a[href], button:not([disabled]), input:not([disabled]):not([type=hidden]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex='-1'])";

function reachable(area: HTMLElement): boolean {
  for (const el of area.querySelectorAll<HTMLElement>(TABBABLE)) {
    if (!el.closest("[inert]")) return true;
  }
  return false;
}

/** Keeps `area` in the tab order while it scrolls and holds no control of its own. */
export function useReachableScroll(area: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const follow = () => {
      const scrolls = el.scrollHeight > el.clientHeight + 1;
      if (scrolls && !reachable(el)) el.tabIndex = 0;
      else el.removeAttribute("tabindex");
    };
    follow();
    const changes = new MutationObserver(follow);
    changes.observe(el, { childList: true, subtree: true, characterData: true });
    // Larger text or a smaller window can make the same content scroll.
    const sizes = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(follow);
    sizes?.observe(el);
    for (const child of el.children) sizes?.observe(child);
    return () => {
      changes.disconnect();
      sizes?.disconnect();
    };
  }, [area]);
}
