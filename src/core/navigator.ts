import type { AppControl } from "../platform/app";
import type { Log } from "../platform/log";
import { Observable } from "./observable";
import {
  SHELL_ROUTE,
  findRoute,
  isTabName,
  type ContextParams,
  type ParamArgs,
  type RouteName,
  type RouteParams,
  type RouteSetName,
  type RouteSets,
  type TabName,
} from "./routes";
import type { Navigation, ScreenModel } from "./screen";
import { isSignedIn, type CredentialsContext } from "./session";
import { TabShell } from "./shell";

// Any screen model, whatever its state type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreen = ScreenModel<any>;

export interface ScreenContext<R extends RouteName = RouteName> {
  readonly route: R;
  readonly params: ContextParams<R>;
  readonly navigation: Navigation;
}

/** A route being opened, whatever its route: the record is the one its route declares. */
export interface OpeningContext {
  readonly route: RouteName;
  readonly params: RouteParams;
  readonly navigation: Navigation;
}

/** Builds the model of a route; the composition root supplies one for every route. */
export type ScreenFactory = (context: OpeningContext) => AnyScreen;

export interface StackEntry {
  readonly key: number;
  readonly route: RouteName;
  readonly title: string | null;
  /** The header title when English is chosen. */
  readonly englishTitle: string | null;
  readonly params: RouteParams;
  readonly screen: AnyScreen;
}

export interface NavigatorState {
  readonly set: RouteSetName;
  readonly stack: readonly StackEntry[];
  /** The selected tab while the signed-in set is shown. */
  readonly tab: TabName;
  /** Tab screens created so far (they stay alive while another tab is selected). */
  readonly tabs: Readonly<Partial<Record<TabName, AnyScreen>>>;
}

export interface NavigatorDeps {
  /** The two route sets (the features' declarations, `src/routes.ts`). */
  readonly routes: RouteSets;
  readonly credentials: CredentialsContext;
  readonly createScreen: ScreenFactory;
  /**
   * Null when the route's model can be built now, else a promise that settles once its code is
   * in (a feature loaded on demand). Without it every route can be built at once.
   */
  readonly ready?: (route: RouteName) => Promise<void> | null;
  readonly app: AppControl;
  readonly log: Log;
}

export class Navigator implements Navigation {
  private readonly current: Observable<NavigatorState>;
  private nextKey = 1;
  private shell: TabShell | null = null;
  private tabScreens = new Map<TabName, AnyScreen>();
  private focused: AnyScreen | null = null;
  private readonly unsubscribe: () => void;
  // Requests run in order: one whose route's code is on its way waits for it, and those made
  // meanwhile wait their turn, so the outcome is the same as if each had run at once.
  private queue: Promise<void> | null = null;
  // Bumped when the route set is rebuilt or the navigator disposed: requests still waiting are
  // dropped, as they were made for screens that are gone.
  private epoch = 0;

  constructor(private readonly deps: NavigatorDeps) {
    const set = isSignedIn(deps.credentials.userId) ? "signedIn" : "signedOut";
    this.current = new Observable<NavigatorState>({ set, stack: [], tab: "Home", tabs: {} });
    this.rebuild(set);
    this.unsubscribe = deps.credentials.subscribe(() => {
      const next = isSignedIn(deps.credentials.userId) ? "signedIn" : "signedOut";
      if (next !== this.state.set) this.rebuild(next);
    });
  }

  get state(): NavigatorState {
    return this.current.value;
  }

  subscribe(listener: () => void): () => void {
    return this.current.subscribe(listener);
  }

  get top(): StackEntry {
    return this.state.stack[this.state.stack.length - 1]!;
  }

  get shellModel(): TabShell | null {
    return this.shell;
  }

  /** The screen that has the focus: the top route, or the selected tab above the shell. */
  get focusedScreen(): AnyScreen | null {
    return this.focused;
  }

  /** Resolves once every request made so far has run or been dropped (none waits for its code). */
  async settled(): Promise<void> {
    while (this.queue) await this.queue;
  }

  navigate<R extends RouteName>(route: R, ...[params]: ParamArgs<R>): void {
    this.request(route, () => this.go(route, params ?? {}));
  }

  private request(route: RouteName | null, run: () => void): void {
    const waiting = route ? (this.deps.ready?.(route) ?? null) : null;
    if (!this.queue && !waiting) {
      run();
      return;
    }
    // A failed load is reported when its turn comes, not as an unhandled rejection before.
    waiting?.catch(() => undefined);
    const epoch = this.epoch;
    const step = (this.queue ?? Promise.resolve())
      .then(() => waiting)
      .then(
        () => {
          if (epoch === this.epoch) run();
        },
        () => this.deps.log.warn(`navigate: the code of "${route}" could not be loaded`),
      )
      // Run at once, a failing screen would have thrown to the caller; here nobody waits for it.
      .catch((error: unknown) =>
        this.deps.log.warn(
          `navigate: "${route}" failed: ${error instanceof Error ? error.message : String(error)}`,
        ),
      );
    this.queue = step;
    void step.finally(() => {
      if (this.queue === step) this.queue = null;
    });
  }

  private go(route: RouteName, params: RouteParams): void {
    const set = this.state.set;
    if (set === "signedIn" && isTabName(route)) {
      this.showTab(route, true);
      return;
    }
    if (!findRoute(this.deps.routes, set, route)) {
      this.deps.log.debug(`navigate: no route "${route}" in the ${set} set`);
      return;
    }
    const index = this.state.stack.findIndex((e) => e.route === route);
    if (index >= 0) {
      this.popTo(index);
      return;
    }
    this.push(route, params);
  }

