// Access tokens (HS256 JWTs signed with the store's own secret), their checks, and the login limit.
import { webcrypto } from "node:crypto";
import { SignJWT, jwtVerify } from "jose";
import type { FastifyRequest } from "fastify";
import { ApiError } from "./errors";
import type { Db } from "../store/database";
import { UnchangedMemo } from "../store/memo";

export const NOT_SIGNED_IN = "Bitte melden Sie sich an. Ihre Sitzung ist ungültig oder abgelaufen.";
export const NOT_YOURS = "Sie haben keine Berechtigung für diese Daten.";

/** What a valid token names: the account and the sign-in (session row) it was issued for. */
export interface TokenClaims {
  readonly userId: number;
  readonly sessionId: number;
}

const positiveId = (value: unknown): number | null => {
  const text = typeof value === "number" ? String(value) : value;
  if (typeof text !== "string" || !/^[1-9]\d{0,15}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
};

export class Tokens {
  // The key is imported once: handed the raw bytes (or a KeyObject), jose imports them into a
  // CryptoKey again on every check.
  private readonly key: Promise<CryptoKey>;

  constructor(
    secret: Uint8Array,
    private readonly ttlSeconds: number,
  ) {
    this.key = webcrypto.subtle.importKey("raw", secret, { name: "HMAC", hash: "SHA-256" }, false, [
      "sign",
      "verify",
    ]);
  }

  get lifetimeSeconds(): number {
    return this.ttlSeconds;
  }

  async issue(userId: number, sessionId: number): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ sid: sessionId })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setSubject(String(userId))
      .setIssuedAt(now)
      .setExpirationTime(now + this.ttlSeconds)
      .sign(await this.key);
  }

  /** The account and session the token names, or null for a missing, forged or expired token. */
  async claims(token: string): Promise<TokenClaims | null> {
    const known = this.knownClaims(token);
    if (known !== undefined) return known;
    try {
      const { payload } = await jwtVerify(token, await this.key, { algorithms: ["HS256"] });
      const userId = positiveId(payload.sub);
      const sessionId = positiveId(payload["sid"]);
      if (userId === null || sessionId === null) return null;
      const claims = { userId, sessionId };
      if (typeof payload.exp === "number" && payload.nbf === undefined) {
        this.remember(token, claims, payload.exp);
      }
      return claims;
    } catch {
      return null;
    }
  }

  // A token whose signature has been checked is known by its whole text until it expires, so a
  // client's every request does not pay for the signature again. Only what passed the check goes
  // in; the expiry is still checked each time (and the session row by the caller). Bounded: the
  // oldest entry leaves first.
  private readonly verified = new Map<string, { claims: TokenClaims; exp: number }>();

  /**
   * The claims of a token whose signature has been checked before, at once: null once it has
   * expired, undefined when it is not known (then `claims` checks it).
   */
  knownClaims(token: string): TokenClaims | null | undefined {
    const known = this.verified.get(token);
    if (!known) return undefined;
    if (known.exp > Math.floor(Date.now() / 1000)) return known.claims;
    this.verified.delete(token);
    return null;
  }

  private remember(token: string, claims: TokenClaims, exp: number): void {
    if (this.verified.size >= VERIFIED_TOKENS_KEPT) {
      this.verified.delete(this.verified.keys().next().value!);
    }
    this.verified.set(token, { claims, exp });
  }
}

const VERIFIED_TOKENS_KEPT = 10_000;

/**
 * Sign-ins: each is a row, and a token is good only while its row stands. Session ids are
 * never reused, so a token cannot come back to life for another account or sign-in.
 */
export class Sessions {
  private readonly insert;
  private readonly find;
  /** Every token path asks; the rows change far less often (sign-ins, sign-outs, the purge). */
  private readonly known: UnchangedMemo<number, readonly [number, number] | null>;
  private readonly purge;
  private readonly endOne;
  private readonly endAll;
  private readonly endOthers;
  private readonly ended = new Set<(userId: number) => void>();

