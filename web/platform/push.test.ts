import { describe, expect, it, vi } from "vitest";
import { shownPush, type PushNotification } from "../../src/platform/push";
import { parsePushText } from "../worker/messages";
import { PagePush, WORKER_READY_MS, type EventChannel, type StreamEvent } from "./push";

/** Stands in for the sandbox's event stream: records the addresses opened, emits events. */
function fakeChannel() {
  const opened: string[] = [];
  const tokens: string[] = [];
  // One listener per event type, and the map is replaced on opening, so emit reaches the channel
  // opened last and not an earlier one.
  let listeners = new Map<string, (e: StreamEvent) => void>();
  let closed = 0;
  const openChannel = (url: string, token: string): EventChannel => {
    opened.push(url);
    tokens.push(token);
    listeners = new Map();
    return {
      addEventListener: (type, listener) => void listeners.set(type, listener),
      // Counts closings over all channels opened here. Listeners stay registered after a close.
      close: () => void (closed += 1),
    };
  };
  // Strings go out as they are, so a test can send broken JSON; other values are serialized, null
  // as "null". The id becomes lastEventId, which PagePush reads for "ready"; for "notification" it
  // takes the id inside the data. Before a channel is opened this does nothing.
  const emit = (type: string, id: number, data: unknown) =>
    listeners.get(type)?.(
      new MessageEvent(type, {
        data: typeof data === "string" ? data : JSON.stringify(data),
        lastEventId: String(id),
      }),
    );
  return { opened, tokens, openChannel, emit, closed: () => closed };
}

/**
 * Holds just the two calls PagePush makes. A missing key must give null, as in a real Storage,
 * because the constructor reads null as "no last id yet".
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
    push.useToken("token-1");
    push.start();
    // The second start returns at once, so one address is expected below.
    push.start();
    // A device that has seen nothing asks for nothing older: the stream names the newest id.
    expect(sandbox.opened).toEqual(["/dev/notifications/events"]);
    // Sets the last id to 1. Without it the last id would be null, and the first notification
    // would only set it and not be shown. Then id 3 passes as 3 > 1, and its repeat is dropped as
    // 3 > 3 is false.
    sandbox.emit("ready", 1, {});
    const entry = { id: 3, title: "Bewerbung abgelehnt", body: "Leider", data: { a: 1 } };
    sandbox.emit("notification", 3, entry);
    sandbox.emit("notification", 3, entry);
    expect(received).toEqual([{ title: "Bewerbung abgelehnt", body: "Leider", data: { a: 1 } }]);
    expect(push.state.entries.map((e) => e.id)).toEqual([3]);
    expect(push.state.open).toBe(true);

    // The entry leaves the tray before the tap listeners hear of it.
    push.tap(3);
    expect(tapped.map((n) => n.title)).toEqual(["Bewerbung abgelehnt"]);
    expect(push.state.entries).toEqual([]);
    push.stop();
    expect(sandbox.closed()).toBe(1);
  });

  it("opens the signed-in candidate's stream with the token, anew for another, none signed out", () => {
    const sandbox = fakeChannel();
    const push = new PagePush({ openChannel: sandbox.openChannel });
    push.start();
    expect(sandbox.opened).toEqual([]);
    push.useToken("token-ada");
    sandbox.emit("ready", 4, {});
    // The same token again changes nothing. The next one closes the first stream and opens a
    // second; null closes the second and opens none, which makes two closings.
    push.useToken("token-ada");
    push.useToken("token-ben");
    push.useToken(null);
    expect(sandbox.tokens).toEqual(["token-ada", "token-ben"]);
    // The second stream resumes after the first one's newest id; each was closed in its turn.
    expect(sandbox.opened).toEqual([
      "/dev/notifications/events",
      "/dev/notifications/events?after=4",
    ]);
    expect(sandbox.closed()).toBe(2);
  });

  it("skips malformed events", () => {
    const sandbox = fakeChannel();
    const push = new PagePush({ openChannel: sandbox.openChannel });
    push.useToken("token-1");
    push.start();
    // With the last id at 0, a well-formed id 1 is new, while the rejected events leave the last
    // id where it is.
    sandbox.emit("ready", 0, {});
    sandbox.emit("notification", 0, { id: "x" });
    sandbox.emit("notification", 0, "not JSON");
    sandbox.emit("notification", 0, null);
    // A valid id is enough to keep an entry: a title of the wrong type becomes null, as does the
    // missing body, and missing data becomes an empty object.
    sandbox.emit("notification", 1, { id: 1, title: 5 });
    expect(push.state.entries).toEqual([
      { id: 1, notification: { title: null, body: null, data: {} } },
    ]);
  });

  it("remembers the last id across reloads and resumes after it", () => {
    const storage = memoryStorage();
    const sandbox = fakeChannel();
    const first = new PagePush({ openChannel: sandbox.openChannel, storage });
    first.useToken("token-1");
    first.start();
    sandbox.emit("ready", 0, {});
    sandbox.emit("notification", 9, { id: 9, title: "Hallo", body: null, data: {} });
    expect(first.state.entries).toHaveLength(1);
    first.stop();
    // A second instance on the same storage plays the reloaded page; it reads the stored 9 in its
    // constructor.
    const again = new PagePush({ openChannel: sandbox.openChannel, storage });
    again.useToken("token-1");
    again.start();
    expect(sandbox.opened.at(-1)).toBe("/dev/notifications/events?after=9");
    // After a restart of the sandbox its ids begin anew: the stream names its newest id.
    sandbox.emit("ready", 0, {});
    // The "ready" event lowered the last id from 9 to 0, so 1 > 0 is delivered. Had 9 remained,
    // this would count as already seen.
    sandbox.emit("notification", 1, { id: 1, title: "Neu", body: null, data: {} });
    expect(again.state.entries.map((e) => e.notification.title)).toEqual(["Neu"]);
  });
});

/** Stands in for the browser's service worker container and push manager. */
function fakeWorker(existing: { key: Uint8Array; json: unknown } | null = null) {
  const listeners: ((e: MessageEvent) => void)[] = [];
  const subscribed: Uint8Array[] = [];
  let unsubscribed = 0;
  // The key is handed back as a buffer, as the browser does, since PagePush compares it byte by
  // byte with the sender's key.
  const subscription = (key: Uint8Array, json: unknown) => ({
    options: { applicationServerKey: key.buffer },
    toJSON: () => json,
    unsubscribe: async () => {
      unsubscribed += 1;
      return true;
    },
  });
  const pushManager = {
    getSubscription: async () => (existing ? subscription(existing.key, existing.json) : null),
    subscribe: async (options: { applicationServerKey: Uint8Array }) => {
      subscribed.push(options.applicationServerKey);
      // A new subscription has its own endpoint, so the token tells whether an existing one was
      // kept or replaced.
      return subscription(options.applicationServerKey, { endpoint: "https://push.test/new" });
    },
  } as unknown as PushManager;
  return {
    container: {
      ready: Promise.resolve({ pushManager }),
      addEventListener: (_type: "message", l: (e: MessageEvent) => void) => void listeners.push(l),
    },
    post: (data: unknown) => listeners.forEach((l) => l(new MessageEvent("message", { data }))),
    subscribed,
    unsubscribed: () => unsubscribed,
  };
}

