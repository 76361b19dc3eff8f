// The local sandbox backend: one Fastify server for the API, pages, files, dev tools and the preview.
import { mkdirSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import fastifyMultipart from "@fastify/multipart";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyReply,
  type FastifyRequest,
} from "fastify";
import { destination, type DestinationStream } from "pino";
import { LoginLimiter, requireUser, sessionsOf, Tokens } from "./auth";
import {
  ApiError,
  BAD_REQUEST,
  errorBody,
  PlainRefusal,
  routeAlsoMsg,
  routeConfig,
} from "./errors";
import { Files } from "./files";
import type { QuotaLimits } from "./chat/quota";
import { attachChatServer } from "./chat/server";
import { accountRoutes } from "./http/accounts";
import { chatRoutes } from "./http/chat";
import { contractRoutes } from "./http/contract";
import type { App, Area, Context } from "./http/api";
import { devRoutes, DevNotifications } from "./http/dev";
import { registerApiReference, registerOpenApi } from "./http/docs";
import { homeRoutes } from "./http/home";
import { jobRoutes } from "./http/jobs";
import { browserOrigin, clientSettings, isLocalHost, settingsFileRoute } from "./http/origin";
import { pageRoutes, serveWebRoot } from "./http/pages";
import { placesRoutes } from "./http/places";
import { preferenceRoutes } from "./http/preferences";
import { MAX_UPLOAD_BYTES, profileRoutes } from "./http/profile";
import { referralRoutes } from "./http/referral";
import { profileSectionRoutes } from "./http/profile-sections";
import { settingsRoutes } from "./http/settings";
import { Outbox } from "./mail";
import { DEFAULT_LIMITS, installRequestLimits, type RequestLimits } from "./limits";
import { HASHING_BUSY, HashingBusy, hashPassword, HashQueue } from "./passwords";
import { drawPortrait } from "./png";
import { isSeeded, openDatabase, seed, signingSecret, type Db } from "./store";

export interface SandboxOptions {
  /** 0 picks any free port. */
  readonly port?: number;
  readonly host?: string;
  /** A file path or ":memory:". */
  readonly dbPath?: string;
  readonly demoPassword?: string;
  readonly tokenTtlSeconds?: number;
  /** The built preview; null serves none. */
  readonly webRoot?: string | null;
  /** The key the place service accepts and the client settings hand out. */
  readonly placesApiKey?: string;
  /** No console lines and no request log (tests). */
  readonly quiet?: boolean;
  /** Where the request log goes (one JSON line per request); by default standard output. */
  readonly logStream?: DestinationStream;
  /**
   * The origin mail links point at (scheme, host and port, as a browser reaches the sandbox);
   * by default the listening address. /dev/* also answers requests for this host.
   */
  readonly publicOrigin?: string;
  /** Request limits per client and per address; each given one replaces its default. */
  readonly limits?: Partial<RequestLimits>;
  /** Password hashes at once and waiting; see HashQueue. */
  readonly hashing?: { readonly concurrency?: number; readonly waiting?: number };
  /** Chat messages one candidate may store within a window (benchmarks lift it). */
  readonly chatQuota?: QuotaLimits;
  /** More routes on the same server (benchmarks compare against a bare route). */
  readonly extraAreas?: readonly Area[];
}

export interface Sandbox {
  /** The listening address (loopback). */
  readonly url: string;
  close(): Promise<void>;
}

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const DEFAULT_DB_PATH = join(REPO_ROOT, ".sandbox", "sandbox.db");
export const DEFAULT_WEB_ROOT = join(REPO_ROOT, "dist", "web");
export const DEFAULT_DEMO_PASSWORD = "Demo!2345";
export const DEFAULT_TOKEN_TTL_SECONDS = 24 * 60 * 60;
export const DEFAULT_PLACES_API_KEY = "sandbox-places-key";
const JSON_LIMIT_BYTES = 1024 * 1024;

const STATUS_TEXT: Readonly<Record<number, string>> = {
  400: BAD_REQUEST,
  404: "Diese Adresse gibt es in der Sandbox nicht.",
  408: "Die Anfrage kam nicht rechtzeitig vollständig an.",
  405: "Diese Methode wird hier nicht unterstützt.",
  413: "Die Anfrage ist zu groß.",
  414: "Die Adresse ist zu lang.",
  415: "Dieses Datenformat wird nicht unterstützt.",
  431: "Die Kopfzeilen der Anfrage sind zu groß.",
};

// ajv calls `unicode: false` deprecated but honours it; that one notice is left out.
const AJV_LOGGER = {
  log: console.log,
  warn: (...args: unknown[]) => {
    if (!String(args[0]).includes("option unicode")) console.warn(...args);
  },
  error: console.error,
};

