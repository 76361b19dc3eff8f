// What every API area shares: the context, the typed app, the owner check and the id reader.
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyRequest,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from "fastify";
import { requireOwner, type LoginLimiter, type Sessions, type Tokens } from "./auth";
import type { DeviceCookies } from "./devices";
import type { Files } from "../store/files";
import type { Outbox } from "../accounts/mail";
import type { HashQueue } from "../accounts/passwords";
import type { Db } from "../store/database";
import type { WebPush } from "../push/sender";

export interface Context {
  readonly db: Db;
  readonly tokens: Tokens;
  readonly sessions: Sessions;
  readonly limiter: LoginLimiter;
  /** The device cookies that give a client that signed in before its own allowance. */
  readonly devices: DeviceCookies;
  /** Every password hash goes through it (see HashQueue). */
  readonly hashing: HashQueue;
  readonly files: Files;
  readonly outbox: Outbox;
  /** The key the place service accepts; the client settings carry the same. */
  readonly placesApiKey: string;
  /** The origin a browser on this machine reaches the sandbox at (see origin.ts). */
  origin(request: FastifyRequest): string;
  /** The configured origin mail links are built from; never taken from a request. */
  publicOrigin(): string;
  /** Web Push to the stored subscriptions; the client settings carry its public key. */
  readonly webPush: WebPush;
}

/** The sandbox's Fastify instance: route schemas are TypeBox, so handlers see typed bodies. */
export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/**
 * A group of routes. `uploads` is the scope that reads multipart bodies: only the routes that take
 * a file are declared on it, so every other request passes without the multipart parser's hooks.
 */
export type Area = (app: App, context: Context, uploads: App) => void;

declare module "fastify" {
  interface FastifyRequest {
    /** The token's candidate on routes declared with `config: { token: true }`; 0 elsewhere. */
    userId: number;
    /** The sign-in that token stands for, on the same routes; 0 elsewhere. */
    sessionId: number;
  }
}

/** The body names a record of the token's own candidate (403 otherwise). */
export function requireOwnId(request: FastifyRequest, owner: number | string): void {
  requireOwner(request.userId, typeof owner === "number" ? owner : Number(owner));
}

/**
 * Route options of a multipart path, with its body declared by `declaredUpload`: the handler
 * streams and checks the parts itself, so Fastify validates nothing on this route.
 */
export const STREAMED_BODY = { validatorCompiler: () => () => true } as const;

/** An id as the client sends it: a whole number, or its decimal text (multipart fields). */
export function readId(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === "string" && /^[1-9]\d{0,15}$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** The request's path without its query. */
export function pathOf(request: FastifyRequest): string {
  const url = request.url;
  const q = url.indexOf("?");
  return q === -1 ? url : url.slice(0, q);
}

/**
 * The route a request was matched to (the router has decoded its path: `/%64ev/` is `/dev/`);
 * an unmatched request has none. Rules on areas of paths go by this, not by the raw path.
 */
export function routeOf(request: FastifyRequest): string {
  return request.routeOptions.url ?? "";
}
