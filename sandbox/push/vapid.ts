// The sandbox's VAPID key pair, which signs every push it sends. Settings win; without them a
// pair is made once and kept in the store, so browsers' subscriptions outlive a restart.
import webpush from "web-push";
import { metaValue, type Db } from "../store/database";

export interface VapidKeys {
  /** The uncompressed P-256 point, base64url: the browser subscribes with it. */
  readonly publicKey: string;
  readonly privateKey: string;
  /** A mailto: or https: address the push services may contact. */
  readonly subject: string;
}

export interface VapidSettings {
  readonly publicKey?: string;
  readonly privateKey?: string;
  readonly subject?: string;
}

export const DEFAULT_VAPID_SUBJECT = "mailto:sandbox@example.com";

const PUBLIC_KEY = /^[A-Za-z0-9_-]{86,88}$/;
const PRIVATE_KEY = /^[A-Za-z0-9_-]{42,44}$/;

export function vapidKeys(db: Db, settings: VapidSettings = {}): VapidKeys {
  const subject = settings.subject || DEFAULT_VAPID_SUBJECT;
  if (!/^(mailto:\S+@\S+|https:\/\/\S+)$/.test(subject))
    throw new Error("The VAPID subject must be a mailto: or an https: address");
  if (settings.publicKey || settings.privateKey) {
    const { publicKey = "", privateKey = "" } = settings;
    if (!PUBLIC_KEY.test(publicKey) || !PRIVATE_KEY.test(privateKey))
      throw new Error("The VAPID keys must both be given, in base64url");
    return { publicKey, privateKey, subject };
  }
  const made = webpush.generateVAPIDKeys();
  const keep = db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)");
  db.transaction(() => {
    keep.run("vapid_public_key", made.publicKey);
    keep.run("vapid_private_key", made.privateKey);
  })();
  return {
    publicKey: metaValue(db, "vapid_public_key")!,
    privateKey: metaValue(db, "vapid_private_key")!,
    subject,
  };
}
