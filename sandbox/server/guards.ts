// What keeps one client from holding the server up: time limits and a connection cap, body limits
// that follow each route's declared body, and a JSON reader that refuses deep nesting before
// parsing it. Also the checks that keep requests for other hosts and other sites out.
import type { IncomingMessage, Server, ServerOptions } from "node:http";
import type { FastifyRequest } from "fastify";
import { ApiError, BAD_REQUEST } from "./errors";
import type { App } from "./context";

export interface ConnectionLimits {
  /** Until the whole request (headers and body) must have arrived. */
  readonly requestTimeoutMs: number;
  /** Until the headers must have arrived. */
  readonly headersTimeoutMs: number;
  /** A connection with nothing sent or received for this long is closed, kept-alive ones too. */
  readonly idleTimeoutMs: number;
  /** How often Node looks for requests past their time (it looks only this often). */
  readonly checkEveryMs: number;
  /** Open connections of one remote address; one more is closed at once. */
  readonly perClient: number;
  /** How long closing waits for open requests before it cuts them off. */
  readonly closeDeadlineMs: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  idleTimeoutMs: 60_000,
  checkEveryMs: 1_000,
  perClient: 128,
  closeDeadlineMs: 3_000,
};

/** Fastify's server options for the limits above. */
export function serverTimeouts(limits: ConnectionLimits): {
  requestTimeout: number;
  connectionTimeout: number;
  keepAliveTimeout: number;
  http: ServerOptions;
} {
  const headersTimeout = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  return {
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    // Between requests Node goes by this one, not the socket's time-out (Fastify's default: 72 s).
    keepAliveTimeout: limits.idleTimeoutMs,
    http: {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout,
      connectionsCheckingInterval: limits.checkEveryMs,
    },
  };
}

/** Closes a connection beyond the cap of its remote address as soon as it opens. */
export function capConnectionsPerClient(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on("connection", (socket) => {
    const client = socket.remoteAddress ?? "";
    const count = (open.get(client) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(client, count);
    socket.once("close", () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}

/** The smallest body limit: unknown routes, routes without a body and small bodies. */
export const SMALL_BODY_BYTES = 4 * 1024;

// JSON escapes a character in at most six bytes (\u0001); a key or value adds its quotes, colon
// and comma. A text without a declared length (an id or a date checked by its pattern) counts as a
// short one, free data (a record) as a small one.
const BYTES_PER_UNIT = 6;
const UNDECLARED_TEXT = 256;
const FREE_DATA = 2048;

interface SchemaLike {
  readonly type?: string;
  readonly maxLength?: number;
  readonly maxItems?: number;
  readonly const?: unknown;
  readonly properties?: Record<string, SchemaLike>;
  readonly items?: SchemaLike;
  readonly anyOf?: readonly SchemaLike[];
  readonly oneOf?: readonly SchemaLike[];
}

/** About the most bytes a body valid under `schema` can take as JSON. */
export function largestBody(schema: SchemaLike): number {
  const variants = schema.anyOf ?? schema.oneOf;
  if (variants) return Math.max(0, ...variants.map(largestBody));
  if (schema.const !== undefined) return JSON.stringify(schema.const).length * BYTES_PER_UNIT;
  switch (schema.type) {
    case "string":
      return schema.maxLength === undefined
        ? UNDECLARED_TEXT
        : schema.maxLength * BYTES_PER_UNIT + 2;
    case "integer":
    case "number":
      return 24;
    case "boolean":
    case "null":
      return 5;
    case "array":
      return schema.items && schema.maxItems !== undefined
        ? schema.maxItems * (largestBody(schema.items) + 1) + 2
        : FREE_DATA;
    case "object": {
      if (!schema.properties) return FREE_DATA;
      let total = 2;
      for (const [name, property] of Object.entries(schema.properties)) {
        total += name.length * BYTES_PER_UNIT + 4 + largestBody(property);
      }
      return total;
    }
    default:
      return FREE_DATA;
  }
}

/**
 * Each route's body limit: the one it names, else what its declared JSON body can take (with room
 * for a field the client adds), at least the small limit.
 */
export function fitBodyLimits(app: App): void {
  app.addHook("onRoute", (route) => {
    if (route.bodyLimit !== undefined) return;
    const body = (route.schema as { body?: SchemaLike } | undefined)?.body;
    // A multipart or form body is declared under `content`; its own parser bounds it.
    if (body?.type !== "object") return;
    const largest = largestBody(body) + 1024;
    if (largest > SMALL_BODY_BYTES) route.bodyLimit = largest;
  });
}

/** Objects and arrays inside each other; the app's bodies are flat records. */
export const MAX_JSON_DEPTH = 32;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;

/** Whether a JSON text nests objects and arrays deeper than `max`; texts are skipped whole. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      // Jump to the closing quote: one not preceded by an odd run of backslashes.
      let end = text.indexOf('"', i + 1);
      while (end !== -1) {
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === BACKSLASH) slashes++;
        if (slashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      if (end === -1) return false; // unterminated: JSON.parse refuses it
      i = end;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      if (++depth > max) return true;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
    }
  }
  return false;
}

const LONE_SURROGATE = /\p{Cs}/u;

/** Whether a parsed value holds a text with half of a surrogate pair (it cannot be stored). */
function holdsLoneSurrogate(value: unknown): boolean {
  if (typeof value === "string") return LONE_SURROGATE.test(value);
  if (typeof value !== "object" || value === null) return false;
  for (const [key, inner] of Object.entries(value)) {
    if (LONE_SURROGATE.test(key) || holdsLoneSurrogate(inner)) return true;
  }
  return false;
}

/**
 * JSON bodies: too deep a nesting is refused by a scan that costs a fraction of what parsing it
 * would, then Fastify's own parser (which refuses `__proto__` and `constructor` keys); a text with
 * a lone surrogate is refused rather than stored as replacement characters.
 */
export function guardJsonBodies(app: App): void {
  const parse = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = body as string;
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return done(new ApiError(400, BAD_REQUEST));
    parse(request, text, (error: Error | null, value?: unknown) => {
      if (error) return done(error);
      if (holdsLoneSurrogate(value)) return done(new ApiError(400, BAD_REQUEST));
      done(null, value);
    });
  });
}

/**
 * How many Host headers a request carries (Node keeps the first and drops the others); takes
 * Node's own request, so the socket's handshake can ask too.
 */
export function hostHeaders(request: Pick<IncomingMessage, "rawHeaders">): number {
  const raw = request.rawHeaders;
  let count = 0;
  for (let i = 0; i < raw.length; i += 2) {
    const name = raw[i]!;
    if (name.length === 4 && name.toLowerCase() === "host") count++;
  }
  return count;
}

/** A request line in absolute form (`GET http://host/path`): the host it names, else null. */
export function absoluteFormHost(request: FastifyRequest): string | null {
  const raw = request.raw.url ?? "";
  if (raw.startsWith("/") || raw === "*") return null;
  try {
    return new URL(raw).host;
  } catch {
    return "";
  }
}

/**
 * Whether a browser sent the request from a page of another site: `Sec-Fetch-Site` says so, or
 * `Origin` names another host than the one asked. A request without either (curl, a test) passes.
 */
export function fromAnotherSite(request: FastifyRequest): boolean {
  const site = request.headers["sec-fetch-site"];
  if (site !== undefined && site !== "same-origin" && site !== "none") return true;
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  try {
    return new URL(origin).host.toLowerCase() !== (request.headers.host ?? "").toLowerCase();
  } catch {
    // "null": a sandboxed frame, a file or a redirect across sites.
    return true;
  }
}
