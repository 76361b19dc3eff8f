// Request limits per client (remote address) and per e-mail address on the paths that cost a
// password hash or send a mail. Counting is @fastify/rate-limit's; the answers are ours.
import fastifyRateLimit from "@fastify/rate-limit";
import type { FastifyRequest } from "fastify";
import { ApiError, PlainRefusal } from "./errors";
import type { App } from "./context";
import { emailKey } from "../store/database";
import {
  forgotPassword,
  register as registration,
  signIn as signInPath,
  TOO_MANY,
} from "../../contract/accounts";

/** The sign-in limit's body: the client compares the whole body with this text. */
export { TOO_MANY };
export const TOO_MANY_MAILS =
  "Zu viele Anfragen für diese Adresse. Bitte versuchen Sie es später erneut.";

export interface RequestLimits {
  /** Sign-in attempts of one client in five minutes, whatever the address. */
  readonly signInsPerClient: number;
  /**
   * Wrong passwords (sign-in, password change, deletion) for one address in five minutes: from
   * one client, and from all clients together (see LoginLimiter).
   */
  readonly failedPasswordsPerClient: number;
  readonly failedPasswordsPerAddress: number;
  /** Registrations of one client, and of one address, in an hour. */
  readonly registrationsPerClient: number;
  readonly registrationsPerAddress: number;
  /** Reset mails asked for by one client, and for one address, in an hour. */
  readonly resetsPerClient: number;
  readonly resetsPerAddress: number;
}

export const DEFAULT_LIMITS: RequestLimits = {
  signInsPerClient: 100,
  failedPasswordsPerClient: 5,
  failedPasswordsPerAddress: 100,
  registrationsPerClient: 50,
  registrationsPerAddress: 3,
  resetsPerClient: 50,
  resetsPerAddress: 3,
};

const FIVE_MINUTES = 5 * 60_000;
const HOUR = 60 * 60_000;

interface Rule {
  readonly path: string;
  /** The body field that holds the e-mail address, for the per-address count. */
  readonly addressField?: string;
  readonly refusal: () => ApiError;
}

function pathOf(request: FastifyRequest): string {
  const q = request.url.indexOf("?");
  return q === -1 ? request.url : request.url.slice(0, q);
}

export async function installRequestLimits(app: App, limits: RequestLimits): Promise<void> {
  await app.register(fastifyRateLimit, { global: false });
  type Check = ReturnType<App["createRateLimit"]>;
  const counter = (
    name: string,
    max: number,
    windowMs: number,
    key: (r: FastifyRequest) => string,
  ) => app.createRateLimit({ max, timeWindow: windowMs, keyGenerator: (r) => `${name}:${key(r)}` });
  const client = (r: FastifyRequest) => r.ip;

  const signIn: Rule = { path: signInPath.path, refusal: () => new PlainRefusal(429, TOO_MANY) };
  const register: Rule = {
    path: registration.path,
    addressField: "user",
    refusal: () => new ApiError(429, TOO_MANY_MAILS),
  };
  const reset: Rule = {
    path: forgotPassword.path,
    addressField: "email",
    refusal: () => new ApiError(429, TOO_MANY_MAILS),
  };

  const perClient = new Map<string, [Rule, Check]>([
    [signIn.path, [signIn, counter("sign-in", limits.signInsPerClient, FIVE_MINUTES, client)]],
    [register.path, [register, counter("register", limits.registrationsPerClient, HOUR, client)]],
    [reset.path, [reset, counter("reset", limits.resetsPerClient, HOUR, client)]],
  ]);
  const addressOf = (rule: Rule) => (r: FastifyRequest) => {
    const body = r.body as Record<string, unknown>;
    return emailKey(body[rule.addressField!] as string);
  };
  const perAddress = new Map<string, [Rule, Check]>([
    [
      register.path,
      [register, counter("register-to", limits.registrationsPerAddress, HOUR, addressOf(register))],
    ],
    [reset.path, [reset, counter("reset-to", limits.resetsPerAddress, HOUR, addressOf(reset))]],
  ]);

  const enforce = async (request: FastifyRequest, [rule, check]: [Rule, Check]) => {
    const result = await check(request);
    if (!result.isAllowed && result.isExceeded) throw rule.refusal();
  };

  // Per client before anything is parsed, so a flood costs as little as possible.
  // (Plain callbacks: the paths without a limit pass at once, without a promise of their own.)
  app.addHook("onRequest", (request, _reply, done) => {
    const entry = request.method === "POST" ? perClient.get(pathOf(request)) : undefined;
    if (entry) enforce(request, entry).then(() => done(), done);
    else done();
  });
  const enforceAddress = async (request: FastifyRequest, entry: [Rule, Check]) => {
    const body = request.body;
    const field = entry[0].addressField!;
    if (
      typeof body !== "object" ||
      body === null ||
      typeof (body as Record<string, unknown>)[field] !== "string"
    ) {
      return;
    }
    await enforce(request, entry);
  };
  // Per address once the body is read; a body without the address is left to the route's 400.
  app.addHook("preHandler", (request, _reply, done) => {
    const entry = request.method === "POST" ? perAddress.get(pathOf(request)) : undefined;
    if (!entry) return done();
    enforceAddress(request, entry).then(() => done(), done);
  });
}
