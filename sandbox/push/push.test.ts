// Web Push as the sandbox sends it, received by a push service of our own on loopback that
// checks the VAPID signature and decrypts each message with the subscriber's keys (aes128gcm).
import { importJWK, jwtVerify } from "jose";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../server/start";
import { createClient, registerConfirmed, type TestClient } from "../testing/client";
import {
  decrypt,
  startPushService,
  subscriberKeys,
  subscriptionJson as subscriptionText,
  type PushService,
  type Subscriber,
} from "../testing/push-service";
import webpush from "web-push";
import { readSubscription } from "./repository";
import { vapidKeys } from "./vapid";

let sandbox: Sandbox;
let service: PushService;
const received = () => service.received;

beforeAll(async () => {
  service = await startPushService();
  sandbox = await startSandbox({
    port: 0,
    dbPath: ":memory:",
    quiet: true,
    webRoot: null,
    pushToLoopbackHttp: true,
  });
});

afterAll(async () => {
  await sandbox.close();
  await service.close();
});

afterEach(() => {
  service.received.length = 0;
  service.answers.clear();
});

function subscriptionJson(path: string, keys: Subscriber): string {
  return subscriptionText(`${service.url}${path}`, keys);
}

async function subscribe(client: TestClient, path: string, keys: Subscriber): Promise<void> {
  const stored = await client.post("/api/ExpoTokenStore", {
    user_id: client.userId(),
    ExpoPushToken: subscriptionJson(path, keys),
  });
  expect(stored.status).toBe(200);
}

