// Draws the navigator's stack: the tab shell for "Home1", otherwise the route's screen under its
// header bar (signed-out routes have none: their title is null). Screens below the top stay
// mounted but hidden, as on the phone, so returning to the shell does not replay its animations.
import { SHELL_ROUTE } from "../../src/core/routes";
import type { Navigator, StackEntry } from "../../src/core/navigator";
import { TabShell } from "../../src/core/shell";
import type { Views } from "./view-groups";
import { ScreenWithHeader, ShellView } from "./shell-view";
import { useModel } from "./use-model";

export function NavigatorView({ navigator, views }: { navigator: Navigator; views: Views }) {
  const state = useModel(navigator);
  const topIndex = state.stack.length - 1;
  return (
    <>
      {state.stack.map((entry, i) => {
        const covered = i !== topIndex;
        return (
          <div
            key={entry.key}
            className={covered ? "stack-layer covered" : "stack-layer"}
            inert={covered || undefined}
            aria-hidden={covered || undefined}
          >
            <Layer entry={entry} navigator={navigator} views={views} />
          </div>
        );
      })}
    </>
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
  if (entry.route === SHELL_ROUTE && entry.screen instanceof TabShell) {
    return <ShellView shell={entry.screen} navigator={navigator} views={views} />;
  }
  return (
    <ScreenWithHeader
      title={entry.title}
      route={entry.route}
      model={entry.screen}
      navigator={navigator}
      views={views}
      stackBack
    />
  );
}
