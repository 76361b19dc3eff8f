/*
 * Checks the tab bar against a real TabShell: which glyph and colour each button shows, and which
 * icons animate after a press. A press goes through `select` on the shell, whose new state comes
 * back as the buttons to draw. Everything is read from attributes and inline styles, so no
 * animation has to play.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TabShell } from "../../src/core/shell";
import { button, click, render, type Rendered } from "../testing/render";
import { TabBar } from "./shell-view";
import { useModel } from "./use-model";

function Bar({ shell }: { shell: TabShell }) {
  const s = useModel(shell);
  return <TabBar buttons={s.buttons} onPress={(t) => shell.select(t)} />;
}

let view: Rendered | null = null;
afterEach(() => view?.unmount());

/**
 * Finds the glyph by the button's name, as the buttons carry no text.
 */
function icon(container: HTMLElement, tab: string): Element {
  return button(container, tab)!.querySelector("[data-icon]")!;
}

describe("tab bar", () => {
  it("draws the selected tab's filled glyph in theme's primary and the others outlined in its lighter shade", () => {
    view = render(<Bar shell={new TabShell()} />);
    const c = view.container;
    expect(icon(c, "Home").getAttribute("data-icon")).toBe("MaterialCommunityIcons:home-circle");
    expect(icon(c, "Home").getAttribute("style")).toContain("var(--primary)");
    expect(icon(c, "Account").getAttribute("data-icon")).toBe(
      "MaterialCommunityIcons:account-cog-outline",
    );
    expect(icon(c, "Account").getAttribute("style")).toContain("var(--primary-lite)");
    // This tab's outlined glyph comes from another icon family, so its name ends in `-o` rather
    // than `-outline`.
    expect(icon(c, "Profile").getAttribute("data-icon")).toBe("FontAwesome:user-circle-o");
    expect(button(c, "Home")!.getAttribute("aria-current")).toBe("page");
    // Icons only: no visible label text in the buttons.
    expect(button(c, "Home")!.textContent).toBe("");
  });

  it("switches glyphs at once and restarts the animation of both changed buttons only", () => {
    const shell = new TabShell();
    view = render(<Bar shell={shell} />);
    const c = view.container;
    // The value itself does not matter, only whether it changes: a new one marks a restarted
    // animation.
    const run = (tab: string) =>
      button(c, tab)!.querySelector(".tab-icon")!.getAttribute("data-run");
    const before = { Home: run("Home"), Chat: run("Chat"), Account: run("Account") };
    click(button(c, "Chat"));
    expect(icon(c, "Chat").getAttribute("data-icon")).toBe(
      "MaterialCommunityIcons:chat-processing",
    );
    expect(icon(c, "Home").getAttribute("data-icon")).toBe(
      "MaterialCommunityIcons:home-circle-outline",
    );
    expect(run("Chat")).not.toBe(before.Chat);
    expect(run("Home")).not.toBe(before.Home);
    // Account is unselected before and after the press from Home to Chat, so its icon must stay
    // still.
    expect(run("Account")).toBe(before.Account);
    // The newly selected icon grows from 0.5 to 1.5 and ends at a full turn, within one second.
    const style = (button(c, "Chat")!.querySelector(".tab-icon") as HTMLElement).style;
    expect(style.getPropertyValue("--from-scale")).toBe("0.5");
    expect(style.getPropertyValue("--to-scale")).toBe("1.5");
    expect(style.getPropertyValue("--to-rot")).toBe("360deg");
    expect(style.animationDuration).toBe("1000ms");
  });
});