  constructor(db: Db) {
    this.insert = db.prepare("INSERT INTO sessions (user_id, expires_at) VALUES (?, ?)");
    this.find = db.prepare("SELECT user_id, expires_at FROM sessions WHERE id = ?").raw(true);
    this.known = new UnchangedMemo(db);
    this.purge = db.prepare("DELETE FROM sessions WHERE expires_at <= ?");
    this.endOne = db.prepare("DELETE FROM sessions WHERE id = ? AND user_id = ?");
    this.endAll = db.prepare("DELETE FROM sessions WHERE user_id = ?");
    this.endOthers = db.prepare("DELETE FROM sessions WHERE user_id = ? AND id <> ?");
  }

  start(userId: number, lifetimeSeconds: number): number {
    const now = Date.now();
    this.purge.run(now);
    return Number(this.insert.run(userId, now + lifetimeSeconds * 1000).lastInsertRowid);
  }

  isOpen(claims: TokenClaims): boolean {
    const row = this.known.read(
      claims.sessionId,
      () => (this.find.get(claims.sessionId) as [number, number] | undefined) ?? null,
    );
    return row !== null && row[0] === claims.userId && row[1] > Date.now();
  }

  /** Revokes the token of one sign-in (the sign-out). */
  end(claims: TokenClaims): void {
    this.endOne.run(claims.sessionId, claims.userId);
    this.notifyEnded(claims.userId);
  }

  /** Revokes every token of the account. */
  endAllOf(userId: number): void {
    this.endAll.run(userId);
    this.notifyEnded(userId);
  }

  /** Revokes every token of the account but the one of `keep`. */
  endAllBut(userId: number, keep: number): void {
    this.endOthers.run(userId, keep);
    this.notifyEnded(userId);
  }

  /** When the sign-in ends by itself (ms since the epoch), or null when it no longer stands. */
  openUntil(claims: TokenClaims): number | null {
    if (!this.isOpen(claims)) return null;
    return (this.find.get(claims.sessionId) as [number, number])[1];
  }

  /**
   * Runs `listener` with the account's id whenever some of its sign-ins end here (what holds a
   * sign-in open beyond a request, such as a chat socket, checks its own again). Called after the
   * statement, possibly inside a transaction that is still open.
   */
  onEnded(listener: (userId: number) => void): () => void {
    this.ended.add(listener);
    return () => this.ended.delete(listener);
  }

  private notifyEnded(userId: number): void {
    for (const listener of [...this.ended]) listener(userId);
  }
}

/** The session of a request that passed `requireUser`. */
export function sessionOf(request: FastifyRequest): number | undefined {
  return request.sessionId > 0 ? request.sessionId : undefined;
}

/**
 * The signed-in candidate of a request: the raw token of `Authorization` (no scheme word),
 * valid, unexpired, and naming a sign-in that is still open for that account. Otherwise 401.
 * Every token path comes through here, so revoking a session ends all of its paths at once.
 * Answers without waiting when it can (the request already passed, or its token was checked
 * before): the id, or a promise of it while the token's signature is checked; a refusal known
 * at once is thrown at once.
 */
export function requireUser(
  db: Db,
  tokens: Tokens,
  request: FastifyRequest,
): number | Promise<number> {
  if (request.sessionId > 0 && request.userId > 0) return request.userId;
  const header = request.headers.authorization;
  const token = typeof header === "string" ? header.trim() : "";
  if (token === "") throw new ApiError(401, NOT_SIGNED_IN);
  const claims = tokens.knownClaims(token);
  if (claims !== undefined) return admit(db, request, claims);
  return tokens.claims(token).then((checked) => admit(db, request, checked));
}

