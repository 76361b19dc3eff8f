// The store access of push subscriptions, prepared once per store.
import { nowText, perStore } from "../store/database";

export interface StoredSubscription {
  readonly id: number;
  readonly user_id: number;
  readonly endpoint: string;
  readonly p256dh: string;
  readonly auth: string;
}

export interface SubscriptionKeys {
  readonly endpoint: string;
  readonly p256dh: string;
  readonly auth: string;
}

export const subscriptionStore = perStore((db) => {
  // An endpoint belongs to one browser profile: a new sign-in there takes it over.
  const save = db.prepare<[number, string, string, string, string]>(
    `INSERT INTO push_subscriptions (user_id, endpoint, p256dh, auth, created_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (endpoint) DO UPDATE SET user_id = excluded.user_id, p256dh = excluded.p256dh,
       auth = excluded.auth, created_at = excluded.created_at`,
  );
  const ofUser = db.prepare<[number], StoredSubscription>(
    "SELECT id, user_id, endpoint, p256dh, auth FROM push_subscriptions WHERE user_id = ? ORDER BY id",
  );
  const all = db.prepare<[], StoredSubscription>(
    "SELECT id, user_id, endpoint, p256dh, auth FROM push_subscriptions ORDER BY id",
  );
  const remove = db.prepare<[number]>("DELETE FROM push_subscriptions WHERE id = ?");
  return {
    save: (userId: number, s: SubscriptionKeys) =>
      void save.run(userId, s.endpoint, s.p256dh, s.auth, nowText()),
    ofUser: (userId: number) => ofUser.all(userId),
    all: () => all.all(),
    remove: (id: number) => void remove.run(id),
  };
});

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

function keyBytes(value: unknown, length: number): string | null {
  if (typeof value !== "string" || !BASE64URL.test(value)) return null;
  const bytes = Buffer.from(value, "base64url");
  return bytes.length === length ? value.replace(/=+$/, "") : null;
}

/** Whether the sandbox may post to this address: https, or plain http on loopback when allowed. */
export function endpointAllowed(endpoint: string, allowLoopbackHttp: boolean): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === "https:") return true;
  return (
    allowLoopbackHttp &&
    url.protocol === "http:" &&
    /^(127\.0\.0\.1|localhost|\[::1\])$/.test(url.hostname)
  );
}

/**
 * A browser's PushSubscription as its JSON text, or null when the text is something else (a
 * native device token). Its keys must be a P-256 point and a 16-byte secret.
 */
export function readSubscription(
  text: string,
  allowLoopbackHttp: boolean,
): SubscriptionKeys | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== "object" || parsed === null) return null;
  const record = parsed as Record<string, unknown>;
  const keys = record["keys"] as Record<string, unknown> | undefined;
  const endpoint = record["endpoint"];
  if (typeof endpoint !== "string" || !endpointAllowed(endpoint, allowLoopbackHttp)) return null;
  if (typeof keys !== "object" || keys === null) return null;
  const p256dh = keyBytes(keys["p256dh"], 65);
  const auth = keyBytes(keys["auth"], 16);
  if (
    p256dh === null ||
    auth === null ||
    !Buffer.from(p256dh, "base64url").subarray(0, 1).equals(Buffer.of(4))
  )
    return null;
  return { endpoint, p256dh, auth };
}