async function push(body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${sandbox.url}/dev/notifications`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(201);
}

async function publicKey(): Promise<string> {
  const settings = (await (await fetch(`${sandbox.url}/settings.json`)).json()) as {
    webPushPublicKey: string;
  };
  return settings.webPushPublicKey;
}

function subscriptionCount(): number {
  const row = sandbox.db.prepare("SELECT COUNT(*) AS n FROM push_subscriptions").get();
  return (row as { n: number }).n;
}

/** The pushes go out after the route has answered: wait for n of them, and none beyond. */
async function arrivals(n: number): Promise<void> {
  expect(await service.arrivals(n)).toHaveLength(n);
  await new Promise((r) => setTimeout(r, 100));
  expect(received()).toHaveLength(n);
}

describe("Web Push from the sandbox", () => {
  it("sends a push to each subscription of its candidate, signed and decryptable", async () => {
    const demo = createClient(sandbox.url);
    await demo.signIn("demo@example.com", "Demo!2345");
    const phone = subscriberKeys();
    const laptop = subscriberKeys();
    await subscribe(demo, "/phone", phone);
    await subscribe(demo, "/laptop", laptop);
    await registerConfirmed(sandbox.url, "other-push@example.com");
    const other = createClient(sandbox.url);
    await other.signIn("other-push@example.com", "Neu!Pass9");
    await subscribe(other, "/other", subscriberKeys());

    await push({
      title: "Einstellungszusage",
      body: "Glückwunsch",
      candidate_id: 1,
      data: { a: 1 },
    });
    await arrivals(2);
    const vapidKey = await publicKey();

    expect(
      received()
        .map((r) => r.path)
        .sort(),
    ).toEqual(["/laptop", "/phone"]);
    for (const r of received()) {
      const keys = r.path === "/phone" ? phone : laptop;
      expect(r.headers["content-encoding"]).toBe("aes128gcm");
      expect(Number(r.headers["ttl"])).toBeGreaterThan(0);
      const message = JSON.parse(decrypt(r.body, keys)) as Record<string, unknown>;
      expect(message).toMatchObject({
        title: "Einstellungszusage",
        body: "Glückwunsch",
        data: { a: 1 },
      });
      // VAPID: a JWT for the push service's origin, signed with the key the client was given.
      const [, token, key] = /^vapid t=([^,]+), k=(.+)$/.exec(String(r.headers.authorization))!;
      expect(key).toBe(vapidKey);
      const point = Buffer.from(key!, "base64url");
      const publicKey = await importJWK(
        {
          kty: "EC",
          crv: "P-256",
          x: point.subarray(1, 33).toString("base64url"),
          y: point.subarray(33, 65).toString("base64url"),
        },
        "ES256",
      );
      const { payload } = await jwtVerify(token!, publicKey);
      expect(payload.aud).toBe(service.url);
    }
  });

  it("sends a push that names no candidate to every subscription", async () => {
    const count = subscriptionCount();
    expect(count).toBe(3);
    await push({ title: "Hallo" });
    await arrivals(count);
  });

  it("removes a subscription the push service no longer knows, and keeps one that failed", async () => {
    const demo = createClient(sandbox.url);
    await demo.signIn("demo@example.com", "Demo!2345");
    await subscribe(demo, "/gone", subscriberKeys());
    await subscribe(demo, "/expired", subscriberKeys());
    await subscribe(demo, "/busy", subscriberKeys());
    service.answers.set("/gone", 410);
    service.answers.set("/expired", 404);
    service.answers.set("/busy", 503);
    await push({ title: "Hallo", candidate_id: 1 });
    await arrivals(5);
    const endpoints = (
      sandbox.db.prepare("SELECT endpoint FROM push_subscriptions WHERE user_id = 1").all() as {
        endpoint: string;
      }[]
    ).map((r) => new URL(r.endpoint).pathname);
    expect(endpoints).toEqual(expect.arrayContaining(["/busy", "/phone"]));
    expect(endpoints).not.toContain("/gone");
    expect(endpoints).not.toContain("/expired");
  });
});

describe("reading a subscription", () => {
  const keys = subscriberKeys();
  const valid = {
    endpoint: "https://push.example/abc",
    keys: {
      p256dh: keys.ecdh.getPublicKey().toString("base64url"),
      auth: keys.auth.toString("base64url"),
    },
  };
  it("takes a browser's subscription", () => {
    expect(readSubscription(JSON.stringify(valid), false)).toEqual({
      endpoint: valid.endpoint,
      ...valid.keys,
    });
  });

  it.each<[string, unknown]>([
    ["plain http elsewhere than loopback", { ...valid, endpoint: "http://push.example/abc" }],
    ["plain http on loopback, when not allowed", { ...valid, endpoint: "http://127.0.0.1:1/x" }],
    ["an address with credentials", { ...valid, endpoint: "https://u:p@push.example/" }],
    ["a short auth secret", { ...valid, keys: { ...valid.keys, auth: "AAAA" } }],
    [
      "a key that is no P-256 point",
      { ...valid, keys: { ...valid.keys, p256dh: Buffer.alloc(65).toString("base64url") } },
    ],
  ])("refuses %s", (_name, value) => {
    expect(readSubscription(JSON.stringify(value), false)).toBeNull();
  });

  it("takes a phone's token text as no subscription", () => {
    expect(readSubscription("ExponentPushToken[abc]", true)).toBeNull();
  });
});

describe("the VAPID keys", () => {
  it("are made once and kept in the store, unless the settings give them", async () => {
    const { openDatabase } = await import("../store/migrations");
    const db = openDatabase(":memory:");
    try {
      const made = vapidKeys(db);
      expect(made.publicKey).toMatch(/^B[A-Za-z0-9_-]{86}$/);
      expect(vapidKeys(db)).toEqual(made);
      const given = webpush.generateVAPIDKeys();
      expect(vapidKeys(db, given)).toMatchObject(given);
      expect(() => vapidKeys(db, { publicKey: given.publicKey })).toThrow(/both/);
      expect(() => vapidKeys(db, { subject: "sandbox@example.com" })).toThrow(/subject/);
    } finally {
      db.close();
    }
  });
});

// Last: it leaves subscriptions and the demo candidate's English behind.
describe("Web Push in the candidate's language", () => {
  it("shows each candidate the push in the language of their requests; the title stays German", async () => {
    const english = createClient(sandbox.url);
    await english.signIn("demo@example.com", "Demo!2345");
    const keys = subscriberKeys();
    await subscribe(english, "/english", keys);
    await registerConfirmed(sandbox.url, "german-push@example.com");
    const german = createClient(sandbox.url);
    await german.signIn("german-push@example.com", "Neu!Pass9");
    const germanKeys = subscriberKeys();
    await subscribe(german, "/german", germanKeys);
    const asked = await fetch(`${sandbox.url}/api/getupdates`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        authorization: (await english.token())!,
        "accept-language": "en-GB",
      },
      body: JSON.stringify({ user_id: english.userId() }),
    });
    expect(asked.status).toBe(200);
    const before = received().length;
    await push({ title: "Einstellungszusage", body: "Carevia-Team 💬", data: {} });
    await service.arrivals(before + subscriptionCount());
    const shown = (path: string, k: Subscriber) =>
      JSON.parse(decrypt(received().find((r) => r.path === path)!.body, k)) as object;
    expect(shown("/english", keys)).toMatchObject({
      title: "Einstellungszusage",
      body: "Carevia-Team 💬",
      shown_title: "Job offer",
      shown_body: "Carevia team 💬",
    });
    expect(shown("/german", germanKeys)).toEqual({
      id: expect.any(Number),
      title: "Einstellungszusage",
      body: "Carevia-Team 💬",
      data: {},
    });
    // The preview's tray shows a push to the English candidate in English too.
    const count = received().length;
    await push({ title: "Arbeitgeber stellt ein:", body: null, candidate_id: english.userId() });
    await service.arrivals(count + 3);
    const tray = (await (await fetch(`${sandbox.url}/dev/notifications`)).json()) as object[];
    expect(tray.at(-1)).toMatchObject({
      title: "Arbeitgeber stellt ein:",
      shown_title: "An employer is hiring:",
      shown_body: null,
    });
  });
});
