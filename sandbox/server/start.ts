// The local sandbox backend: one Fastify server for the API, pages, files, dev tools and the preview.
import { closeSync, mkdirSync, mkdtempSync, openSync, readdirSync, readSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import Fastify, { LogController } from "fastify";
import type { DestinationStream } from "pino";
import { Outbox } from "../accounts/mail";
import { hashPassword, HashQueue } from "../accounts/passwords";
import { drawPortrait } from "../pages/png";
import { serveWebRoot } from "../pages/routes";
import { claimStore, storeFile } from "../store/claim";
import { signingSecret, storeId, type Db } from "../store/database";
import { Files, type FileCalls } from "../store/files";
import { OWNER_ONLY_FOLDER } from "../store/owner-only";
import { openDatabase, storedFileNames } from "../store/migrations";
import { isSeeded, seed } from "../store/seed";
import type { QuotaLimits } from "../chat/quota";
import type { JobAlerts } from "../alerts/alerts";
import type { Resolver } from "../push/endpoints";
import { WebPush } from "../push/sender";
import { vapidKeys, type VapidSettings } from "../push/vapid";
import { registerAreas } from "./areas";
import { LoginLimiter, sessionsOf, Tokens } from "./auth";
import type { App, Area, Context } from "./context";
import { DeviceCookies } from "./devices";
import { registerApiReference, registerOpenApi } from "./docs";
import { errorShape, FRAMEWORK_ERRORS } from "./error-shape";
import { DEFAULT_LIMITS, installRequestLimits, type RequestLimits } from "./limits";
import { clientSettings } from "./client-settings";
import { browserOrigin } from "./origin";
import { openRequestLog, requestLog } from "./request-log";
import {
  capConnectionsPerClient,
  DEFAULT_CONNECTION_LIMITS,
  fitBodyLimits,
  guardJsonBodies,
  serverTimeouts,
  SMALL_BODY_BYTES,
  type ConnectionLimits,
} from "./guards";
import { installLanguage } from "./language";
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
  /** Time limits, the connection cap and the close deadline; each given one replaces its default. */
  readonly connections?: Partial<ConnectionLimits>;
  /** More routes on the same server (benchmarks compare against a bare route). */
  readonly extraAreas?: readonly Area[];
  /** Chat messages one candidate may store within a window (benchmarks lift it). */
  readonly chatQuota?: QuotaLimits;
  /** File calls that replace the stored files' own (tests inject faults). */
  readonly fileCalls?: Partial<FileCalls>;
  /** The VAPID keys and subject; a pair is made and kept in the store where none is given. */
  readonly vapid?: VapidSettings;
  /** Lets Web Push go to plain http push services on loopback (tests run one). */
  readonly pushToLoopbackHttp?: boolean;
  /** The push services subscriptions may name (host names, "*." patterns); the browsers' own by default. */
  readonly pushServices?: readonly string[];
  /** Resolves push services' names at send time (tests inject a table). */
  readonly resolvePushHost?: Resolver;
}

export interface Sandbox {
  /** The listening address (loopback). */
  readonly url: string;
  /** The store's connection (tests look into it and inject faults on it). */
  readonly db: Db;
  /** The job alerts, to be run once an offer has been added to the store. */
  readonly alerts: JobAlerts;
  close(): Promise<void>;
}

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
export const DEFAULT_DB_PATH = join(REPO_ROOT, ".sandbox", "sandbox.db");
export const DEFAULT_WEB_ROOT = join(REPO_ROOT, "dist", "web");
export const DEFAULT_DEMO_PASSWORD = "Demo!2345";
export const DEFAULT_TOKEN_TTL_SECONDS = 24 * 60 * 60;
export const DEFAULT_PLACES_API_KEY = "sandbox-places-key";

// ajv calls `unicode: false` deprecated but honours it; that one notice is left out.
const AJV_LOGGER = {
  log: console.log,
  warn: (...args: unknown[]) => {
    if (!String(args[0]).includes("option unicode")) console.warn(...args);
  },
  error: console.error,
};

