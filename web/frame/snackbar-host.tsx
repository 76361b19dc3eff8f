// Snackbars take turns: the frame shows one at a time, in the order they appear. A newer one
// takes the place of the one shown (which does not come back, as on Android), and each leaves
// when its own model hides it. While one shows, the screen's content keeps room below its last
// control, so the snackbar never covers the form's button.
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { InOverlay } from "./overlay-host";

export interface SnackbarQueue {
  /** Puts (or keeps) a snackbar in the queue with its current content. */
  show(id: string, content: ReactNode): void;
  hide(id: string): void;
}

export const SnackbarQueueContext = createContext<SnackbarQueue | null>(null);

export function useSnackbarQueue(): SnackbarQueue | null {
  return useContext(SnackbarQueueContext);
}

interface Entry {
  readonly id: string;
  readonly content: ReactNode;
  /** Replaced by a newer one: not shown again while its model keeps it visible. */
  readonly retired: boolean;
}

export function SnackbarHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const show = useCallback((id: string, content: ReactNode) => {
    setEntries((list) => {
      const i = list.findIndex((e) => e.id === id);
      if (i === -1)
        return [...list.map((e) => ({ ...e, retired: true })), { id, content, retired: false }];
      const next = [...list];
      next[i] = { ...list[i]!, content };
      return next;
    });
  }, []);
  const hide = useCallback((id: string) => {
    setEntries((list) => (list.some((e) => e.id === id) ? list.filter((e) => e.id !== id) : list));
  }, []);
  const queue = useMemo(() => ({ show, hide }), [show, hide]);
  const current = entries.find((e) => !e.retired);
  return (
    <SnackbarQueueContext.Provider value={queue}>
      {children}
      {current && <ShownSnackbar key={current.id}>{current.content}</ShownSnackbar>}
    </SnackbarQueueContext.Provider>
  );
}

function ShownSnackbar({ children }: { children: ReactNode }) {
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = slot.current;
    const phone = el?.closest<HTMLElement>(".phone");
    if (!el || !phone) return;
    const snackbar = el.querySelector<HTMLElement>(".snackbar");
    const bottom = snackbar
      ? phone.getBoundingClientRect().bottom - snackbar.getBoundingClientRect().top
      : 0;
    phone.style.setProperty("--snackbar-space", `${Math.ceil(bottom) + 8}px`);
    // Bring the last control of the top screen above the snackbar when it sits under it.
    const content = phone.querySelector<HTMLElement>(".stack-layer:not(.covered) .screen-content");
    const controls = content?.querySelectorAll<HTMLElement>("button, input, select, textarea");
    controls?.[controls.length - 1]?.scrollIntoView?.({ block: "nearest" });
    return () => {
      phone.style.removeProperty("--snackbar-space");
    };
    // Once per snackbar (the host keys it): typing below a shown one must not move the scroll.
  }, []);
  return (
    <InOverlay>
      <div className="snackbar-slot" ref={slot}>
        {children}
      </div>
    </InOverlay>
  );
}
