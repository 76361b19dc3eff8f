import { TAB_NAMES, type TabName } from "./routes";
import { ScreenModel } from "./screen";

export type { TabName } from "./routes";

export const COLORS = { primary: "#45ADFE", primaryLite: "#70c0ff" } as const;

export type IconSet = "MaterialCommunityIcons" | "FontAwesome" | "Ionicons";

export interface TabIcons {
  readonly set: IconSet;
  readonly selected: string;
  readonly unselected: string;
}

export const TAB_ICONS: Readonly<Record<TabName, TabIcons>> = {
  Home: {
    set: "MaterialCommunityIcons",
    selected: "home-circle",
    unselected: "home-circle-outline",
  },
  Account: {
    set: "MaterialCommunityIcons",
    selected: "account-cog",
    unselected: "account-cog-outline",
  },
  Chat: {
    set: "MaterialCommunityIcons",
    selected: "chat-processing",
    unselected: "chat-processing-outline",
  },
  Profile: { set: "FontAwesome", selected: "user-circle", unselected: "user-circle-o" },
};

export interface TabAnimation {
  readonly fromScale: number;
  readonly toScale: number;
  readonly fromRotationDeg: number;
  readonly toRotationDeg: number;
  readonly durationMs: number;
  /** Bumped on each run, so a view restarts the animation even when the data repeats. */
  readonly run: number;
}

export const TAB_ANIMATION_MS = 1000;

export function tabAnimation(selected: boolean, run: number): TabAnimation {
  return selected
    ? {
        fromScale: 0.5,
        toScale: 1.5,
        fromRotationDeg: 0,
        toRotationDeg: 360,
        durationMs: TAB_ANIMATION_MS,
        run,
      }
    : {
        fromScale: 1.5,
        toScale: 1,
        fromRotationDeg: 360,
        toRotationDeg: 0,
        durationMs: TAB_ANIMATION_MS,
        run,
      };
}

export interface TabButton {
  readonly tab: TabName;
  readonly selected: boolean;
  readonly iconSet: IconSet;
  /** Switches to the selected variant at once, without waiting for the animation. */
  readonly icon: string;
  readonly color: string;
  readonly animation: TabAnimation;
}

export interface ShellState {
  readonly selected: TabName;
  readonly buttons: readonly TabButton[];
}

function button(tab: TabName, selected: boolean, run: number): TabButton {
  const icons = TAB_ICONS[tab];
  return {
    tab,
    selected,
    iconSet: icons.set,
    icon: selected ? icons.selected : icons.unselected,
    color: selected ? COLORS.primary : COLORS.primaryLite,
    animation: tabAnimation(selected, run),
  };
}

/** The state of the tab shell behind "Home1"; the navigator owns the tab screens. */
export class TabShell extends ScreenModel<ShellState> {
  constructor(private readonly onSelect: (tab: TabName) => void = () => {}) {
    // At creation every button animates once: Home grows, the others shrink.
    super({ selected: "Home", buttons: TAB_NAMES.map((t) => button(t, t === "Home", 1)) });
  }

  /** Tapping a tab's button. */
  pressTab(tab: TabName): void {
    this.onSelect(tab);
  }

  /** Called by the navigator; only the buttons whose selection changes animate again. */
  select(tab: TabName): void {
    if (tab === this.state.selected) return;
    this.setState((s) => ({
      selected: tab,
      buttons: s.buttons.map((b) =>
        b.selected === (b.tab === tab) ? b : button(b.tab, b.tab === tab, b.animation.run + 1),
      ),
    }));
  }
}
