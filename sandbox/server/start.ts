// The local sandbox backend: one Fastify server for the API, pages, files, dev tools and the preview.
import { mkdirSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import Fastify, { LogController } from "fastify";
import type { DestinationStream } from "pino";
import { Outbox } from "../accounts/mail";
import { hashPassword, HashQueue } from "../accounts/passwords";
import { drawPortrait } from "../pages/png";
import { serveWebRoot } from "../pages/routes";
import { signingSecret, type Db } from "../store/database";
import { Files } from "../store/files";
import { openDatabase } from "../store/migrations";
import { isSeeded, seed } from "../store/seed";
import { registerAreas } from "./areas";
import { LoginLimiter, sessionsOf, Tokens } from "./auth";
import type { App, Area, Context } from "./context";
import { registerApiReference, registerOpenApi } from "./docs";
import { errorShape, FRAMEWORK_ERRORS } from "./error-shape";
import { DEFAULT_LIMITS, installRequestLimits, type RequestLimits } from "./limits";
import { browserOrigin, clientSettings } from "./origin";
import { openRequestLog, requestLog } from "./request-log";
import { securityHooks } from "./security";
import { bodyParsers } from "./uploads";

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
  /** More routes on the same server (benchmarks compare against a bare route). */
  readonly extraAreas?: readonly Area[];
}

export interface Sandbox {
  /** The listening address (loopback). */
  readonly url: string;
  close(): Promise<void>;
}

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
export const DEFAULT_DB_PATH = join(REPO_ROOT, ".sandbox", "sandbox.db");
export const DEFAULT_WEB_ROOT = join(REPO_ROOT, "dist", "web");
export const DEFAULT_DEMO_PASSWORD = "Demo!2345";
export const DEFAULT_TOKEN_TTL_SECONDS = 24 * 60 * 60;
export const DEFAULT_PLACES_API_KEY = "sandbox-places-key";
const JSON_LIMIT_BYTES = 1024 * 1024;

// ajv calls `unicode: false` deprecated but honours it; that one notice is left out.
const AJV_LOGGER = {
  log: console.log,
  warn: (...args: unknown[]) => {
    if (!String(args[0]).includes("option unicode")) console.warn(...args);
  },
  error: console.error,
};

function createApp(logStream: DestinationStream | null): App {
  const app = Fastify({
    logger: logStream ? { level: "info", base: null, stream: logStream } : false,
    logController: new LogController({ disableRequestLogging: true }),
    // No logger of its own per request (with the request id bound): the log line is written
    // once per answer by the request log, so the per-request child would only cost time.
    childLoggerFactory: (logger) => logger,
    bodyLimit: JSON_LIMIT_BYTES,
    ...FRAMEWORK_ERRORS,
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
  return app;
}

async function seedIfNew(db: Db, files: Files, demoPassword: string): Promise<void> {
  if (isSeeded(db)) return;
  const passwordHash = await hashPassword(demoPassword);
  if (isSeeded(db)) return;
  const picture = files.save("profile", "image1", "png", drawPortrait());
  seed(db, { passwordHash, picture, files });
}

/** The store and its files, seeded on first use. */
async function openStore(
  dbPath: string,
  demoPassword: string,
): Promise<{ readonly db: Db; readonly files: Files }> {
  const inMemory = dbPath === ":memory:";
  if (!inMemory) mkdirSync(dirname(resolve(dbPath)), { recursive: true });
  const db = openDatabase(dbPath);
  const files = inMemory
    ? new Files(mkdtempSync(join(tmpdir(), "carevia-sandbox-")), true)
    : new Files(join(dirname(resolve(dbPath)), "files"), false);
  try {
    await seedIfNew(db, files, demoPassword);
  } catch (error) {
    db.close();
    files.dispose();
    throw error;
  }
  return { db, files };
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? "127.0.0.1";
  const ttl = options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS;
  if (!Number.isInteger(ttl) || ttl <= 0)
    throw new Error("tokenTtlSeconds must be a positive whole number");
  const print = options.quiet ? () => {} : (line: string) => console.log(line);

  const { db, files } = await openStore(
    options.dbPath ?? DEFAULT_DB_PATH,
    options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
  );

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

  const log = openRequestLog(options);
  const app = createApp(log.stream);
  securityHooks(app, context);
  if (log.stream) requestLog(app);
  errorShape(app, print);
  await registerOpenApi(app);
  await installRequestLimits(app, { ...DEFAULT_LIMITS, ...options.limits });
  const { uploads } = await bodyParsers(app);
  registerAreas(app, context, uploads, print, options.extraAreas);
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
      log.close();
    },
  };
}