/** The refusal of a broken request the router never sees (bad header, headers too large). */
function clientErrorAnswer(code: string | undefined): string {
  const status =
    code === "HPE_HEADER_OVERFLOW" ? 431 : code === "ERR_HTTP_REQUEST_TIMEOUT" ? 408 : 400;
  const body = JSON.stringify(errorBody(STATUS_TEXT[status]!, false));
  const reason =
    status === 431
      ? "Request Header Fields Too Large"
      : status === 408
        ? "Request Timeout"
        : "Bad Request";
  return (
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}

async function seedIfNew(db: Db, files: Files, demoPassword: string): Promise<void> {
  if (isSeeded(db)) return;
  const passwordHash = await hashPassword(demoPassword);
  if (isSeeded(db)) return;
  const picture = files.save("profile", "image1", "png", drawPortrait());
  seed(db, { passwordHash, picture, files });
}

/** Only the uploads scope reads multipart bodies (its requests alone have `isMultipart`). */
function isMultipart(request: FastifyRequest): boolean {
  return "isMultipart" in request && request.isMultipart();
}

function pathOf(request: FastifyRequest): string {
  const url = request.url;
  const q = url.indexOf("?");
  return q === -1 ? url : url.slice(0, q);
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const dbPath = options.dbPath ?? DEFAULT_DB_PATH;
  const host = options.host ?? "127.0.0.1";
  const ttl = options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS;
  if (!Number.isInteger(ttl) || ttl <= 0)
    throw new Error("tokenTtlSeconds must be a positive whole number");
  const print = options.quiet ? () => {} : (line: string) => console.log(line);

  const inMemory = dbPath === ":memory:";
  if (!inMemory) mkdirSync(dirname(resolve(dbPath)), { recursive: true });
  const db = openDatabase(dbPath);
  const files = inMemory
    ? new Files(mkdtempSync(join(tmpdir(), "carevia-sandbox-")), true)
    : new Files(join(dirname(resolve(dbPath)), "files"), false);
  try {
    await seedIfNew(db, files, options.demoPassword ?? DEFAULT_DEMO_PASSWORD);
  } catch (error) {
    db.close();
    files.dispose();
    throw error;
  }

  let configuredOrigin = options.publicOrigin?.replace(/\/+$/, "") ?? "";
  if (configuredOrigin !== "" && !/^https?:\/\/[^/?#\s]+$/i.test(configuredOrigin))
    throw new Error("publicOrigin must be a scheme, a host and an optional port");
  const context: Context = {
    db,
    tokens: new Tokens(signingSecret(db), ttl),
    sessions: sessionsOf(db),
    limiter: new LoginLimiter(),
    hashing: new HashQueue(options.hashing?.concurrency, options.hashing?.waiting),
    files,
    outbox: new Outbox(db, print),
    placesApiKey: options.placesApiKey || DEFAULT_PLACES_API_KEY,
    origin: (request) => browserOrigin(request, configuredOrigin),
    publicOrigin: () => configuredOrigin,
  };

  // The request log is Fastify's own (pino), written without holding up the answers: lines
  // gather in a buffer that goes out in one write when it fills or a quarter second has passed,
  // and when the server closes.
  const ownStream =
    options.quiet || options.logStream
      ? null
      : destination({ dest: 1, sync: false, minLength: 8192 });
  const flushTimer = ownStream ? setInterval(() => ownStream.flush(), 250).unref() : null;
  const logStream = options.quiet ? null : (options.logStream ?? ownStream);
  const app = Fastify({
    logger: logStream ? { level: "info", base: null, stream: logStream } : false,
    logController: new LogController({ disableRequestLogging: true }),
    // No logger of its own per request (with the request id bound): the log line is written
    // once per answer by the hook below, so the per-request child would only cost time.
    childLoggerFactory: (logger) => logger,
    bodyLimit: JSON_LIMIT_BYTES,
    // Fastify's own refusals answer in the sandbox's one error shape too.
    frameworkErrors: (error, _request, reply) => {
      const status = typeof error.statusCode === "number" ? error.statusCode : 400;
      void (reply as FastifyReply)
        .code(status)
        .send(errorBody(STATUS_TEXT[status] ?? BAD_REQUEST, false));
    },
    clientErrorHandler: (error: Error & { code?: string }, socket) => {
      if (error.code === "ECONNRESET" || socket.destroyed) return;
      if (socket.writable) socket.write(clientErrorAnswer(error.code));
      socket.destroy(error);
    },
    // A text field must be sent as text and an id as an id: no silent coercion of types.
    // Lengths count UTF-16 units, as the client counts them (ajv counts code points by default).
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        unicode: false,
        logger: AJV_LOGGER,
      },
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.decorateRequest("userId", 0);
  app.decorateRequest("sessionId", 0);

  // The dev tools hand out reset links: only for a loopback name or the configured origin's
  // host, so a page on another name that resolves here (DNS rebinding) cannot read them.
  // Form bodies are for the sandbox's own HTML forms; the API speaks JSON (and multipart uploads).
  const passHostAndType = (
    request: FastifyRequest,
    reply: FastifyReply,
    done: (error?: Error) => void,
  ): void => {
    const path = pathOf(request);
    if (path.startsWith("/dev/") && !isLocalHost(request.headers.host, configuredOrigin)) {
      done(new ApiError(403, "Die Entwicklerwerkzeuge sind nur lokal erreichbar."));
    } else if (
      path.startsWith("/api/") &&
      (request.headers["content-type"] ?? "").startsWith("application/x-www-form-urlencoded")
    ) {
      void reply.code(415).send(errorBody(STATUS_TEXT[415]!, routeAlsoMsg(request)));
    } else {
      done();
    }
  };

  // Token paths check the token before the body is parsed or validated, so a stranger learns
  // nothing about the body's shape; then the host and the body's type.
  // One hook for all three, as a plain callback: every request passes it, and each hook call (and
  // a promise per hook and request) is measurable. A token seen before is answered without
  // waiting, so the usual request takes no promise here.
  app.addHook("onRequest", (request, reply, done) => {
    if (!routeConfig(request).token) return passHostAndType(request, reply, done);
    let user: number | Promise<number>;
    try {
      user = requireUser(context.db, context.tokens, request);
    } catch (error) {
      return done(error as Error);
    }
    if (typeof user === "number") {
      request.userId = user;
      passHostAndType(request, reply, done);
    } else {
      user.then((id) => {
        request.userId = id;
        passHostAndType(request, reply, done);
      }, done);
    }
  });

  // Dev-tool requests (the outbox, the tray's channel) stay out of the log of the app's traffic.
  // Method, path (no query), status and time only: never a body or a header value.
  if (logStream) {
    app.addHook("onResponse", (request, reply, done) => {
      const path = pathOf(request);
      if (!path.startsWith("/dev/")) {
        const ms = Math.round(reply.elapsedTime * 10) / 10;
        app.log.info({ method: request.method, path, status: reply.statusCode, ms }, "request");
      }
      done();
    });
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const alsoMsg = routeAlsoMsg(request);
    if (error instanceof PlainRefusal)
      return reply.code(error.status).type("text/plain; charset=utf-8").send(error.message);
    if (error instanceof ApiError)
      return reply.code(error.status).send(errorBody(error.message, alsoMsg));
    if (error instanceof HashingBusy)
      return reply.code(503).header("retry-after", "1").send(errorBody(HASHING_BUSY, alsoMsg));
    let status = typeof error.statusCode === "number" ? error.statusCode : 500;
    // A broken multipart stream is the sender's fault.
    if (status === 500 && isMultipart(request)) status = 400;
    if (status >= 500) {
      print(`error on ${request.method} ${pathOf(request)}: ${error.message}`);
      return reply.code(500).send(errorBody("Interner Fehler der Sandbox.", alsoMsg));
    }
    return reply.code(status).send(errorBody(STATUS_TEXT[status] ?? BAD_REQUEST, alsoMsg));
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(errorBody(STATUS_TEXT[404]!, false)),
  );

  await registerOpenApi(app);
  await installRequestLimits(app, { ...DEFAULT_LIMITS, ...options.limits });
  // Multipart bodies only where a file is uploaded: the parser adds two hooks and a listener to
  // every request of the scope it is registered in. Elsewhere a multipart body is taken as no
  // body, as the parser took it (the route's schema then refuses it).
  let uploads!: App;
  await app.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES } });
    uploads = scope.withTypeProvider<TypeBoxTypeProvider>();
  });
  app.addContentTypeParser(/^multipart\/form-data(?:;|$)/, (_request, _payload, done) =>
    done(null),
  );
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: 64 * 1024 },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  const notifications = new DevNotifications();
  const chat = attachChatServer(app, context, print, options.chatQuota);
  for (const area of [
    accountRoutes,
    homeRoutes,
    settingsRoutes,
    profileRoutes,
    referralRoutes,
    profileSectionRoutes,
    jobRoutes,
    preferenceRoutes,
    contractRoutes,
    pageRoutes,
    placesRoutes,
    settingsFileRoute,
    devRoutes(notifications),
    chatRoutes(chat, notifications),
    ...(options.extraAreas ?? []),
  ]) {
    area(app, context, uploads);
  }
  await registerApiReference(app);
  serveWebRoot(app, options.webRoot === undefined ? DEFAULT_WEB_ROOT : options.webRoot, (request) =>
    clientSettings(context.origin(request), context.placesApiKey),
  );

  try {
    await app.listen({ port: options.port ?? 8080, host });
  } catch (error) {
    db.close();
    files.dispose();
    throw error;
  }
  const address = app.server.address();
  const port =
    typeof address === "object" && address !== null ? address.port : (options.port ?? 8080);
  const shownHost =
    host === "0.0.0.0" || host === "::" ? "localhost" : host.includes(":") ? `[${host}]` : host;
  const listening = `http://${shownHost}:${port}`;
  if (configuredOrigin === "") configuredOrigin = listening;

  let closed = false;
  return {
    url: listening,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
      files.dispose();
      if (flushTimer) clearInterval(flushTimer);
      ownStream?.flushSync();
    },
  };
}
