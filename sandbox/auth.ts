// Access tokens (HS256 JWTs signed with the store's own secret), their checks, and the login limit.
import { SignJWT, jwtVerify } from "jose";
import type { FastifyRequest } from "fastify";
import { ApiError } from "./errors";
import type { Db } from "./store";

export const NOT_SIGNED_IN = "Bitte melden Sie sich an. Ihre Sitzung ist ungültig oder abgelaufen.";
export const NOT_YOURS = "Sie haben keine Berechtigung für diese Daten.";

export class Tokens {
  constructor(
    private readonly secret: Uint8Array,
    private readonly ttlSeconds: number,
  ) {}

  issue(userId: number): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({})
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setSubject(String(userId))
      .setIssuedAt(now)
      .setExpirationTime(now + this.ttlSeconds)
      .sign(this.secret);
  }

  /** The user id the token was issued to, or null for a missing, forged or expired token. */
  async subject(token: string): Promise<number | null> {
    try {
      const { payload } = await jwtVerify(token, this.secret, { algorithms: ["HS256"] });
      const id = Number(payload.sub);
      return payload.sub !== undefined && /^\d+$/.test(payload.sub) && Number.isSafeInteger(id)
        ? id
        : null;
    } catch {
      return null;
    }
  }
}

/**
 * The signed-in candidate of a request: the raw token of `Authorization` (no scheme word),
 * valid, unexpired and naming an account that still exists. Otherwise 401.
 */
export async function requireUser(
  db: Db,
  tokens: Tokens,
  request: FastifyRequest,
): Promise<number> {
  const header = request.headers.authorization;
  const token = typeof header === "string" ? header.trim() : "";
  const id = token === "" ? null : await tokens.subject(token);
  if (id === null) throw new ApiError(401, NOT_SIGNED_IN);
  const row = db.prepare("SELECT id FROM users WHERE id = ?").get(id);
  if (!row) throw new ApiError(401, NOT_SIGNED_IN);
  return id;
}

/** The record the body names must belong to the token's subject. */
export function requireOwner(subject: number, owner: number | undefined): void {
  if (owner !== subject) throw new ApiError(403, NOT_YOURS);
}

/** Failed sign-ins per address within a sliding window. */
export class LoginLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit = 5,
    private readonly windowMs = 5 * 60_000,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }

  /** True once the address has used up its failed attempts. */
  blocked(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  fail(key: string): void {
    this.failures.set(key, [...this.recent(key), this.now()]);
    // Many addresses tried once each must not pile up: drop the ones whose window has passed.
    if (this.failures.size > 10_000) for (const k of [...this.failures.keys()]) this.recent(k);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}
