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
import {
  MAX_PUSH_SUBSCRIPTIONS,
  PUSH_KEYS_REFUSED,
  PUSH_SERVICE_REFUSED,
  PUSH_SUBSCRIPTION_TAKEN,
  PUSH_SUBSCRIPTIONS_FULL,
} from "../../contract/pushes";
import { addressAllowed, DEFAULT_PUSH_SERVICES, type EndpointRules } from "./endpoints";
import { readSubscription } from "./repository";
import { vapidKeys } from "./vapid";

/**
 * One sandbox and one push service serve the whole run, and stored subscriptions stay from test to
 * test. Some tests count on those left by earlier ones, so their order matters.
 */
let sandbox: Sandbox;
let service: PushService;
const received = () => service.received;

// The tests' push services by name: one on loopback, and one whose name also answers with the
// cloud's metadata address.
const NAMES: Record<string, readonly string[]> = {
  "push.test": ["127.0.0.1"],
  "inward.test": ["127.0.0.1", "169.254.169.254"],
};
/**
 * Filled in beforeAll, since the address is known only after the push service has started.
 */
let serviceUrl: string;

beforeAll(async () => {
  service = await startPushService();
  // An address literal is refused as an endpoint, so the loopback service is addressed by a name
  // that the resolver below maps back to it.
  serviceUrl = service.url.replace("127.0.0.1", "push.test");
  sandbox = await startSandbox({
    port: 0,
    dbPath: ":memory:",
    quiet: true,
    webRoot: null,
    pushToLoopbackHttp: true,
    pushServices: Object.keys(NAMES),
    // Replaces the system's resolver, so no test depends on real DNS; a host outside the table
    // resolves to no address.
    resolvePushHost: async (host) => NAMES[host] ?? [],
  });
});

afterAll(async () => {
  await sandbox.close();
  await service.close();
});

afterEach(() => {
  // Clearing both here keeps one test's messages out of the next one's count and its failure
  // answers from reaching later pushes. Subscriptions in the store are not cleared.
  service.received.length = 0;
  service.answers.clear();
});

/**
 * The default for base is read at each call, so it sees the value that beforeAll assigns later.
 */
function subscriptionJson(path: string, keys: Subscriber, base = serviceUrl): string {
  return subscriptionText(`${base}${path}`, keys);
}

function store(client: TestClient, text: string) {
  return client.post("/api/ExpoTokenStore", { user_id: client.userId(), ExpoPushToken: text });
}

async function subscribe(client: TestClient, path: string, keys: Subscriber): Promise<void> {
  expect((await store(client, subscriptionJson(path, keys))).status).toBe(200);
}

/**
 * Counts up over the whole run, so every candidate registers with a fresh mail address in the
 * shared store.
 */
let made = 0;
async function newCandidate(): Promise<TestClient> {
  made += 1;
  const email = `push-${made}@example.com`;
  await registerConfirmed(sandbox.url, email);
  const client = createClient(sandbox.url);
  await client.signIn(email, "Neu!Pass9");
  return client;
}

/**
 * Ordered by id, so the paths come back in the order they were stored and can be compared with a
 * plain list.
 */
function endpointsOf(userId: unknown): string[] {
  return (
    sandbox.db
      .prepare("SELECT endpoint FROM push_subscriptions WHERE user_id = ? ORDER BY id")
      .all(userId) as { endpoint: string }[]
  ).map((r) => new URL(r.endpoint).pathname);
}

