// Draws the top of the navigator's stack: the tab shell for "Home1", otherwise the route's screen
// under its header bar (signed-out routes have none: their title is null).
import { SHELL_ROUTE } from "../../src/core/routes";
import type { Navigator } from "../../src/core/navigator";
import { TabShell } from "../../src/core/shell";
import type { ViewRegistry } from "./registry";
import { ScreenWithHeader, ShellView } from "./shell-view";
import { useModel } from "./use-model";

export function NavigatorView({ navigator, views }: { navigator: Navigator; views: ViewRegistry }) {
  const state = useModel(navigator);
  const top = state.stack[state.stack.length - 1];
  if (!top) return null;
  if (top.route === SHELL_ROUTE && top.screen instanceof TabShell) {
    return <ShellView key={top.key} shell={top.screen} navigator={navigator} views={views} />;
  }
  return (
    <ScreenWithHeader
      key={top.key}
      title={top.title}
      route={top.route}
      model={top.screen}
      navigator={navigator}
      views={views}
      stackBack
    />
  );
}
