/*
 * Checks that an announcement made after the live region unmounts never reaches its old element,
 * running all fake timers so that a delayed write would show.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../testing/render";
import { announce, LiveRegion } from "./announcer";

afterEach(() => {
  vi.useRealTimers();
});

describe("the live region", () => {
  it("says nothing into a region that has gone", () => {
    vi.useFakeTimers();
    const first = render(<LiveRegion />);
    const gone = first.container.querySelector('[aria-live="polite"]')!;
    first.unmount();
    announce("Pflichtfeld");
    vi.runAllTimers();
    expect(gone.textContent).toBe("");
  });
});
