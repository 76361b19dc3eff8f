/*
 * Drives followBrowserBack with a simulated tab history and a back key that counts its presses, so
 * no real browser history is needed. The tab starts on one entry of the app above a foreign one,
 * and following adds a second. Each Back then steps down and runs the popstate listeners at once,
 * inside the call, so the tests can check presses, entries and position straight afterwards.
 */
import { describe, expect, it } from "vitest";
import { followBrowserBack, type BackKey, type HistoryWindow } from "./browser-back";

/** A tab's history: entries of other sites count as left; Back between ours fires popstate. */
class FakeTab implements HistoryWindow {
  entries: { state: unknown; ours: boolean }[] = [{ state: null, ours: false }];
  at = 0;
  private listeners = new Set<(e: PopStateEvent) => void>();

  constructor(ownState: unknown = null) {
    this.entries.push({ state: ownState, ours: true });
    this.at = 1;
    this.history.state = ownState;
  }

  get left(): boolean {
    return !this.entries[this.at]!.ours;
  }

  readonly history = {
    state: null as unknown,
    replaceState: (state: unknown) => {
      this.entries[this.at] = { state, ours: true };
      this.history.state = state;
    },
    pushState: (state: unknown) => {
      // Like a browser, a push drops whatever lies above the current entry. After a Back to index
      // 1, the new entry replaces the old one at index 2 and the list stays at three.
      this.entries.splice(this.at + 1, Infinity, { state, ours: true });
      this.at += 1;
      this.history.state = state;
    },
    back: () => {
      if (this.at === 0) return;
      this.at -= 1;
      const entry = this.entries[this.at]!;
      // Position and state are set before the listeners run, because a listener may push or go
      // back again from inside this call. Landing on a foreign entry fires nothing.
      this.history.state = entry.state;
      if (entry.ours)
        for (const l of [...this.listeners]) l({ state: entry.state } as PopStateEvent);
    },
  } as { state: unknown } & Pick<History, "replaceState" | "pushState" | "back">;

  addEventListener(_type: string, listener: unknown): void {
    this.listeners.add(listener as (e: PopStateEvent) => void);
  }

  removeEventListener(_type: string, listener: unknown): void {
    this.listeners.delete(listener as (e: PopStateEvent) => void);
  }
}
let current: FakeTab;

/** A back key that leaves the app after `handled` presses it took itself. */
function backKey(handled: number): BackKey & { presses: number } {
  let exited = false;
  const key = {
    presses: 0,
    press: () => {
      key.presses += 1;
      // With `handled` 1, the first press is absorbed and the second, 2 > 1, ends the app.
      if (key.presses > handled) exited = true;
    },
    exited: () => exited,
  };
  return key;
}

describe("the browser's Back", () => {
  it.each([
    ["a screen stacked", 1, 1, false],
    ["two screens stacked, pressed twice", 2, 2, false],
    ["nothing left to close", 0, 1, true],
    ["one screen stacked, pressed twice", 1, 2, true],
  ])(
    "with %s presses the back key and leaves the page only when it left the app",
    (_c, handled, backs, left) => {
      current = new FakeTab();
      const key = backKey(handled);
      followBrowserBack(key, current);
      for (let i = 0; i < backs; i++) current.history.back();
      expect(key.presses).toBe(backs);
      expect(current.left).toBe(left);
    },
  );

  it("adds no entries again after a reload, and keeps the entry's own state", () => {
    current = new FakeTab({ other: 1 });
    followBrowserBack(backKey(5), current);
    const after = current.entries.length;
    // The reload runs the page again on the entry it was on.
    followBrowserBack(backKey(5), current);
    // The second call finds the "top" mark in the current state and adds nothing, so the count
    // stays at three. Entry 1 carries the start mark merged into its earlier state.
    expect(current.entries).toHaveLength(after);
    expect(current.entries[1]!.state).toMatchObject({ other: 1 });
  });

  it("goes on past the page without pressing once the app has ended", () => {
    current = new FakeTab();
    const key = { press: () => expect.unreachable(), exited: () => true };
    followBrowserBack(key, current);
    current.history.back();
    expect(current.left).toBe(true);
  });
});
