// A scrolling list that refreshes when pulled down at its top (drag, or the wheel upwards).
import { useRef, type ReactNode } from "react";
import { catalogue } from "../../src/core/language";
import { useTexts } from "../frame/language";
import "./pull-to-refresh.css";

/**
 * Both gestures must go beyond this: a drag of exactly 60 does nothing and 61 refreshes, while the
 * wheel needs a single event with deltaY below -60, as small steps are not added up.
 */
const PULL_PX = 60;

const PULL_TEXTS = catalogue({ refreshing: "Wird aktualisiert" }, { refreshing: "Refreshing" });

export function PullToRefresh(props: {
  refreshing: boolean;
  onRefresh: () => void;
  className?: string;
  children: ReactNode;
}) {
  const t = useTexts(PULL_TEXTS);
  // The clientY of a press made at the top, or null for a press further down, so a drag that
  // scrolls the list up to its top does not refresh.
  const start = useRef<number | null>(null);
  const list = useRef<HTMLDivElement>(null);
  const atTop = () => (list.current?.scrollTop ?? 0) <= 0;
  const refresh = () => {
    // Both gestures end here, so a pull during a running refresh starts no second one.
    if (!props.refreshing) props.onRefresh();
  };
  return (
    <div
      ref={list}
      className={`pull-list ${props.className ?? ""}`}
      onPointerDown={(e) => {
        start.current = atTop() ? e.clientY : null;
      }}
      onPointerUp={(e) => {
        if (start.current !== null && e.clientY - start.current > PULL_PX) refresh();
        start.current = null;
      }}
      onWheel={(e) => {
        if (atTop() && e.deltaY < -PULL_PX) refresh();
      }}
    >
      {props.refreshing && (
        <div className="pull-indicator">
          <div className="spinner" role="progressbar" aria-label={t.refreshing} />
        </div>
      )}
      {props.children}
    </div>
  );
}
