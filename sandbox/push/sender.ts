// Web Push from the sandbox: each message is encrypted for one subscription (aes128gcm) and
// signed with the sandbox's VAPID key, then posted to that subscription's push service.
import { request as httpRequest, type IncomingMessage, type RequestOptions } from "node:http";
import { request as httpsRequest } from "node:https";
import type { LookupFunction } from "node:net";
import webpush from "web-push";
import type { PushPayload } from "../../contract/pushes";
import { candidateLanguages, pushText, type Language } from "../server/language";
import type { Db } from "../store/database";
import {
  addressAllowed,
  checkServices,
  DEFAULT_PUSH_SERVICES,
  endpointAllowed,
  systemResolver,
  type EndpointRules,
  type Resolver,
} from "./endpoints";
import { subscriptionStore, type StoredSubscription } from "./repository";
import type { VapidKeys } from "./vapid";

export interface PushMessage {
  readonly title: string;
  readonly body: string | null;
  readonly data: Readonly<Record<string, unknown>>;
  /** The tray's id of the same notification, so a page that got both shows it once. */
  readonly id: number;
}

export interface PushOutcome {
  readonly sent: number;
  /** Subscriptions the push service no longer knows (404, 410), now removed. */
  readonly removed: number;
  readonly failed: number;
}

export interface WebPushOptions {
  /**
   * Plain http, and names that resolve to loopback, for a push service the tests run; never for
   * a real deployment. The service must still be one of `services`.
   */
  readonly allowLoopbackHttp?: boolean;
  /** The push services endpoints may name (host names or "*." patterns); the browsers' own by default. */
  readonly services?: readonly string[];
  /** Resolves a push service's name at send time (tests inject a table). */
  readonly resolve?: Resolver;
  /** A push service that does not answer within this long counts as failed. */
  readonly timeoutMs?: number;
  readonly print?: (line: string) => void;
}

/** What a push service keeps for a browser that is offline (a day). */
const TTL_SECONDS = 24 * 60 * 60;
/** The push services' limit on an encrypted record, less the record's own overhead. */
const MAX_PAYLOAD_BYTES = 3993;

/**
 * The push as its candidate reads it: in English with a shown title and body beside the German
 * title, which stays the tap's routing key; in German as it is.
 */
export function shownPush<M extends PushMessage>(message: M, language: Language): M & PushPayload {
  if (language === "de") return message;
  return {
    ...message,
    shown_title: pushText(message.title, language),
    shown_body: message.body === null ? null : pushText(message.body, language),
  };
}

export class WebPush {
  private readonly store: ReturnType<typeof subscriptionStore>;
  private readonly languages: ReturnType<typeof candidateLanguages>;
  /** What an endpoint must be to be stored and posted to. */
  readonly rules: EndpointRules;
  private readonly resolve: Resolver;
  private readonly timeoutMs: number;
  private readonly print: (line: string) => void;
  private readonly pending = new Set<Promise<unknown>>();

  constructor(
    db: Db,
    readonly keys: VapidKeys,
    options: WebPushOptions = {},
  ) {
    this.store = subscriptionStore(db);
    this.languages = candidateLanguages(db);
    this.rules = {
      services: checkServices(options.services ?? DEFAULT_PUSH_SERVICES),
      loopbackForTests: options.allowLoopbackHttp ?? false,
    };
    this.resolve = options.resolve ?? systemResolver;
    this.timeoutMs = options.timeoutMs ?? 10_000;
    this.print = options.print ?? (() => {});
  }

  /** The push in the candidate's language (German for none or an unknown one). */
  shownTo<M extends PushMessage>(candidate: number | null, message: M) {
    return shownPush(message, candidate === null ? "de" : this.languages.of(candidate));
  }

