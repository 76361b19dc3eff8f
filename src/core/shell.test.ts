/*
 * Checks the tab shell as plain data, without rendering a view. The cases cover the state right
 * after creation, the effect of select on the buttons, and the callback that pressTab reaches. The
 * summary helper flattens each button to a row, so a whole state compares in one expectation.
 */
import { describe, expect, it } from "vitest";
import { TabShell } from "./shell";

const summary = (shell: TabShell) =>
  shell.state.buttons.map((b) => [
    b.tab,
    b.icon,
    b.color,
    b.animation.fromScale,
    b.animation.toScale,
    b.animation.fromRotationDeg,
    b.animation.toRotationDeg,
  ]);

describe("tab shell", () => {
  it("starts on Home with every button animating once", () => {
    const shell = new TabShell();
    expect(shell.state.selected).toBe("Home");
    expect(summary(shell)).toEqual([
      ["Home", "home-circle", "#45ADFE", 0.5, 1.5, 0, 360],
      ["Account", "account-cog-outline", "#70c0ff", 1.5, 1, 360, 0],
      ["Chat", "chat-processing-outline", "#70c0ff", 1.5, 1, 360, 0],
      ["Profile", "user-circle-o", "#70c0ff", 1.5, 1, 360, 0],
    ]);
    expect(shell.state.buttons.every((b) => b.animation.durationMs === 1000)).toBe(true);
    expect(shell.state.buttons[3]!.iconSet).toBe("FontAwesome");
  });

  it("animates only the two buttons whose selection changes, in opposite directions", () => {
    const shell = new TabShell();
    shell.select("Chat");
    // With every run starting at 1, the counters after "Chat" are 2, 1, 2, 1; going back to "Home"
    // makes them 3, 1, 3, 1.
    const before = shell.state.buttons.map((b) => b.animation.run);
    shell.select("Home");
    const [home, account, chat] = shell.state.buttons;
    expect(shell.state.buttons.map((b) => b.animation.run)).toEqual([
      before[0]! + 1,
      before[1],
      before[2]! + 1,
      before[3],
    ]);
    expect([home!.animation.toScale, chat!.animation.toScale]).toEqual([1.5, 1]);
    expect(account!.animation.run).toBe(1);
  });

  it("hands taps to the navigator", () => {
    const taps: string[] = [];
    // pressTab only calls this callback; the selection itself moves when select is called.
    new TabShell((t) => taps.push(t)).pressTab("Profile");
    expect(taps).toEqual(["Profile"]);
  });
});
