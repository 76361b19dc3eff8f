/*
 * Checks how ReloadingScreen counts overlapping loads, using a probe whose requests stay open
 * until the test settles them. This makes the order of answers free to choose.
 */
import { describe, expect, it } from "vitest";
import { ReloadingScreen } from "./screen";

/** Each load waits until the test answers it. */
class Probe extends ReloadingScreen<{ busy: boolean; loads: number }> {
  /**
   * In the order the loads began; calling an entry with true rejects that load.
   */
  readonly answers: ((fail: boolean) => void)[] = [];

  constructor() {
    super({ busy: false, loads: 0 });
  }

  /**
   * busyWhile passes a rejection on, so it is caught here to let the test await a failed load.
   */
  protected override focusLoad(): Promise<void> {
    this.setState((s) => ({ ...s, loads: s.loads + 1 }));
    return this.busyWhile(
      () =>
        new Promise<void>((resolve, reject) =>
          this.answers.push((fail) => (fail ? reject(new Error("down")) : resolve())),
        ),
    ).catch(() => undefined);
  }

  protected override showBusy(busy: boolean): void {
    this.setState({ busy });
  }
}

describe("a screen that loads at creation and at every change of focus", () => {
  it("loads each time, and stays busy, blocking the back key, until the last load has answered", async () => {
    const screen = new Probe();
    const first = screen.created();
    const second = screen.focusChanged(false);
    const third = screen.focusChanged(true);
    expect(screen.state).toEqual({ busy: true, loads: 3 });
    // Answered out of order, one failing: the running count goes from 3 to 1, so the overlay
    // stays.
    screen.answers[2]!(false);
    await third;
    screen.answers[0]!(true);
    await first;
    expect(screen.state.busy).toBe(true);
    expect(screen.handleBack()).toBe(true);
    screen.answers[1]!(false);
    await second;
    expect(screen.state.busy).toBe(false);
    expect(screen.handleBack()).toBe(false);
  });
});