async function push(body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${sandbox.url}/dev/notifications`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(201);
}

/**
 * Read from the settings the sandbox serves, so the signature test compares against the key a
 * browser would be given.
 */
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
  // Waiting for n alone would miss a surplus push that comes a moment later; the pause gives it
  // time to show up before the second count. It also leaves the sandbox time to act on the
  // service's answers.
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
    // This third subscription belongs to someone else and must stay silent: three are stored, but
    // only two messages may arrive for candidate 1.
    await subscribe(other, "/other", subscriberKeys());

    await push({
      title: "Einstellungszusage",
      body: "Glückwunsch",
      candidate_id: 1,
      data: { a: 1 },
    });
    await arrivals(2);
    const vapidKey = await publicKey();

    // The paths are sorted because the two messages may arrive in either order.
    expect(
      received()
        .map((r) => r.path)
        .sort(),
    ).toEqual(["/laptop", "/phone"]);
    for (const r of received()) {
      // Each message is encrypted for one subscriber, so decrypting with the other's keys would
      // fail. This also shows that the messages were not mixed up.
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
      // An uncompressed P-256 point has 65 bytes: a leading 04, then 32 bytes of x (1 to 32) and
      // 32 of y (33 to 64). A JWK wants the two coordinates separately.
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
      // jwtVerify throws on a wrong signature, so the test fails here without an explicit check.
      // The audience must then be the push service's origin, without the path of the subscription.
      const { payload } = await jwtVerify(token!, publicKey);
      expect(payload.aud).toBe(serviceUrl);
    }
  });

  it("sends a push that names no candidate to every subscription", async () => {
    const count = subscriptionCount();
    // The three are /phone, /laptop and /other from the test before, so this one cannot run alone.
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
    // From here the service answers these paths with the given status: 410 and 404 mean the
    // subscription is gone, while 503 is a passing failure after which the row must stay.
    service.answers.set("/gone", 410);
    service.answers.set("/expired", 404);
    service.answers.set("/busy", 503);
    await push({ title: "Hallo", candidate_id: 1 });
    // Five messages: /phone and /laptop from the first test plus the three stored here. The other
    // candidate's subscription gets none, as the push names candidate 1.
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

describe("storing a subscription", () => {
  it("keeps an endpoint with the candidate who stored it first", async () => {
    const first = await newCandidate();
    const second = await newCandidate();
    await subscribe(first, "/shared", subscriberKeys());
    // Same endpoint but other keys: the endpoint alone decides whose subscription it is, and the
    // second candidate gets a 409 without changing the first one's row.
    const taken = await store(second, subscriptionJson("/shared", subscriberKeys()));
    expect(taken).toMatchObject({ status: 409, body: { Message: PUSH_SUBSCRIPTION_TAKEN } });
    expect(endpointsOf(first.userId())).toEqual(["/shared"]);
    expect(endpointsOf(second.userId())).toEqual([]);
    // The same browser of the first candidate subscribing anew keeps its one row.
    await subscribe(first, "/shared", subscriberKeys());
    expect(endpointsOf(first.userId())).toEqual(["/shared"]);
  });

  it(`takes at most ${MAX_PUSH_SUBSCRIPTIONS} browsers of one candidate`, async () => {
    const client = await newCandidate();
    const paths = Array.from({ length: MAX_PUSH_SUBSCRIPTIONS }, (_, i) => `/many-${i}`);
    // Stored one after another and not in parallel, so the ids follow the order of paths and the
    // comparison at the end holds.
    for (const path of paths) await subscribe(client, path, subscriberKeys());
    const over = await store(client, subscriptionJson("/one-more", subscriberKeys()));
    expect(over).toMatchObject({ status: 409, body: { Message: PUSH_SUBSCRIPTIONS_FULL } });
    // The full list is compared, which shows that the refused browser neither got a row nor pushed
    // out an older one.
    expect(endpointsOf(client.userId())).toEqual(paths);
  });

  // This sandbox takes plain http for its test services, so the first case is refused for its
  // address literal and not for its scheme. The second uses https but names a host outside the
  // configured services.
  it.each([
    ["an address literal", "http://127.0.0.1:8443/x", PUSH_SERVICE_REFUSED],
    ["an unknown service", "https://push.example/x", PUSH_SERVICE_REFUSED],
  ])("refuses %s with its reason", async (_name, endpoint, text) => {
    const client = await newCandidate();
    const answer = await store(client, subscriptionText(endpoint, subscriberKeys()));
    expect(answer).toMatchObject({ status: 400, body: { Message: text } });
    expect(endpointsOf(client.userId())).toEqual([]);
  });

  it("refuses keys that are no point of P-256", async () => {
    const client = await newCandidate();
    // The key has the right length and the leading 04, and the endpoint is one the sandbox
    // accepts, so only the check that the point lies on the curve can refuse it.
    const text = JSON.stringify({
      endpoint: `${serviceUrl}/forged`,
      keys: {
        p256dh: Buffer.concat([Buffer.of(4), Buffer.alloc(64, 1)]).toString("base64url"),
        auth: Buffer.alloc(16, 2).toString("base64url"),
      },
    });
    expect(await store(client, text)).toMatchObject({
      status: 400,
      body: { Message: PUSH_KEYS_REFUSED },
    });
  });
});

describe("sending to a push service", () => {
  it("posts to no service whose name also resolves to an internal address", async () => {
    const client = await newCandidate();
    await subscribe(client, "/inward", subscriberKeys());
    await subscribe(client, "/outward", subscriberKeys());
    // Makes sure the row that the update below will move exists under the expected path.
    const [row] = endpointsOf(client.userId());
    expect(row).toBe("/inward");
    // The row is moved in the database to the second name, which is in the configured services and
    // so passes the host check. Only the resolved addresses can stop it: loopback is allowed in
    // this sandbox, but the link-local address beside it is blocked, and one blocked address is
    // enough.
    sandbox.db
      .prepare("UPDATE push_subscriptions SET endpoint = ? WHERE endpoint = ?")
      .run(`${service.url.replace("127.0.0.1", "inward.test")}/inward`, `${serviceUrl}/inward`);
    await push({ title: "Hallo", candidate_id: client.userId() });
    // The push to /outward proves that sending took place, so the silence of /inward cannot come
    // from a push that never left.
    await arrivals(1);
    expect(received().map((r) => r.path)).toEqual(["/outward"]);
  });
});

describe("reading a subscription", () => {
  const keys = subscriberKeys();
  // Unlike the sandbox above, these rules use the default services and no loopback exception.
  const rules: EndpointRules = { services: DEFAULT_PUSH_SERVICES, loopbackForTests: false };
  const valid = {
    endpoint: "https://fcm.googleapis.com/fcm/send/abc",
    keys: {
      p256dh: keys.ecdh.getPublicKey().toString("base64url"),
      auth: keys.auth.toString("base64url"),
    },
  };
  // Only the endpoint changes and the keys stay valid, so a refusal can come only from the
  // endpoint.
  const at = (endpoint: string) => JSON.stringify({ ...valid, endpoint });

  // Three hosts match by their exact name; the Windows one matches the "*." pattern because it
  // ends in ".notify.windows.com".
  it.each([
    "https://fcm.googleapis.com/fcm/send/abc",
    "https://updates.push.services.mozilla.com/wpush/v2/abc",
    "https://wns2-par02p.notify.windows.com/w/?token=abc",
    "https://web.push.apple.com/abc",
  ])("takes a subscription of a browser's push service: %s", (endpoint) => {
    expect(readSubscription(at(endpoint), rules)).toEqual({
      kind: "subscription",
      subscription: { endpoint, ...valid.keys },
    });
  });

  // Several cases look close to an accepted one: a known name followed by a further domain fails
  // because names are compared whole or by their ending, the right host over http fails for its
  // scheme, and the right host with a user and password fails for its credentials.
  it.each([
    "https://127.0.0.1/x",
    "https://localhost/x",
    "https://[::1]/x",
    "https://2130706433/x",
    "https://10.0.0.1/x",
    "https://169.254.169.254/latest/meta-data/",
    "https://metadata.google.internal/computeMetadata/v1/",
    "https://kubernetes.default.svc/api",
    "https://push.example/abc",
    "https://fcm.googleapis.com.evil.example/x",
    "https://notify.windows.com.example/x",
    "http://fcm.googleapis.com/fcm/send/abc",
    "https://u:p@fcm.googleapis.com/fcm/send/abc",
  ])("refuses the endpoint %s", (endpoint) => {
    expect(readSubscription(at(endpoint), rules)).toEqual({ kind: "refused", reason: "service" });
  });

  // Each case spoils one key and keeps the endpoint valid, so the reason must be "keys". The short
  // secret "AAAA" decodes to 3 bytes, where Web Push uses 16.
  it.each<[string, unknown]>([
    ["a short auth secret", { ...valid, keys: { ...valid.keys, auth: "AAAA" } }],
    [
      "04 and 64 bytes off the curve",
      {
        ...valid,
        keys: {
          ...valid.keys,
          p256dh: Buffer.concat([Buffer.of(4), Buffer.alloc(64, 1)]).toString("base64url"),
        },
      },
    ],
    [
      "a key without the leading 04",
      { ...valid, keys: { ...valid.keys, p256dh: Buffer.alloc(65).toString("base64url") } },
    ],
  ])("refuses %s", (_name, value) => {
    expect(readSubscription(JSON.stringify(value), rules)).toEqual({
      kind: "refused",
      reason: "keys",
    });
  });

  it("takes a phone's token text as no subscription", () => {
    // Text that is no subscription gets a kind of its own and is not refused, so a caller can tell
    // a phone's token from a bad browser subscription.
    expect(readSubscription("ExponentPushToken[abc]", rules)).toEqual({ kind: "token" });
  });
});

describe("the addresses a push service may resolve to", () => {
  it.each([
    ["127.0.0.1", false],
    ["127.8.9.10", false],
    ["::1", false],
    ["::ffff:127.0.0.1", false],
    ["10.0.0.1", false],
    ["172.16.5.4", false],
    ["192.168.1.1", false],
    ["169.254.169.254", false],
    ["100.100.100.200", false],
    ["fd00:ec2::254", false],
    ["fe80::1", false],
    ["0.0.0.0", false],
    ["142.250.185.10", true],
    ["2a00:1450:4001:82a::200a", true],
  ])("%s: %s", (address, allowed) => {
    expect(addressAllowed(address, false)).toBe(allowed);
  });
});

describe("the VAPID keys", () => {
  it("are made once and kept in the store, unless the settings give them", async () => {
    const { openDatabase } = await import("../store/migrations");
    // A store of its own starts without the sandbox's keys, so the first call has to make them.
    const db = openDatabase(":memory:");
    try {
      const made = vapidKeys(db);
      // 65 bytes give 87 base64url characters without padding. The leading byte 04 makes the first
      // one "B", which leaves 86.
      expect(made.publicKey).toMatch(/^B[A-Za-z0-9_-]{86}$/);
      // A new pair on each call would differ, so equality shows that the second call reads the
      // stored one.
      expect(vapidKeys(db)).toEqual(made);
      const given = webpush.generateVAPIDKeys();
      // Keys from the settings win over the stored pair; toMatchObject leaves room for further
      // fields in the result.
      expect(vapidKeys(db, given)).toMatchObject(given);
      // Half a pair is an error and is not filled up from the store. The next case gives a bare
      // mail address as the subject, without a scheme such as mailto:.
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
    // This request tells the sandbox the candidate's language through accept-language, so it has
    // to come before the push.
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
    // Naming no candidate sends this to every stored subscription, including those of earlier
    // tests, so the wait below adds the current number of rows.
    await push({ title: "Einstellungszusage", body: "Carevia-Team 💬", data: {} });
    await service.arrivals(before + subscriptionCount());
    // Picks the message by its path, as the order of arrival is open, and decrypts it with that
    // subscriber's keys.
    const shown = (path: string, k: Subscriber) =>
      JSON.parse(decrypt(received().find((r) => r.path === path)!.body, k)) as object;
    expect(shown("/english", keys)).toMatchObject({
      title: "Einstellungszusage",
      body: "Carevia-Team 💬",
      shown_title: "Job offer",
      shown_body: "Carevia team 💬",
    });
    // toEqual compares the whole message, so a shown_title or shown_body sent to the German
    // candidate would fail the test.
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
    const tray = (await (
      await fetch(`${sandbox.url}/dev/notifications`, {
        headers: { authorization: (await english.token())! },
      })
    ).json()) as object[];
    // The tray lists the newest entry last. A body of null stays null in shown_body while the
    // title is still translated.
    expect(tray.at(-1)).toMatchObject({
      title: "Arbeitgeber stellt ein:",
      shown_title: "An employer is hiring:",
      shown_body: null,
    });
  });
});