function createApp(logStream: DestinationStream | null, connections: ConnectionLimits): App {
  const app = Fastify({
    logger: logStream ? { level: "info", base: null, stream: logStream } : false,
    logController: new LogController({ disableRequestLogging: true }),
    // No logger of its own per request (with the request id bound): the log line is written
    // once per answer by the request log, so the per-request child would only cost time.
    childLoggerFactory: (logger) => logger,
    // Small bodies by default; each route's limit follows its declared body (see fitBodyLimits).
    bodyLimit: SMALL_BODY_BYTES,
    // A request must arrive in time, and a silent connection ends.
    ...serverTimeouts(connections),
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

/**
 * Seeds a new store. The hash runs first (it is slow and asynchronous); the check and the seed then
 * run in one write transaction taken at its start, so of two starts on a new store exactly one
 * seeds, and the other writes nothing (not even the portrait).
 */
export async function seedIfNew(db: Db, files: Files, demoPassword: string): Promise<void> {
  if (isSeeded(db)) return;
  const passwordHash = await hashPassword(demoPassword);
  db.transaction(() => {
    if (isSeeded(db)) return;
    const picture = files.save("profile", "image1", "png", drawPortrait());
    seed(db, { passwordHash, picture, files });
  }).immediate();
}

/** Whether another SQLite store sits beside this one (and so may keep its files in ours). */
function otherStoreBeside(dbPath: string): boolean {
  const dir = dirname(resolve(dbPath));
  const own = basename(dbPath);
  const header = Buffer.from("SQLite format 3\0");
  return readdirSync(dir, { withFileTypes: true }).some((entry) => {
    if (!entry.isFile() || entry.name === own || entry.name.startsWith(`${own}-`)) return false;
    if (entry.name === `${own}.lock`) return false;
    const start = Buffer.alloc(header.length);
    try {
      const fd = openSync(join(dir, entry.name), "r");
      try {
        readSync(fd, start, 0, start.length, 0);
      } finally {
        closeSync(fd);
      }
    } catch {
      // A file that cannot be read might be a store too.
      return true;
    }
    return start.equals(header);
  });
}

interface Store {
  readonly db: Db;
  readonly files: Files;
  readonly secret: Uint8Array;
  close(): void;
}

/**
 * The store and its files, claimed for this process, seeded on first use, and swept of files no
 * row names. The claim comes before the store is opened: its migrations and seed must not run
 * in two processes at once.
 */
async function openStore(
  givenPath: string,
  demoPassword: string,
  fileCalls: Partial<FileCalls> | undefined,
  print: (line: string) => void,
): Promise<Store> {
  const inMemory = givenPath === ":memory:";
  // A folder made here is its owner's alone; one that was there is the user's and left as it is.
  if (!inMemory)
    mkdirSync(dirname(resolve(givenPath)), { recursive: true, mode: OWNER_ONLY_FOLDER });
  const dbPath = inMemory ? givenPath : storeFile(givenPath);
  const claim = inMemory ? null : claimStore(dbPath);
  let db: Db;
  let files: Files;
  try {
    db = openDatabase(dbPath);
    try {
      files = inMemory
        ? new Files(mkdtempSync(join(tmpdir(), "carevia-sandbox-")), true, fileCalls)
        : new Files(join(dirname(resolve(dbPath)), "files"), false, fileCalls);
    } catch (error) {
      db.close();
      throw error;
    }
  } catch (error) {
    claim?.release();
    throw error;
  }
  const close = () => {
    db.close();
    files.dispose();
    claim?.release();
  };
  try {
    await seedIfNew(db, files, demoPassword);
    const secret = signingSecret(db);
    if (!inMemory) {
      const swept = files.sweep(storedFileNames(db), storeId(db), !otherStoreBeside(dbPath));
      if (swept > 0) print(`Removed ${swept} stored files that no record named (left by a crash).`);
    }
    return { db, files, secret, close };
  } catch (error) {
    close();
    throw error;
  }
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? "127.0.0.1";
  const ttl = options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS;
  if (!Number.isInteger(ttl) || ttl <= 0)
    throw new Error("tokenTtlSeconds must be a positive whole number");
  const print = options.quiet ? () => {} : (line: string) => console.log(line);
  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  let configuredOrigin = options.publicOrigin?.replace(/\/+$/, "") ?? "";
  if (configuredOrigin !== "" && !/^https?:\/\/[^/?#\s]+$/i.test(configuredOrigin))
    throw new Error("publicOrigin must be a scheme, a host and an optional port");

  const store = await openStore(
    options.dbPath ?? DEFAULT_DB_PATH,
    options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    options.fileCalls,
    print,
  );
  const { db, files } = store;
  const context: Context = {
    db,
    tokens: new Tokens(store.secret, ttl),
    sessions: sessionsOf(db),
    limiter: new LoginLimiter(limits.failedPasswordsPerClient, limits.failedPasswordsPerAddress),
    devices: new DeviceCookies(store.secret, () => /^https:/i.test(configuredOrigin)),
    hashing: new HashQueue(options.hashing?.concurrency, options.hashing?.waiting),
    files,
    outbox: new Outbox(db, print),
    placesApiKey: options.placesApiKey || DEFAULT_PLACES_API_KEY,
    origin: (request) => browserOrigin(request, configuredOrigin),
    publicOrigin: () => configuredOrigin,
    webPush: new WebPush(db, vapidKeys(db, options.vapid), {
      allowLoopbackHttp: options.pushToLoopbackHttp ?? false,
      ...(options.pushServices ? { services: options.pushServices } : {}),
      ...(options.resolvePushHost ? { resolve: options.resolvePushHost } : {}),
      print,
    }),
  };

  const log = openRequestLog(options);
  const app = createApp(log.stream, connections);
  securityHooks(app, context);
  if (log.stream) requestLog(app);
  errorShape(app, print);
  installLanguage(app, db, print);
  fitBodyLimits(app);
  guardJsonBodies(app);
  await registerOpenApi(app);
  await installRequestLimits(app, limits);
  const { uploads } = await bodyParsers(app);
  const { alerts } = registerAreas(
    app,
    context,
    uploads,
    print,
    options.extraAreas,
    options.chatQuota,
  );
  await registerApiReference(app);
  serveWebRoot(app, options.webRoot === undefined ? DEFAULT_WEB_ROOT : options.webRoot, (request) =>
    clientSettings(context.origin(request), context.placesApiKey, context.webPush.keys.publicKey),
  );

  capConnectionsPerClient(app.server, connections.perClient);
  try {
    await app.listen({ port: options.port ?? 8080, host });
  } catch (error) {
    store.close();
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
    db,
    alerts,
    async close() {
      if (closed) return;
      closed = true;
      // Requests still open at the deadline (a body sent a byte at a time) are cut off.
      const deadline = setTimeout(
        () => app.server.closeAllConnections(),
        connections.closeDeadlineMs,
      );
      try {
        await app.close();
        await context.webPush.settle();
      } finally {
        clearTimeout(deadline);
      }
      store.close();
      log.close();
    },
  };
}
