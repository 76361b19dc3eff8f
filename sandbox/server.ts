// The local sandbox backend: one Fastify server for the API, pages, files, dev tools and the preview.
import { mkdirSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import fastifyMultipart from "@fastify/multipart";
import fastifySwagger from "@fastify/swagger";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import Fastify, { type FastifyError, type FastifyRequest } from "fastify";
import { LoginLimiter, requireUser, Tokens } from "./auth";
import { ApiError, BAD_REQUEST, errorBody, routeAlsoMsg, routeConfig } from "./errors";
import { Files } from "./files";
import { accountRoutes } from "./http/accounts";
import type { Context } from "./http/api";
import { devRoutes, DevNotifications } from "./http/dev";
import { homeRoutes } from "./http/home";
import { browserOrigin, settingsFileRoute } from "./http/origin";
import { pageRoutes, serveWebRoot } from "./http/pages";
import { MAX_UPLOAD_BYTES, profileRoutes } from "./http/profile";
import { settingsRoutes } from "./http/settings";
import { Outbox } from "./mail";
import { hashPassword } from "./passwords";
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
  /** No console lines (tests). */
  readonly quiet?: boolean;
}

export interface Sandbox {
  readonly url: string;
  close(): Promise<void>;
}

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const DEFAULT_DB_PATH = join(REPO_ROOT, ".sandbox", "sandbox.db");
export const DEFAULT_WEB_ROOT = join(REPO_ROOT, "dist", "web");
export const DEFAULT_DEMO_PASSWORD = "Demo!2345";
export const DEFAULT_TOKEN_TTL_SECONDS = 24 * 60 * 60;
const JSON_LIMIT_BYTES = 1024 * 1024;

const STATUS_TEXT: Readonly<Record<number, string>> = {
  404: "Diese Adresse gibt es in der Sandbox nicht.",
  405: "Diese Methode wird hier nicht unterstützt.",
  413: "Die Anfrage ist zu groß.",
  415: "Dieses Datenformat wird nicht unterstützt.",
};

async function seedIfNew(db: Db, files: Files, demoPassword: string): Promise<void> {
  if (isSeeded(db)) return;
  const passwordHash = await hashPassword(demoPassword);
  if (isSeeded(db)) return;
  const picture = files.save("profile", "image1", "png", drawPortrait());
  seed(db, { passwordHash, picture, files });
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

  let configuredOrigin = "";
  const context: Context = {
    db,
    tokens: new Tokens(signingSecret(db), ttl),
    limiter: new LoginLimiter(),
    files,
    outbox: new Outbox(db, print),
    origin: (request) => browserOrigin(request, configuredOrigin),
  };

  const app = Fastify({
    logger: false,
    bodyLimit: JSON_LIMIT_BYTES,
    // A text field must be sent as text and an id as an id: no silent coercion of types.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.decorateRequest("userId", 0);

  // Token paths check the token before the body is parsed or validated, so a stranger learns
  // nothing about the body's shape.
  app.addHook("onRequest", async (request) => {
    if (routeConfig(request).token) {
      request.userId = await requireUser(context.db, context.tokens, request);
    }
  });

  // Dev-tool requests (the outbox, the tray's channel) stay out of the log of the app's traffic.
  app.addHook("onResponse", async (request, reply) => {
    if (pathOf(request).startsWith("/dev/")) return;
    print(
      `${request.method} ${pathOf(request)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  });

  // Form bodies are for the sandbox's own HTML forms; the API speaks JSON (and multipart uploads).
  app.addHook("onRequest", async (request, reply) => {
    const type = request.headers["content-type"] ?? "";
    if (
      pathOf(request).startsWith("/api/") &&
      type.startsWith("application/x-www-form-urlencoded")
    ) {
      return reply.code(415).send(errorBody(STATUS_TEXT[415]!, false));
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const alsoMsg = routeAlsoMsg(request);
    if (error instanceof ApiError)
      return reply.code(error.status).send(errorBody(error.message, alsoMsg));
    let status = typeof error.statusCode === "number" ? error.statusCode : 500;
    // A broken multipart stream is the sender's fault.
    if (status === 500 && request.isMultipart()) status = 400;
    if (status >= 500) {
      print(`error on ${request.method} ${pathOf(request)}: ${error.message}`);
      return reply.code(500).send(errorBody("Interner Fehler der Sandbox.", alsoMsg));
    }
    return reply.code(status).send(errorBody(STATUS_TEXT[status] ?? BAD_REQUEST, alsoMsg));
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(errorBody(STATUS_TEXT[404]!, false)),
  );

  await app.register(fastifySwagger, {
    openapi: {
      info: {
        title: "Carevia sandbox API",
        version: "1",
        description: "The backend contract of the candidate app, as the sandbox answers it.",
      },
      components: {
        securitySchemes: {
          token: {
            type: "apiKey",
            in: "header",
            name: "Authorization",
            description: "The access token of /api/LoginApp, sent as it is (no scheme word).",
          },
        },
      },
    },
  });
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES } });
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: 64 * 1024 },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  for (const area of [
    accountRoutes,
    homeRoutes,
    settingsRoutes,
    profileRoutes,
    pageRoutes,
    settingsFileRoute,
    devRoutes(new DevNotifications()),
  ]) {
    area(app, context);
  }
  serveWebRoot(app, options.webRoot === undefined ? DEFAULT_WEB_ROOT : options.webRoot);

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
  configuredOrigin = `http://${shownHost}:${port}`;

  let closed = false;
  return {
    url: configuredOrigin,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
      files.dispose();
    },
  };
}
