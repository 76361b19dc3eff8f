import { systemTimers, type TimerHandle, type Timers } from "../platform/timers";
import type { ParamArgs, RouteName } from "./routes";
import type { Connectivity } from "./connectivity";
import type { LanguageChoice } from "./language";

export type { RouteParams } from "./routes";

/** Timers owned by one screen: all of them die with it. */
export class Scheduler {
  private readonly handles = new Set<TimerHandle>();
  private stopped = false;

  constructor(private readonly timers: Timers = systemTimers) {}

  /** Runs fn after ms unless cancelled or the owner is destroyed; returns the cancel function. */
  after(ms: number, fn: () => void): () => void {
    if (this.stopped) return () => {};
    const handle = this.timers.set(() => {
      this.handles.delete(handle);
      fn();
    }, ms);
    this.handles.add(handle);
    return () => {
      if (this.handles.delete(handle)) this.timers.clear(handle);
    };
  }

  get pending(): number {
    return this.handles.size;
  }

  cancelAll(): void {
    this.stopped = true;
    for (const handle of this.handles) this.timers.clear(handle);
    this.handles.clear();
  }
}

export type StateListener = () => void;

/**
 * The base of every screen model: a readonly snapshot replaced on each change, listeners,
 * a scheduler, and the lifecycle the navigator drives.
 *
 * Lifecycle: `created()` runs once when the screen is opened (it is focused at that moment);
 * `focusChanged(focused)` runs on each later gain or loss of focus; `destroyed()` when closed.
 * Screens that load "at creation and at every change of focus" load in both hooks.
 */
export abstract class ScreenModel<S extends object> {
  private current: S;
  private readonly listeners = new Set<StateListener>();
  protected readonly scheduler: Scheduler;
  private alive = true;
  private readonly stops: (() => void)[] = [];

  protected constructor(initial: S, timers?: Timers) {
    this.current = initial;
    this.scheduler = new Scheduler(timers);
  }

  get state(): Readonly<S> {
    return this.current;
  }

  get isAlive(): boolean {
    return this.alive;
  }

  subscribe(listener: StateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected setState(change: Partial<S> | ((state: Readonly<S>) => S)): void {
    if (!this.alive) return;
    this.current =
      typeof change === "function" ? change(this.current) : { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  created(): void | Promise<void> {}

  focusChanged(_focused: boolean): void | Promise<void> {}

  /** The hardware back key: return true when the screen handled it (or blocks it). */
  handleBack(): boolean {
    return this.blocksBack;
  }

  /** True while a busy overlay covers the screen: the back key then does nothing. */
  protected get blocksBack(): boolean {
    return false;
  }

  destroyed(): void {
    this.alive = false;
    this.scheduler.cancelAll();
    for (const stop of this.stops.splice(0)) stop();
    this.onDestroyed();
  }

  /**
   * Runs `apply` on every change of the chosen language while the screen lives, so the texts in
   * its state change at once and everything else in the state stays.
   */
  protected followLanguage(language: Pick<LanguageChoice, "subscribe">, apply: () => void): void {
    if (!this.alive) return;
    this.stops.push(
      language.subscribe(() => {
        if (this.alive) apply();
      }),
    );
  }

  /**
   * Runs `again` each time the backend answers after it could not be reached, while the screen
   * lives: a list whose load got no answer loads once the connection is back.
   */
  protected followBack(connectivity: Pick<Connectivity, "onBack"> | undefined, again: () => void) {
    if (!connectivity || !this.alive) return;
    this.stops.push(
      connectivity.onBack(() => {
        if (this.alive) again();
      }),
    );
  }

  protected onDestroyed(): void {}
}

/**
 * A screen that loads "at creation and at every change of focus", its busy overlay up while any
 * request it runs through `busyWhile` is under way: they may overlap, and the overlay goes when
 * the last of them has answered. The back key does nothing meanwhile.
 */
export abstract class ReloadingScreen<S extends object> extends ScreenModel<S> {
  private running = 0;

  /** The load run at creation and at every change of focus. */
  protected abstract focusLoad(): Promise<void>;

  /** Raises or lowers the busy overlay in the state. */
  protected abstract showBusy(busy: boolean): void;

  override created(): Promise<void> {
    return this.focusLoad();
  }

  override focusChanged(_focused: boolean): Promise<void> {
    return this.focusLoad();
  }

  protected override get blocksBack(): boolean {
    return this.running > 0;
  }

  protected async busyWhile<T>(request: () => Promise<T>): Promise<T> {
    this.running += 1;
    this.showBusy(true);
    try {
      return await request();
    } finally {
      this.running -= 1;
      if (this.running === 0) this.showBusy(false);
    }
  }
}

/** What a screen may ask of the navigator; route names and their parameters are compile-checked. */
export interface Navigation {
  navigate<R extends RouteName>(route: R, ...params: ParamArgs<R>): void;
  replace<R extends RouteName>(route: R, ...params: ParamArgs<R>): void;
  goBack(): void;
}

/** A snackbar held in screen state. */
export interface Snackbar {
  readonly text: string;
  readonly visible: boolean;
}

export const HIDDEN_SNACKBAR: Snackbar = { text: "", visible: false };
