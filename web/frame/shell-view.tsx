// The tab shell behind "Home1": a header per tab, the tab's screen, and the icon-only tab bar.
import { useEffect, useRef, type CSSProperties } from "react";
import type { AnyScreen, Navigator } from "../../src/core/navigator";
import type { RouteName } from "../../src/core/routes";
import type { TabButton, TabShell } from "../../src/core/shell";
import { BackHeader, HeaderBar } from "../widgets/widgets";
import { themed } from "../widgets/contrast";
import { enterScreen } from "./screen-title";
import { Icon } from "../widgets/icons";
import { PlaceholderBody } from "./placeholder-view";
import { useReachableScroll } from "./reachable-scroll";
import { useModel } from "./use-model";
import { useRouteView, type Views } from "./view-groups";
import "./shell.css";

/**
 * Takes the selected tab from the shell and that tab's screen from the navigator, subscribing to
 * both, so a change in either redraws the frame. The tab's name serves as title, route and React
 * key at once; the key makes a tab change mount a fresh ScreenWithHeader instead of reusing the
 * one before.
 */
export function ShellView(props: { shell: TabShell; navigator: Navigator; views: Views }) {
  const { shell, navigator, views } = props;
  const nav = useModel(navigator);
  const state = useModel(shell);
  // The selected tab may have no screen here; then a bare header with the tab's name stands in,
  // and the tab bar still shows below it.
  const screen = nav.tabs[state.selected];
  return (
    <div className="shell">
      {screen ? (
        <ScreenWithHeader
          key={state.selected}
          title={state.selected}
          route={state.selected}
          model={screen}
          navigator={navigator}
          views={views}
          stackBack={false}
        />
      ) : (
        <HeaderBar title={state.selected} />
      )}
      <TabBar buttons={state.buttons} onPress={(tab) => shell.pressTab(tab)} />
    </div>
  );
}

/**
 * Keeps no state of its own: selection, icon, colour and animation values come in with the
 * buttons, and a press only reports the tab to the caller.
 */
export function TabBar(props: {
  buttons: readonly TabButton[];
  onPress: (tab: TabButton["tab"]) => void;
}) {
  return (
    <nav className="tab-bar" aria-label="Tabs">
      {props.buttons.map((b) => (
        <button
          key={b.tab}
          type="button"
          className="tab-button"
          aria-label={b.tab}
          aria-current={b.selected ? "page" : undefined}
          data-selected={b.selected}
          onClick={() => props.onPress(b.tab)}
        >
          {/* A new key per run restarts the CSS animation even when its data repeats. */}
          <span
            key={b.animation.run}
            className="tab-icon"
            data-run={b.animation.run}
            style={
              {
                "--from-scale": b.animation.fromScale,
                "--to-scale": b.animation.toScale,
                "--from-rot": `${b.animation.fromRotationDeg}deg`,
                "--to-rot": `${b.animation.toRotationDeg}deg`,
                animationDuration: `${b.animation.durationMs}ms`,
              } as CSSProperties
            }
          >
            <Icon set={b.iconSet} name={b.icon} size={26} color={themed(b.color)} />
          </span>
        </button>
      ))}
    </nav>
  );
}

/** One screen with its header bar: a stack route (back control) or a tab (the tab's name). */
export function ScreenWithHeader(props: {
  /**
   * With null the whole header bar is left out, and with it the view's own left and right controls
   * and the back control.
   */
  title: string | null;
  route: RouteName;
  model: AnyScreen;
  navigator: Navigator;
  views: Views;
  /**
   * Consulted only when the view brings no HeaderLeft, which takes precedence over the back
   * control.
   */
  stackBack: boolean;
}) {
  const { model, navigator } = props;
  // While the view is null its three parts are undefined, so the left slot falls back to stackBack
  // and the body is either empty (waiting) or the placeholder.
  const { view, waiting } = useRouteView(props.views, props.route, model);
  const Left = view?.HeaderLeft;
  const Right = view?.HeaderRight;
  const Body = view?.Body;
  const frame = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLElement>(null);
  useReachableScroll(content);
  // A new screen (a route or a tab) names the page and gives its heading the keyboard focus.
  useEffect(() => {
    // Runs once per mount because the dependency list is empty, so a caller must change the key to
    // have another screen entered, as ShellView does per tab. A view that arrives later redraws
    // the body without running this again.
    if (frame.current) enterScreen(frame.current);
  }, []);
  return (
    <div className="screen-frame" data-route={props.route} ref={frame} tabIndex={-1}>
      {props.title !== null && (
        <HeaderBar
          title={props.title}
          left={
            Left ? (
              <Left model={model} navigation={navigator} />
            ) : props.stackBack ? (
              <BackHeader onPress={() => navigator.goBack()} />
            ) : null
          }
          right={Right ? <Right model={model} navigation={navigator} /> : null}
        />
      )}
      <main className="screen-content" ref={content}>
        {Body ? (
          <Body model={model} navigation={navigator} />
        ) : waiting ? null : (
          <PlaceholderBody />
        )}
      </main>
    </div>
  );
}
