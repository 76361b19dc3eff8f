// What every API area shares: the context, refusals with a German text, and small body readers.
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyRequest,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from "fastify";
import { requireOwner, requireUser, type LoginLimiter, type Tokens } from "../auth";
import { ApiError, BAD_REQUEST } from "../errors";
import type { Files } from "../files";
import type { Outbox } from "../mail";
import type { Db } from "../store";

export interface Context {
  readonly db: Db;
  readonly tokens: Tokens;
  readonly limiter: LoginLimiter;
  readonly files: Files;
  readonly outbox: Outbox;
  /** The key the place service accepts; the client settings carry the same. */
  readonly placesApiKey: string;
  /** The origin a browser on this machine reaches the sandbox at (see origin.ts). */
  origin(request: FastifyRequest): string;
}

/** The sandbox's Fastify instance: route schemas are TypeBox, so handlers see typed bodies. */
export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

export type Area = (app: App, context: Context) => void;

declare module "fastify" {
  interface FastifyRequest {
    /** The token's candidate on routes declared with `config: { token: true }`; 0 elsewhere. */
    userId: number;
  }
}

/** The body names a record of the token's own candidate (403 otherwise). */
export function requireOwnId(request: FastifyRequest, owner: number | string): void {
  requireOwner(request.userId, typeof owner === "number" ? owner : Number(owner));
}

// Readers of request bodies: each names the fields it needs and refuses anything else with 400.

type Kind = "text" | "boolean" | "id";
type Value<K extends Kind> = K extends "text" ? string : K extends "boolean" ? boolean : number;
export type Shape = Readonly<Record<string, readonly [Kind, number?]>>;
export type Read<S extends Shape> = { -readonly [F in keyof S]: Value<S[F][0]> };

/** An id as the client sends it: a whole number, or its decimal text (multipart fields). */
export function readId(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === "string" && /^[1-9]\d{0,15}$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/**
 * Reads a flat JSON record by shape: `["text", 200]` is a text of at most 200 UTF-16 units,
 * `["boolean"]` a JSON true or false, `["id"]` a positive whole number.
 */
export function readBody<S extends Shape>(body: unknown, shape: S): Read<S> {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new ApiError(400, BAD_REQUEST);
  }
  const record = body as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [name, [kind, max]] of Object.entries(shape)) {
    const value = Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
    if (kind === "id") {
      const id = readId(value);
      if (id === undefined) throw new ApiError(400, BAD_REQUEST);
      out[name] = id;
    } else if (kind === "boolean") {
      if (typeof value !== "boolean") throw new ApiError(400, BAD_REQUEST);
      out[name] = value;
    } else {
      if (typeof value !== "string" || value.length > (max ?? 1000)) {
        throw new ApiError(400, BAD_REQUEST);
      }
      out[name] = value;
    }
  }
  return out as Read<S>;
}

/**
 * The common entry of a token path: a valid token (401), a well-formed body (400) and,
 * where the body names a `user_id`, the token's own candidate (403).
 */
export async function signedIn<S extends Shape>(
  context: Context,
  request: FastifyRequest,
  shape: S,
): Promise<{ readonly userId: number; readonly body: Read<S> }> {
  const userId = await requireUser(context.db, context.tokens, request);
  const body = readBody(request.body, shape);
  if ("user_id" in shape)
    requireOwner(userId, (body as Record<string, unknown>)["user_id"] as number);
  return { userId, body };
}
