// The store access of push subscriptions, prepared once per store, and the reading of a
// browser's subscription from the device token text.
import { ECDH } from "node:crypto";
import {
  MAX_PUSH_SUBSCRIPTIONS,
  PUSH_KEYS_REFUSED,
  PUSH_SERVICE_REFUSED,
  PUSH_SUBSCRIPTION_TAKEN,
  PUSH_SUBSCRIPTIONS_FULL,
} from "../../contract/pushes";
import { nowText, perStore } from "../store/database";
import { endpointAllowed, type EndpointRules } from "./endpoints";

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
  const owner = db.prepare<[string], { user_id: number }>(
    "SELECT user_id FROM push_subscriptions WHERE endpoint = ?",
  );
  const countOf = db.prepare<[number], { n: number }>(
    "SELECT COUNT(*) AS n FROM push_subscriptions WHERE user_id = ?",
  );
  const insert = db.prepare<[number, string, string, string, string]>(
    `INSERT INTO push_subscriptions (user_id, endpoint, p256dh, auth, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // The same browser subscribing anew (new keys after a key change of the sender).
  const renew = db.prepare<[string, string, string, string]>(
    "UPDATE push_subscriptions SET p256dh = ?, auth = ?, created_at = ? WHERE endpoint = ?",
  );
  const ofUser = db.prepare<[number], StoredSubscription>(
    "SELECT id, user_id, endpoint, p256dh, auth FROM push_subscriptions WHERE user_id = ? ORDER BY id",
  );
  const all = db.prepare<[], StoredSubscription>(
    "SELECT id, user_id, endpoint, p256dh, auth FROM push_subscriptions ORDER BY id",
  );
  const remove = db.prepare<[number]>("DELETE FROM push_subscriptions WHERE id = ?");
  const setDeviceToken = db.prepare<[string, number]>(
    "UPDATE users SET push_token = ? WHERE id = ?",
  );
  /**
   * An endpoint stays with the candidate who stored it first: another one storing it is
   * refused, so nobody can take over a browser's pushes. A few browsers per candidate.
   */
  const save = db.transaction((userId: number, s: SubscriptionKeys): SaveRefusal | null => {
    const [held] = owner.all(s.endpoint);
    if (held && held.user_id !== userId) return "taken";
    if (held) {
      renew.run(s.p256dh, s.auth, nowText(), s.endpoint);
      return null;
    }
    if (countOf.all(userId)[0]!.n >= MAX_PUSH_SUBSCRIPTIONS) return "full";
    insert.run(userId, s.endpoint, s.p256dh, s.auth, nowText());
    return null;
  });
  return {
    save: (userId: number, s: SubscriptionKeys) => save(userId, s),
    ofUser: (userId: number) => ofUser.all(userId),
    all: () => all.all(),
    remove: (id: number) => void remove.run(id),
    /** A phone's push service token, kept with the account. */
    setDeviceToken: (userId: number, token: string) => void setDeviceToken.run(token, userId),
  };
});

export type SaveRefusal = "taken" | "full";

/** The German text of each refusal of a subscription. */
export const REFUSAL_TEXT = {
  service: PUSH_SERVICE_REFUSED,
  keys: PUSH_KEYS_REFUSED,
  taken: PUSH_SUBSCRIPTION_TAKEN,
  full: PUSH_SUBSCRIPTIONS_FULL,
} as const;

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

function keyBytes(value: unknown, length: number): Buffer | null {
  if (typeof value !== "string" || !BASE64URL.test(value)) return null;
  const bytes = Buffer.from(value, "base64url");
  return bytes.length === length ? bytes : null;
}

/** Whether the bytes are an uncompressed point on P-256 (not merely 04 and 64 bytes). */
function onP256(point: Buffer): boolean {
  if (point[0] !== 4) return false;
  try {
    ECDH.convertKey(point, "prime256v1");
    return true;
  } catch {
    return false;
  }
}

export type ReadSubscription =
  | { readonly kind: "token" }
  | { readonly kind: "refused"; readonly reason: "service" | "keys" }
  | { readonly kind: "subscription"; readonly subscription: SubscriptionKeys };

/**
 * A browser's PushSubscription from its JSON text; any other text is a native device token. A
 * subscription is refused when its endpoint is no known push service's, or its keys are not a
 * P-256 point and a 16-byte secret.
 */
export function readSubscription(text: string, rules: EndpointRules): ReadSubscription {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: "token" };
  }
  if (typeof parsed !== "object" || parsed === null) return { kind: "token" };
  const record = parsed as Record<string, unknown>;
  const endpoint = record["endpoint"];
  if (typeof endpoint !== "string") return { kind: "token" };
  if (!endpointAllowed(endpoint, rules)) return { kind: "refused", reason: "service" };
  const keys = record["keys"];
  if (typeof keys !== "object" || keys === null) return { kind: "refused", reason: "keys" };
  const p256dh = keyBytes((keys as Record<string, unknown>)["p256dh"], 65);
  const auth = keyBytes((keys as Record<string, unknown>)["auth"], 16);
  if (p256dh === null || auth === null || !onP256(p256dh))
    return { kind: "refused", reason: "keys" };
  return {
    kind: "subscription",
    subscription: {
      endpoint,
      p256dh: p256dh.toString("base64url"),
      auth: auth.toString("base64url"),
    },
  };
}
