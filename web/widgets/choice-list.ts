// The keys of a select list drawn as plain buttons under the control that opens it: the arrow
// keys (and Home, End) move between the choices, from the opener or the list's filter into
// them; Escape closes the open list first, before it can be the back key or close a panel, and
// the focus goes back to the opener whenever the list closes with the focus inside it.
import { useId, useLayoutEffect, useRef, type KeyboardEvent } from "react";

/** What marks a choice among the list's elements. */
const CHOICE = "data-choice";

/** The choices of the list `listId`, as they are on the page now. */
const choicesOf = (listId: string): HTMLElement[] =>
  Array.from(document.getElementById(listId)?.querySelectorAll<HTMLElement>(`[${CHOICE}]`) ?? []);

export function useChoiceList(open: boolean, toggle: () => void) {
  const listId = useId();
  const opener = useRef<HTMLButtonElement>(null);
  const focusOnOpen = useRef<"first" | "last" | null>(null);
  const focusInside = useRef(false);

  const choices = () => choicesOf(listId);
  const chosenOrFirst = (items: HTMLElement[]) =>
    items.find((i) => i.getAttribute("aria-pressed") === "true") ?? items[0];

  useLayoutEffect(() => {
    if (open) {
      const where = focusOnOpen.current;
      focusOnOpen.current = null;
      const items = choicesOf(listId);
      if (where === "first") chosenOrFirst(items)?.focus();
      if (where === "last") items[items.length - 1]?.focus();
      return;
    }
    // Closed by a choice or by Escape: the focus was in the list, which has gone.
    if (focusInside.current) {
      focusInside.current = false;
      const active = document.activeElement;
      if (!active || active === document.body || !active.isConnected) opener.current?.focus();
    }
  }, [open, listId]);

  const onOpenerKey = (e: KeyboardEvent) => {
    if (e.key === "ArrowDown" || e.key === "ArrowUp") {
      e.preventDefault();
      const where = e.key === "ArrowDown" ? "first" : "last";
      if (!open) {
        focusOnOpen.current = where;
        toggle();
        return;
      }
      const items = choices();
      (where === "first" ? chosenOrFirst(items) : items[items.length - 1])?.focus();
    } else if (e.key === "Escape" && open) {
      e.preventDefault();
      toggle();
    }
  };

  const onListKey = (e: KeyboardEvent) => {
    const items = choices();
    const at = items.indexOf(document.activeElement as HTMLElement);
    const go = (i: number) => {
      e.preventDefault();
      items[Math.max(0, Math.min(items.length - 1, i))]?.focus();
    };
    switch (e.key) {
      case "ArrowDown":
        go(at + 1);
        break;
      case "ArrowUp":
        if (at <= 0) {
          e.preventDefault();
          // Back up to the list's filter, or to the opener.
          const filter = document.getElementById(listId)?.querySelector<HTMLElement>("input");
          (at === 0 && filter ? filter : opener.current)?.focus();
        } else go(at - 1);
        break;
      case "Home":
        if (at >= 0) go(0);
        break;
      case "End":
        if (at >= 0) go(items.length - 1);
        break;
      case "Escape":
        e.preventDefault();
        focusInside.current = false;
        toggle();
        opener.current?.focus();
        break;
      default:
        break;
    }
  };

  return {
    opener: {
      ref: opener,
      "aria-expanded": open,
      "aria-controls": listId,
      onKeyDown: onOpenerKey,
    },
    list: {
      id: listId,
      onKeyDown: onListKey,
      onFocus: () => {
        focusInside.current = true;
      },
    },
    choice: { [CHOICE]: "" },
  } as const;
}