  /** To each subscription of the candidate, or of every candidate when none is named. */
  send(candidate: number | null, message: PushMessage): Promise<PushOutcome> {
    const targets = candidate === null ? this.store.all() : this.store.ofUser(candidate);
    // Each subscription's candidate reads it in their own language.
    const payloads = targets.map((t) => JSON.stringify(this.shownTo(t.user_id, message)));
    const largest = Math.max(0, ...payloads.map((p) => Buffer.byteLength(p)));
    if (largest > MAX_PAYLOAD_BYTES) {
      this.print(`A push notification of ${largest} bytes was too large to send.`);
      return Promise.resolve({ sent: 0, removed: 0, failed: targets.length });
    }
    const run = Promise.all(targets.map((s, i) => this.deliver(s, payloads[i]!))).then(
      (results) => ({
        sent: results.filter((r) => r === "sent").length,
        removed: results.filter((r) => r === "removed").length,
        failed: results.filter((r) => r === "failed").length,
      }),
    );
    this.pending.add(run);
    void run.finally(() => this.pending.delete(run));
    return run;
  }

  /** Waits for the pushes under way (closing the sandbox). */
  async settle(): Promise<void> {
    await Promise.allSettled([...this.pending]);
  }

  private async deliver(
    subscription: StoredSubscription,
    payload: string,
  ): Promise<"sent" | "removed" | "failed"> {
    // Checked again on the way out: a row from before a stricter setting is not posted to.
    if (!endpointAllowed(subscription.endpoint, this.rules)) return "failed";
    try {
      const details = webpush.generateRequestDetails(
        {
          endpoint: subscription.endpoint,
          keys: { p256dh: subscription.p256dh, auth: subscription.auth },
        },
        payload,
        {
          vapidDetails: this.keys,
          TTL: TTL_SECONDS,
          contentEncoding: "aes128gcm",
          urgency: "high",
        },
      );
      const status = await this.post(
        details.endpoint,
        details.headers as Record<string, string>,
        details.body ?? Buffer.alloc(0),
      );
      if (status === 404 || status === 410) {
        this.store.remove(subscription.id);
        return "removed";
      }
      if (status >= 200 && status < 300) return "sent";
      // By the row's id only: the endpoint and keys are the subscriber's secrets.
      this.print(`Push to subscription ${subscription.id} refused: status ${status}.`);
      return "failed";
    } catch (error) {
      const reason =
        error instanceof InternalAddress
          ? error.message
          : error instanceof Error
            ? error.name
            : "error";
      this.print(`Push to subscription ${subscription.id} failed (${reason}).`);
      return "failed";
    }
  }

  /**
   * One POST, connected to an address checked here: the name is resolved once, and the socket
   * goes to that very address, so a second answer of the name server cannot point it inward.
   * No redirect is followed.
   */
  private post(endpoint: string, headers: Record<string, string>, body: Buffer): Promise<number> {
    const url = new URL(endpoint);
    const lookup: LookupFunction = (hostname, options, callback) => {
      this.resolve(hostname).then(
        (addresses) => {
          const refused =
            addresses.length === 0 ||
            addresses.some((a) => !addressAllowed(a, this.rules.loopbackForTests));
          if (refused) return callback(new InternalAddress(), "", 0);
          const address = addresses[0]!;
          const family = address.includes(":") ? 6 : 4;
          if (options.all) callback(null, [{ address, family }] as never);
          else callback(null, address, family);
        },
        (error: unknown) => callback(error as NodeJS.ErrnoException, "", 0),
      );
    };
    const options: RequestOptions = {
      method: "POST",
      headers: { ...headers, "content-length": String(body.length) },
      lookup,
      signal: AbortSignal.timeout(this.timeoutMs),
    };
    const send = url.protocol === "https:" ? httpsRequest : httpRequest;
    return new Promise<number>((resolve, reject) => {
      const request = send(url, options, (answer: IncomingMessage) => {
        answer.resume();
        resolve(answer.statusCode ?? 0);
      });
      request.on("error", reject);
      request.end(body);
    });
  }
}

/** A push service's name resolved to an address of this machine or its network. */
class InternalAddress extends Error {
  constructor() {
    super("its name resolves to an internal address");
  }
}