/** The token's candidate while its sign-in is still open; otherwise 401. */
function admit(db: Db, request: FastifyRequest, claims: TokenClaims | null): number {
  if (claims === null || !sessionsOf(db).isOpen(claims)) throw new ApiError(401, NOT_SIGNED_IN);
  request.sessionId = claims.sessionId;
  return claims.userId;
}

const sessionsByDb = new WeakMap<Db, Sessions>();

/** The one `Sessions` of a store (its statements are prepared once). */
export function sessionsOf(db: Db): Sessions {
  let sessions = sessionsByDb.get(db);
  if (!sessions) {
    sessions = new Sessions(db);
    sessionsByDb.set(db, sessions);
  }
  return sessions;
}

/** The record the body names must belong to the token's subject. */
export function requireOwner(subject: number, owner: number | undefined): void {
  if (owner !== subject) throw new ApiError(403, NOT_YOURS);
}

/**
 * Failed password checks within a sliding window, counted per address and client (remote address)
 * and per address. A stranger from one client uses up only that client's few attempts, so the
 * owner signs in from another; the per-address ceiling (reached only from many clients) bounds the
 * guessing over all of them. A device that signed in to the address before (its device cookie)
 * has an allowance of its own instead, the same as a client's, which strangers cannot use up: so
 * the ceiling does not lock the owner out. An attempt takes its place before its password hash
 * runs and gives it back or keeps it as a failure afterwards, so attempts sent at the same moment
 * cannot all pass the check while each other's hashes are still running.
 */
export class LoginLimiter {
  private readonly failures = new Map<string, number[]>();
  private readonly pending = new Map<string, number>();

  constructor(
    private readonly perClient = 5,
    private readonly perAddress = 100,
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

  private used(key: string): number {
    return this.recent(key).length + (this.pending.get(key) ?? 0);
  }

  private hold(key: string, step: 1 | -1): void {
    const left = (this.pending.get(key) ?? 0) + step;
    if (left > 0) this.pending.set(key, left);
    else this.pending.delete(key);
  }

  /**
   * Takes a place for one attempt on an address from a client (or from a known device of the
   * address, see DeviceCookies), or null once failures and attempts under way have used up its
   * allowance. The holder must settle it exactly once.
   */
  reserve(address: string, client: string, device: string | null = null): LoginAttempt | null {
    const pair = device === null ? pairKey(address, client) : pairKey(address, `device ${device}`);
    // A known device's attempts count against it alone.
    const keys = device === null ? [pair, address] : [pair];
    if (this.used(pair) >= this.perClient) return null;
    if (device === null && this.used(address) >= this.perAddress) return null;
    for (const key of keys) this.hold(key, 1);
    let settled = false;
    const release = () => {
      if (settled) return false;
      settled = true;
      for (const key of keys) this.hold(key, -1);
      return true;
    };
    return {
      failed: () => {
        if (!release()) return;
        for (const key of keys) this.fail(key);
      },
      // The owner's success forgives that client's slips, not the strangers' failures.
      succeeded: () => {
        if (release()) this.failures.delete(pair);
      },
      cancelled: () => void release(),
    };
  }

  private fail(key: string): void {
    this.failures.set(key, [...this.recent(key), this.now()]);
    // Many addresses tried once each must not pile up: drop the ones whose window has passed.
    if (this.failures.size > 10_000) for (const k of [...this.failures.keys()]) this.recent(k);
  }

  /** Forgets every failure on the address (a reset proved the mailbox, or the account is gone). */
  clear(address: string): void {
    this.failures.delete(address);
    const prefix = pairKey(address, "");
    for (const key of [...this.failures.keys()])
      if (key.startsWith(prefix)) this.failures.delete(key);
  }
}

const pairKey = (address: string, client: string) => `${address}\u0000${client}`;

/** One reserved sign-in attempt: settled as a failure, a success, or not counted at all. */
export interface LoginAttempt {
  failed(): void;
  succeeded(): void;
  /** The attempt could not be judged (the server was too busy to hash): it does not count. */
  cancelled(): void;
}