// 65 bytes: 0x04 and the point's coordinates.
const KEY = "B" + "A".repeat(86);
/**
 * KEY has 87 characters; one "=" brings it to 88, a multiple of four, which decodes to 65 bytes.
 */
const KEY_BYTES = Uint8Array.from(atob(KEY.replace(/-/g, "+").replace(/_/g, "/") + "="), (c) =>
  c.charCodeAt(0),
);

/**
 * Gives a push that is already started with a token, so the worker's listener is attached and the
 * stream is open. The last id is still null until a test emits "ready" or posts a numbered push.
 */
function webPush(worker = fakeWorker(), permission: NotificationPermission = "granted") {
  let current = permission;
  const sandbox = fakeChannel();
  const push = new PagePush({
    openChannel: sandbox.openChannel,
    pushKey: KEY,
    serviceWorker: worker.container,
    permissions: {
      current: () => current,
      // Changes what current returns as well, so a later getPermission sees the grant.
      request: async () => (current = "granted"),
    },
  });
  push.useToken("token-1");
  push.start();
  return { push, worker, sandbox };
}

const pushMessage = (id: number | null, title: string) => ({
  type: "carevia-push",
  notification: { id, title, body: "Text", data: { job_id: 5 } },
});

describe("Web Push through the service worker", () => {
  it("asks the browser for the permission", async () => {
    const { push } = webPush(fakeWorker(), "default");
    expect(await push.getPermission()).toBe("undetermined");
    expect(await push.requestPermission()).toBe("granted");
    expect(await push.getPermission()).toBe("granted");
  });

  it("gives the subscription's JSON as the device token, made with the sender's key", async () => {
    const worker = fakeWorker();
    const { push } = webPush(worker);
    expect(await push.getDeviceToken()).toBe('{"endpoint":"https://push.test/new"}');
    expect(worker.subscribed).toEqual([KEY_BYTES]);
  });

  it("keeps a subscription made with the same key and replaces one made with another", async () => {
    const same = fakeWorker({ key: KEY_BYTES, json: { endpoint: "https://push.test/old" } });
    expect(await webPush(same).push.getDeviceToken()).toBe('{"endpoint":"https://push.test/old"}');
    expect(same.subscribed).toEqual([]);
    // As long as the sender's key but with other bytes, so comparing lengths alone would wrongly
    // keep it.
    const other = fakeWorker({ key: new Uint8Array(65).fill(4), json: {} });
    expect(await webPush(other).push.getDeviceToken()).toBe('{"endpoint":"https://push.test/new"}');
    expect(other.unsubscribed()).toBe(1);
  });

  it("shows a push the worker hands over once, also when the tray's channel brings it too", () => {
    const { push, worker, sandbox } = webPush();
    // The last id goes to 3, then the worker's push 4 is shown and raises it to 4. The stream's
    // copy and the worker's repeat are both no longer above it and are dropped.
    sandbox.emit("ready", 3, {});
    worker.post(pushMessage(4, "Einstellungszusage"));
    sandbox.emit("notification", 4, { ...pushMessage(4, "Einstellungszusage").notification });
    worker.post(pushMessage(4, "Einstellungszusage"));
    worker.post({ type: "something else" });
    expect(push.state.entries.map((e) => e.notification)).toEqual([
      { title: "Einstellungszusage", body: "Text", data: { job_id: 5 } },
    ]);
  });

  it("keeps the shown title and body of either way in, and routes by the German title", () => {
    const { push, worker, sandbox } = webPush();
    sandbox.emit("ready", 3, {});
    const english = { shown_title: "Job offer", shown_body: "Congratulations" };
    worker.post({
      type: "carevia-push",
      notification: {
        id: 4,
        title: "Einstellungszusage",
        body: "Glückwunsch",
        data: {},
        ...english,
      },
    });
    // Comes over the stream with id 5, above the worker's 4, so it counts as new.
    sandbox.emit("notification", 5, {
      id: 5,
      title: "Bewerbung abgelehnt",
      body: null,
      data: {},
      shown_title: "Application rejected",
      shown_body: null,
    });
    expect(push.state.entries.map((e) => shownPush(e.notification))).toEqual([
      { title: "Job offer", body: "Congratulations" },
      { title: "Application rejected", body: null },
    ]);
    const tapped: PushNotification[] = [];
    push.onTap((n) => tapped.push(n));
    push.tap(5);
    // The tap carries the original title, not the shown one, so the app can route by it in either
    // language.
    expect(tapped.map((n) => n.title)).toEqual(["Bewerbung abgelehnt"]);
  });

  // Rows are the payload, then the shown title and body expected. Values that are not strings are
  // read as null, not converted.
  it.each([
    [
      { title: "Einstellungszusage", body: "Text", shown_title: "Job offer", shown_body: "Txt" },
      "Job offer",
      "Txt",
    ],
    [{ title: "Einstellungszusage", body: "Text" }, null, null],
    [{ title: "Einstellungszusage", shown_title: 5, shown_body: {} }, null, null],
  ])("the worker reads %j as shown %j / %j", (payload, shownTitle, shownBody) => {
    expect(parsePushText(JSON.stringify(payload))).toMatchObject({ shownTitle, shownBody });
  });

  it("shows nothing while the app switched the foreground presentation off", () => {
    const { push, worker } = webPush();
    const received: PushNotification[] = [];
    push.onReceive((n) => received.push(n));
    // With showAlert false the tray state is left alone, but the receive listeners are still
    // called.
    push.setForegroundPresentation({ showAlert: false, playSound: false, setBadge: false });
    worker.post(pushMessage(9, "Carevia-Team 💬"));
    expect(push.state.entries).toEqual([]);
    expect(received.map((n) => n.title)).toEqual(["Carevia-Team 💬"]);
  });

  it("holds a tap from the worker until the app listens", () => {
    const { push, worker } = webPush();
    // No tap listener exists yet, so this tap is held. onTap hands it over while registering, and
    // the second tap goes straight through, which keeps their order.
    worker.post({ type: "carevia-tap", notification: { id: 3, title: "Bewerbung abgelehnt" } });
    const tapped: PushNotification[] = [];
    push.onTap((n) => tapped.push(n));
    worker.post({ type: "carevia-tap", notification: { id: 4, title: "Hallo" } });
    expect(tapped.map((n) => n.title)).toEqual(["Bewerbung abgelehnt", "Hallo"]);
  });
});

describe("a service worker that never becomes ready", () => {
  it("ends the registration with an error once its time is up", async () => {
    // Must come before getDeviceToken, which sets its timeout as soon as it is called.
    vi.useFakeTimers();
    try {
      const push = new PagePush({
        openChannel: fakeChannel().openChannel,
        pushKey: KEY,
        serviceWorker: { ready: new Promise(() => {}), addEventListener: () => {} },
        permissions: { current: () => "granted", request: async () => "granted" },
      });
      const token = push.getDeviceToken();
      // Attached before the clock moves, so the rejection already has a handler when it happens.
      const outcome = expect(token).rejects.toThrow("not ready");
      // At 9,999 ms the token must still be pending; the one further millisecond below reaches the
      // 10,000 ms limit.
      await vi.advanceTimersByTimeAsync(WORKER_READY_MS - 1);
      let settled = false;
      void token.catch(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
    } finally {
      // Runs also when an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });
});