  replace<R extends RouteName>(route: R, ...[params]: ParamArgs<R>): void {
    this.request(route, () => this.swap(route, params ?? {}));
  }

  private swap(route: RouteName, params: RouteParams): void {
    if (!findRoute(this.deps.routes, this.state.set, route)) {
      this.deps.log.debug(`replace: no route "${route}" in the ${this.state.set} set`);
      return;
    }
    const stack = this.state.stack;
    const old = stack[stack.length - 1];
    const entry = this.makeEntry(route, params);
    this.publish({ ...this.state, stack: [...stack.slice(0, -1), entry] });
    if (old) this.destroy(old.screen);
    this.start(entry.screen);
  }

  goBack(): void {
    this.request(null, () => this.back());
  }

  private back(): void {
    if (this.state.stack.length > 1) this.popTo(this.state.stack.length - 2);
  }

  /**
   * The hardware back key: the focused screen first, then the stack; on the shell a tab other
   * than Home goes to Home (the phone convention), and only Home leaves the app.
   */
  pressBack(): void {
    this.request(null, () => {
      if (this.focused?.handleBack()) return;
      if (this.state.stack.length > 1) this.back();
      else if (this.state.set === "signedIn" && this.state.tab !== "Home")
        this.showTab("Home", false);
      else this.deps.app.exit();
    });
  }

  /** Tapping a tab's button. */
  selectTab(tab: TabName): void {
    this.request(tab, () => this.showTab(tab, false));
  }

  /** Selects a tab, optionally closing every screen above the shell in the same step. */
  private showTab(tab: TabName, closeAbove: boolean): void {
    if (this.state.set !== "signedIn" || !this.shell) return;
    let screen = this.tabScreens.get(tab);
    const isNew = !screen;
    if (!screen) {
      screen = this.deps.createScreen({ route: tab, params: {}, navigation: this });
      this.tabScreens.set(tab, screen);
    }
    const stack = this.state.stack;
    const closed = closeAbove ? stack.slice(1) : [];
    this.shell.select(tab);
    this.publish({
      ...this.state,
      stack: closeAbove ? stack.slice(0, 1) : stack,
      tab,
      tabs: Object.fromEntries(this.tabScreens),
    });
    for (const e of closed.reverse()) this.destroy(e.screen);
    if (isNew) this.start(screen);
    else this.refocus();
  }

  dispose(): void {
    this.drop();
    this.unsubscribe();
    for (const e of this.state.stack) this.destroy(e.screen);
  }

  private drop(): void {
    this.epoch++;
    this.queue = null;
  }

  private rebuild(set: RouteSetName): void {
    this.drop();
    for (const e of this.state.stack) this.destroy(e.screen);
    for (const s of this.tabScreens.values()) this.destroy(s);
    this.tabScreens = new Map();
    this.shell = null;
    this.focused = null;
    const first = this.deps.routes[set][0]!.name;
    const entry = this.makeEntry(first, {});
    this.publish({ set, stack: [entry], tab: "Home", tabs: {} });
    this.start(entry.screen);
    if (set === "signedIn") this.selectTab("Home");
  }

  private push(route: RouteName, params: RouteParams): void {
    const entry = this.makeEntry(route, params);
    this.publish({ ...this.state, stack: [...this.state.stack, entry] });
    this.start(entry.screen);
  }

  private popTo(index: number): void {
    const stack = this.state.stack;
    if (index >= stack.length - 1) return;
    const closed = stack.slice(index + 1);
    this.publish({ ...this.state, stack: stack.slice(0, index + 1) });
    for (const e of closed.reverse()) this.destroy(e.screen);
    this.refocus();
  }

  private makeEntry(route: RouteName, params: RouteParams): StackEntry {
    const def = findRoute(this.deps.routes, this.state.set, route);
    let screen: AnyScreen;
    if (route === SHELL_ROUTE) {
      const shell = new TabShell((tab) => this.selectTab(tab));
      this.shell = shell;
      screen = shell;
    } else {
      screen = this.deps.createScreen({ route, params, navigation: this });
    }
    return {
      key: this.nextKey++,
      route,
      title: def?.title ?? null,
      englishTitle: def?.englishTitle ?? null,
      params,
      screen,
    };
  }

  /** A screen just opened holds the focus; it learns of it through `created()`. */
  private start(screen: AnyScreen): void {
    const previous = this.focused;
    const next = this.computeFocus();
    if (next === screen) {
      this.focused = screen;
      if (previous && previous !== screen && previous.isAlive) void previous.focusChanged(false);
      void screen.created();
    } else {
      void screen.created();
      this.refocus();
    }
  }

  private refocus(): void {
    const next = this.computeFocus();
    const previous = this.focused;
    if (next === previous) return;
    this.focused = next;
    if (previous?.isAlive) void previous.focusChanged(false);
    if (next) void next.focusChanged(true);
  }

  private computeFocus(): AnyScreen | null {
    const top = this.state.stack[this.state.stack.length - 1];
    if (!top) return null;
    if (top.route === SHELL_ROUTE) return this.tabScreens.get(this.state.tab) ?? null;
    return top.screen;
  }

  private destroy(screen: AnyScreen): void {
    if (this.focused === screen) this.focused = null;
    if (screen.isAlive) screen.destroyed();
  }

  private publish(state: NavigatorState): void {
    this.current.set(state);
  }
}
