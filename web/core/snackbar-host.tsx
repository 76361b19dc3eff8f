// Snackbars take turns: the frame shows one at a time, in the order they appear. A newer one
// takes the place of the one shown (which does not come back, as on Android), and each leaves
// when its own model hides it. The bar sits below the app, which gives it room, so it never
// covers the screen's fields; while a dialog is open it shows inside the dialog, where the focus
// is. Its text is said in the frame's live region.
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from "react";
import { createPortal } from "react-dom";
import { announce } from "./announcer";
import { readingMs } from "../platform/reading-time";

export interface SnackbarQueue {
  /** Puts (or keeps) a snackbar in the queue with its current content and text. */
  show(id: string, content: ReactNode, text: string): void;
  /**
   * Its model hid it: it leaves, unless the candidate is pointing at it or has the focus in it
   * (then it leaves once they are done). `how` "now" is the bar's own Dismiss; "screen-left" is
   * its screen going, after which a bar still shown stays long enough to be read.
   */
  hide(id: string, how?: "model" | "now" | "screen-left"): void;
}

export const SnackbarQueueContext = createContext<SnackbarQueue | null>(null);

export function useSnackbarQueue(): SnackbarQueue | null {
  return useContext(SnackbarQueueContext);
}

interface Entry {
  readonly id: string;
  readonly content: ReactNode;
  readonly text: string;
  /** Replaced by a newer one: not shown again while its model keeps it visible. */
  readonly retired: boolean;
  /** Hidden by its model while pointed at or focused: leaves when that ends. */
  readonly lingering: boolean;
}

/** The open dialogs' places for a snackbar, the last one topmost. */
const rooms: HTMLElement[] = [];
const roomListeners = new Set<() => void>();
const subscribeRooms = (listener: () => void) => {
  roomListeners.add(listener);
  return () => roomListeners.delete(listener);
};
const topRoom = () => rooms.at(-1) ?? null;

const notifyRooms = () => {
  for (const listener of roomListeners) listener();
};

/** A modal layer's place for a snackbar (an empty element at its end): one shows there while it is open. */
export function useSnackbarRoom<T extends HTMLElement>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    rooms.push(el);
    notifyRooms();
    return () => {
      const at = rooms.indexOf(el);
      if (at >= 0) rooms.splice(at, 1);
      notifyRooms();
    };
  }, []);
  return ref;
}

export function SnackbarHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const engaged = useRef<string | null>(null);
  const show = useCallback((id: string, content: ReactNode, text: string) => {
    setEntries((list) => {
      const i = list.findIndex((e) => e.id === id);
      if (i === -1)
        return [
          ...list.map((e) => ({ ...e, retired: true })),
          { id, content, text, retired: false, lingering: false },
        ];
      const next = [...list];
      next[i] = { ...list[i]!, content, text, lingering: false };
      return next;
    });
  }, []);
  const drop = useCallback((id: string) => {
    setEntries((list) => (list.some((e) => e.id === id) ? list.filter((e) => e.id !== id) : list));
  }, []);
  const hide = useCallback(
    (id: string, how: "model" | "now" | "screen-left" = "model") => {
      if (how === "now") return drop(id);
      setEntries((list) => {
        const entry = list.find((e) => e.id === id);
        if (!entry || entry.retired || entry.lingering) return list.filter((e) => e.id !== id);
        if (how === "screen-left") {
          window.setTimeout(() => drop(id), readingMs(entry.text));
          return list.map((e) => (e.id === id ? { ...e, lingering: true } : e));
        }
        if (engaged.current !== id) return list.filter((e) => e.id !== id);
        return list.map((e) => (e.id === id ? { ...e, lingering: true } : e));
      });
    },
    [drop],
  );
  const onEngaged = useCallback((id: string, on: boolean) => {
    engaged.current = on ? id : null;
    if (!on) setEntries((list) => list.filter((e) => !(e.id === id && e.lingering)));
  }, []);
  const queue = useMemo(() => ({ show, hide }), [show, hide]);
  const current = entries.find((e) => !e.retired);
  return (
    <SnackbarQueueContext.Provider value={queue}>
      {children}
      {current && (
        <ShownSnackbar
          key={current.id}
          text={current.text}
          onEngaged={(on) => onEngaged(current.id, on)}
          onDismissed={() => drop(current.id)}
        >
          {current.content}
        </ShownSnackbar>
      )}
    </SnackbarQueueContext.Provider>
  );
}

function ShownSnackbar(props: {
  text: string;
  onEngaged: (on: boolean) => void;
  onDismissed: () => void;
  children: ReactNode;
}) {
  const slot = useRef<HTMLDivElement>(null);
  const room = useSyncExternalStore(subscribeRooms, topRoom, () => null);
  const engaged = useRef(props.onEngaged);
  engaged.current = props.onEngaged;
  const dismissed = useRef(props.onDismissed);
  dismissed.current = props.onDismissed;
  const { text } = props;
  useLayoutEffect(() => announce(text), [text]);
  useLayoutEffect(() => {
    const el = slot.current;
    if (!el) return;
    let hovered = false;
    let focused = false;
    const report = () => engaged.current(hovered || focused);
    const enter = () => ((hovered = true), report());
    const leave = () => ((hovered = false), report());
    const focusIn = () => ((focused = true), report());
    const focusOut = (e: FocusEvent) => {
      if (e.relatedTarget instanceof Node && el.contains(e.relatedTarget)) return;
      focused = false;
      report();
    };
    // The Dismiss of a bar that outlived its screen has no model left to hide it.
    const click = (e: MouseEvent) => {
      if ((e.target as Element).closest?.(".snackbar-action")) dismissed.current();
    };
    el.addEventListener("pointerenter", enter);
    el.addEventListener("pointerleave", leave);
    el.addEventListener("focusin", focusIn);
    el.addEventListener("focusout", focusOut);
    el.addEventListener("click", click);
    return () => {
      el.removeEventListener("pointerenter", enter);
      el.removeEventListener("pointerleave", leave);
      el.removeEventListener("focusin", focusIn);
      el.removeEventListener("focusout", focusOut);
      el.removeEventListener("click", click);
    };
  }, [room]);
  const bar = (
    <div className="snackbar-slot" ref={slot}>
      {props.children}
    </div>
  );
  return room ? createPortal(bar, room) : bar;
}
