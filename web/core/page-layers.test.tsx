/*
 * Checks that arriving notifications and toasts reach the live region, and how long a toast stays.
 * Each test renders LiveRegion beside the layer it examines, since announce does nothing while no
 * region is mounted. Fake timers step through the region's short delay and the toast's lifetime.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PushNotification } from "../../src/platform/push";
import { PageDialogs, toastMs } from "../platform/dialogs";
import type { PushTray } from "../platform/lazy-push";
import { SnapshotStore } from "../platform/observable-store";
import type { TrayState } from "../platform/push";
import { render, run, type Rendered } from "../testing/render";
import { LiveRegion } from "./announcer";
import { NotificationTray, ToastLayer } from "./page-layers";

let view: Rendered | null = null;
// Unmounting comes before the real timers return, so the components are cleaned up under the clock
// they were rendered with.
afterEach(() => {
  view?.unmount();
  view = null;
  vi.useRealTimers();
});

/** A tray the test fills, as notifications arriving from the sandbox would. */
class Tray extends SnapshotStore<TrayState> implements PushTray {
  private next = 1;
  constructor() {
    super({ entries: [], open: false });
  }
  /**
   * Ids count up from 1 in order of arrival, so a test can name an entry by its position. Each
   * arrival also sets whether the tray is open.
   */
  arrive(notification: PushNotification, open = true): void {
    const entry = { id: this.next++, notification };
    this.update({ entries: [...this.state.entries, entry], open });
  }
  tap(): void {}
  dismiss(id: number): void {
    this.update({ ...this.state, entries: this.state.entries.filter((e) => e.id !== id) });
  }
  toggleTray(): void {}
}

const said = () => document.querySelector("[aria-live=polite]")?.textContent ?? "";

describe("the page's own messages", () => {
  it("say an arriving notification in the live region, open tray or not, and an old one never again", () => {
    vi.useFakeTimers();
    const tray = new Tray();
    view = render(
      <>
        <LiveRegion />
        <NotificationTray push={tray} />
      </>,
    );
    run(() => tray.arrive({ title: "Einstellungszusage", body: "Ihre Zusage ist da", data: {} }));
    // The region is emptied first and filled 50 ms later, so 100 ms is enough for the text to be
    // there.
    run(() => vi.advanceTimersByTime(100));
    expect(said()).toBe("Einstellungszusage: Ihre Zusage ist da");
    run(() => tray.arrive({ title: "Neue Nachricht", body: null, data: {} }, false));
    run(() => vi.advanceTimersByTime(100));
    expect(said()).toBe("Neue Nachricht");
    // Id 2 is "Neue Nachricht". Removing it makes the older notification the last entry again, and
    // that one must not be announced a second time.
    run(() => tray.dismiss(2));
    run(() => vi.advanceTimersByTime(100));
    expect(said()).toBe("Neue Nachricht");
  });

  it("say a toast in the live region and keep it for as long as its text needs", () => {
    vi.useFakeTimers();
    const dialogs = new PageDialogs();
    const text = "tippe erneut auf zurück, um die App zu beenden";
    view = render(
      <>
        <LiveRegion />
        <ToastLayer dialogs={dialogs} />
      </>,
    );
    run(() => dialogs.toast(text));
    run(() => vi.advanceTimersByTime(100));
    expect(said()).toBe(text);
    expect(toastMs(text)).toBeGreaterThan(3000);
    // 100 ms have already passed, so this stops 1 ms before the end: for a toast of 4000 ms, 100 +
    // 3899 = 3999. The toast must still show here and be gone one millisecond later.
    run(() => vi.advanceTimersByTime(toastMs(text) - 101));
    expect(view.container.querySelector(".toast")?.textContent).toBe(text);
    run(() => vi.advanceTimersByTime(1));
    expect(view.container.querySelector(".toast")).toBeNull();
  });
});
