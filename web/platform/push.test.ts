/*
 * Runs PagePush against an in-memory event channel, so a test can emit server events synchronously
 * and read the outcome from the listeners, the tray state and the opened addresses. Each test
 * calls start before it emits, because start is what registers the stream listeners. A "ready"
 * event then sets the baseline id: on a device with no stored id, the first notification would
 * otherwise only set that baseline and not be delivered. The reload test hands one storage to two
 * PagePush instances in turn.
 */
import { describe, expect, it } from "vitest";
import type { PushNotification } from "../../src/platform/push";
import { PagePush, type EventChannel } from "./push";

/** Stands in for the sandbox's event stream: records the addresses opened, emits events. */
function fakeChannel() {
  const opened: string[] = [];
  let listeners = new Map<string, (e: MessageEvent<string>) => void>();
  let closed = 0;
  const openChannel = (url: string): EventChannel => {
    opened.push(url);
    // Each opened channel begins with no listeners, so after a second open an emit reaches only
    // the newest stream's listeners.
    listeners = new Map();
    return {
      addEventListener: (type, listener) => void listeners.set(type, listener),
      close: () => void (closed += 1),
    };
  };
  // A string goes out unchanged, which lets a test send text that is not JSON. PagePush reads the
  // event's own id only for "ready"; for a notification the id inside the data counts.
  const emit = (type: string, id: number, data: unknown) =>
    listeners.get(type)?.(
      new MessageEvent(type, {
        data: typeof data === "string" ? data : JSON.stringify(data),
        lastEventId: String(id),
      }),
    );
  return { opened, openChannel, emit, closed: () => closed };
}

/**
 * Holds just the two methods PagePush calls, hence the cast.
 */
function memoryStorage(): Storage {
  const data = new Map<string, string>();
  return {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
  } as unknown as Storage;
}

describe("notification tray", () => {
  it("delivers new notifications once and routes a tap to the tap listeners", () => {
    const sandbox = fakeChannel();
    const push = new PagePush({ openChannel: sandbox.openChannel });
    const received: PushNotification[] = [];
    const tapped: PushNotification[] = [];
    push.onReceive((n) => received.push(n));
    push.onTap((n) => tapped.push(n));
    push.start();
    // The second start finds a channel already open and returns, so one address is recorded, not
    // two.
    push.start();
    // A device that has seen nothing asks for nothing older: the stream names the newest id.
    expect(sandbox.opened).toEqual(["/dev/notifications/events"]);
    sandbox.emit("ready", 1, {});
    const entry = { id: 3, title: "Bewerbung abgelehnt", body: "Leider", data: { a: 1 } };
    sandbox.emit("notification", 3, entry);
    // The first delivery raised the last id from 1 to 3, and 3 is not above 3, so the repeat is
    // dropped.
    sandbox.emit("notification", 3, entry);
    expect(received).toEqual([{ title: "Bewerbung abgelehnt", body: "Leider", data: { a: 1 } }]);
    expect(push.state.entries.map((e) => e.id)).toEqual([3]);
    expect(push.state.open).toBe(true);

    push.tap(3);
    expect(tapped.map((n) => n.title)).toEqual(["Bewerbung abgelehnt"]);
    expect(push.state.entries).toEqual([]);
    push.stop();
    // Stopping also clears the fold timer that the delivery started.
    expect(sandbox.closed()).toBe(1);
  });

  it("skips malformed events", () => {
    const sandbox = fakeChannel();
    const push = new PagePush({ openChannel: sandbox.openChannel });
    push.start();
    sandbox.emit("ready", 0, {});
    // This id is not a number, the next event fails to parse, and the null after it parses but is
    // not an object: all three yield no entry.
    sandbox.emit("notification", 0, { id: "x" });
    sandbox.emit("notification", 0, "not JSON");
    sandbox.emit("notification", 0, null);
    // A numeric id is enough to keep an entry: the wrongly typed title and the missing body become
    // null, the missing data an empty object.
    sandbox.emit("notification", 1, { id: 1, title: 5 });
    expect(push.state.entries).toEqual([
      { id: 1, notification: { title: null, body: null, data: {} } },
    ]);
  });

  it("remembers the last id across reloads and resumes after it", () => {
    const storage = memoryStorage();
    const sandbox = fakeChannel();
    const first = new PagePush({ openChannel: sandbox.openChannel, storage });
    first.start();
    sandbox.emit("ready", 0, {});
    sandbox.emit("notification", 9, { id: 9, title: "Hallo", body: null, data: {} });
    expect(first.state.entries).toHaveLength(1);
    first.stop();
    const again = new PagePush({ openChannel: sandbox.openChannel, storage });
    again.start();
    expect(sandbox.opened.at(-1)).toBe("/dev/notifications/events?after=9");
    // After a restart of the sandbox its ids begin anew: the stream names its newest id.
    sandbox.emit("ready", 0, {});
    // Against the stored 9 this id would count as old; "ready" has lowered the baseline to 0, so 1
    // is delivered.
    sandbox.emit("notification", 1, { id: 1, title: "Neu", body: null, data: {} });
    expect(again.state.entries.map((e) => e.notification.title)).toEqual(["Neu"]);
  });
});
