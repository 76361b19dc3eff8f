/*
 * Takes one LazyPush from its waiting state to a working port, using the real push code and a fake
 * event stream. Before load() the calls are held and nothing is fetched or opened; afterwards they
 * show their effect in the order the port needs them. Events emitted on the fake stream then show
 * up in the listeners, the tray's entries and the taps. The steps build on each other, so their
 * order has to stay.
 */
import { describe, expect, it } from "vitest";
import { LazyPush } from "./lazy-push";
import type { EventChannel, StreamEvent } from "./push";

/** The sandbox's event stream: records the addresses opened, emits events. */
function fakeChannel() {
  const opened: string[] = [];
  const listeners = new Map<string, (e: StreamEvent) => void>();
  const openChannel = (url: string): EventChannel => {
    // The address is noted when the stream is opened, which shows whether start() has reached the
    // port yet.
    opened.push(url);
    return { addEventListener: (type, l) => void listeners.set(type, l), close() {} };
  };
  // An event whose type has no listener is dropped silently, so emitting before the port listens
  // would go unnoticed.
  const emit = (type: string, id: number, data: unknown) =>
    listeners.get(type)?.(
      new MessageEvent(type, { data: JSON.stringify(data), lastEventId: String(id) }),
    );
  return { opened, openChannel, emit };
}

/**
 * A timer fires after the pending promise steps, so a load that began by itself would have been
 * counted by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));
const shown = (showAlert: boolean) => ({ showAlert, playSound: showAlert, setBadge: false });

describe("the push port before its code is in", () => {
  it("takes every call at once, loads only when told, and then applies what it was told", async () => {
    const channel = fakeChannel();
    let loads = 0;
    const push = new LazyPush(
      {
        openChannel: channel.openChannel,
        // Web Push (the browser's permission) only with a sender's key.
        permissions: { current: () => "granted", request: async () => "granted" },
        serviceWorker: { ready: new Promise(() => undefined), addEventListener() {} },
      },
      () => ((loads += 1), import("./push")),
    );
    push.useSenderKey(
      "BDd3_hVL9fZi9Ybo2UUzA284WG5FZR30_95YeZJsiApwXKpNcF1rRPF3foIiBHXRdJI2Qhumhf6_LFTeZaNndIo",
    );
    push.useToken("token-1");
    push.start();
    push.setForegroundPresentation(shown(false));
    const tapped: string[] = [];
    const received: string[] = [];
    push.onTap((n) => tapped.push(n.title ?? ""));
    // Stopped before the port exists: the listener is marked as gone and never added, so tapping
    // entry 3 must not leave a "dropped" line.
    push.onTap((n) => tapped.push(`dropped: ${n.title}`))();
    push.onReceive((n) => received.push(n.title ?? ""));
    const permission = push.getPermission();
    await settle();
    expect(loads).toBe(0);
    expect(channel.opened).toEqual([]);

    push.load();
    // The sender's key was in before the question was answered.
    expect(await permission).toBe("granted");
    // The held start() is applied before the ready promise resolves, so the stream is open once
    // the permission is known.
    expect(channel.opened).toEqual(["/dev/notifications/events"]);
    channel.emit("ready", 1, {});
    channel.emit("notification", 2, { id: 2, title: "Neue Nachricht" });
    // The presentation set before (the open chat's: nothing shown) held.
    expect(received).toEqual(["Neue Nachricht"]);
    expect(push.state.entries).toEqual([]);

    // The port is in now, so this goes straight to it and counts for the very next event.
    push.setForegroundPresentation(shown(true));
    channel.emit("notification", 3, { id: 3, title: "Bewerbung abgelehnt" });
    expect(push.state.entries.map((e) => e.id)).toEqual([3]);
    push.tap(3);
    // The title appears once, from the first listener alone.
    expect(tapped).toEqual(["Bewerbung abgelehnt"]);
    expect(push.state.entries).toEqual([]);
    expect(loads).toBe(1);
  });
});
