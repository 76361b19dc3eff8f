/*
 * Mounts the offline notice on a Connectivity whose probe promise never settles, takes the device
 * offline, and checks that the line lands in the status element found beforehand. The rendered
 * view sits in a module variable so the hook after each test can unmount it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Connectivity } from "../../src/core/connectivity";
import { render, run, type Rendered } from "../testing/render";
import { OFFLINE_TEXT, OfflineNotice } from "./offline-notice";

let view: Rendered | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

describe("offline notice", () => {
  it("writes its line into a status region that was there, empty and not hidden, before", () => {
    const connectivity = new Connectivity({
      // Never answers: the probe it starts when the device is back stays open.
      http: { send: () => new Promise(() => {}) },
      probeUrl: "http://backend.invalid/",
      timeoutMs: 1000,
    });
    view = render(<OfflineNotice connectivity={connectivity} />);
    const region = view.container.querySelector("[role=status]")!;
    expect(region.textContent).toBe("");
    expect(region.closest("[hidden], [aria-hidden=true]")).toBeNull();
    run(() => connectivity.setDeviceOnline(false));
    // `toBe` compares identity: a region replaced on the way offline fails here even with the
    // right text.
    expect(view.container.querySelector("[role=status]")).toBe(region);
    expect(region.textContent).toBe(OFFLINE_TEXT);
    run(() => connectivity.setDeviceOnline(true));
  });
});
