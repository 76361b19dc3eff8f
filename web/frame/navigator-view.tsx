// Draws the navigator's stack: the tab shell for "Home1", otherwise the route's screen under its
// header bar (signed-out routes have none: their title is null). Screens below the top stay
// mounted but hidden, as on the phone, so returning to the shell does not replay its animations.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { SHELL_ROUTE } from "../../src/core/routes";
import type { Navigator, StackEntry } from "../../src/core/navigator";
import { TabShell } from "../../src/core/shell";
import type { Views } from "./view-groups";
import { ScreenWithHeader, ShellView } from "./shell-view";
import { returnToScreen } from "./screen-title";
import { useLanguage } from "./language";
import { useModel } from "./use-model";

export function NavigatorView({ navigator, views }: { navigator: Navigator; views: Views }) {
  const state = useModel(navigator);
  const topIndex = state.stack.length - 1;
  return (
    <>
      {state.stack.map((entry, i) => (
        <StackLayer key={entry.key} covered={i !== topIndex}>
          <Layer entry={entry} navigator={navigator} views={views} />
        </StackLayer>
      ))}
    </>
  );
}

/**
 * A screen of the stack. Covered, it leaves the tab order and the accessibility tree; on top
 * again, the control that had the focus when it was covered gets it back (unless the focus is
 * somewhere already), as a keyboard user expects after going back.
 */
function StackLayer({ covered, children }: { covered: boolean; children: ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const wasCovered = useRef(false);
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el) return;
    if (covered) {
      wasCovered.current = true;
      const active = document.activeElement;
      lastFocus.current = active instanceof HTMLElement && el.contains(active) ? active : null;
      return;
    }
    const back = lastFocus.current;
    lastFocus.current = null;
    if (wasCovered.current) returnToScreen(el);
    wasCovered.current = false;
    const active = document.activeElement;
    if (back?.isConnected && (!active || active === document.body))
      back.focus({ preventScroll: true });
  }, [covered]);
  // A language switch redraws the screen in place: the page takes its name in the new language
  // and says it, once the screen's texts have followed (in the next frame).
  const language = useLanguage();
  const drawnIn = useRef(language);
  useEffect(() => {
    if (drawnIn.current === language) return;
    drawnIn.current = language;
    const el = layer.current;
    if (covered || !el) return;
    const frame = requestAnimationFrame(() => returnToScreen(el));
    return () => cancelAnimationFrame(frame);
  }, [language, covered]);
  return (
    <div
      ref={layer}
      className={covered ? "stack-layer covered" : "stack-layer"}
      inert={covered || undefined}
      aria-hidden={covered || undefined}
    >
      {children}
    </div>
  );
}

function Layer({
  entry,
  navigator,
  views,
}: {
  entry: StackEntry;
  navigator: Navigator;
  views: Views;
}) {
  const language = useLanguage();
  if (entry.route === SHELL_ROUTE && entry.screen instanceof TabShell) {
    return <ShellView shell={entry.screen} navigator={navigator} views={views} />;
  }
  return (
    <ScreenWithHeader
      title={language === "en" ? entry.englishTitle : entry.title}
      route={entry.route}
      model={entry.screen}
      navigator={navigator}
      views={views}
      stackBack
    />
  );
}
