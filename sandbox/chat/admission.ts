// Who the chat lets in before any event: transport sessions under the sandbox's own names only
// and a few per address, a candidate with a token of an open sign-in, and the agency console
// only from a local page that carries its key.
import { timingSafeEqual } from "node:crypto";
import type { IncomingHttpHeaders, IncomingMessage } from "node:http";
import type { Sessions, TokenClaims, Tokens } from "../server/auth";
import { isLocalHost } from "../server/origin";

/**
 * Transport sessions (polling or WebSocket) of one address at once. A polling session holds no
 * connection, so the cap on connections per client does not bound them; this is that cap's size.
 */
export const MAX_SESSIONS_PER_ADDRESS = 128;
/**
 * How long a transport session may stay without a Socket.IO connection taken (a valid token, or
 * the console's key): the app connects at start, before sign-in, is refused and lets go at once.
 */
export const SIGN_IN_WITHIN_MS = 5000;

/** What the chat needs of an engine.io session (its own types are not exported to us). */
export interface EngineSession {
  readonly remoteAddress?: string;
  once(event: "close", listener: () => void): unknown;
}

/** Why a new transport session is refused. */
export type SessionRefusal = "not local" | "too many";

/** The open transport sessions by remote address, within a cap per address. */
export class TransportSessions {
  private readonly open = new Map<string, number>();
  /** Addresses whose refusals at the cap are already in the log, until they drop below it. */
  private readonly reportedFull = new Set<string>();

  constructor(
    private readonly perAddress: number,
    private readonly publicOrigin: () => string,
    private readonly print: (line: string) => void,
  ) {}

  refusal(request: IncomingMessage): SessionRefusal | null {
    // Only the sandbox's own names, as the dev tools: a page on another name that resolves
    // here (DNS rebinding) gets no session.
    if (!isLocalHost(request.headers.host, this.publicOrigin())) return "not local";
    const address = request.socket.remoteAddress ?? "";
    if ((this.open.get(address) ?? 0) < this.perAddress) return null;
    if (!this.reportedFull.has(address)) {
      this.reportedFull.add(address);
      this.print(`chat: refused transport sessions over ${this.perAddress} of one address`);
    }
    return "too many";
  }

  count(session: EngineSession): void {
    const address = session.remoteAddress ?? "";
    this.open.set(address, (this.open.get(address) ?? 0) + 1);
    session.once("close", () => {
      const left = (this.open.get(address) ?? 1) - 1;
      if (left > 0) this.open.set(address, left);
      else this.open.delete(address);
      if (left < this.perAddress) this.reportedFull.delete(address);
    });
  }
}

/** Whether an Origin header names a loopback host or the configured origin's host. */
function isLocalOrigin(origin: string, configured: string): boolean {
  const match = /^https?:\/\/([^/?#\s]+)$/i.exec(origin);
  return match !== null && isLocalHost(match[1], configured);
}

function sameKey(given: unknown, key: Buffer): boolean {
  if (typeof given !== "string") return false;
  const bytes = Buffer.from(given);
  return bytes.length === key.length && timingSafeEqual(bytes, key);
}

export interface ConsoleHandshakeSeen {
  readonly headers: IncomingHttpHeaders;
  readonly auth: unknown;
}

/** Why an /agency handshake is refused (for the log; "over …" when full), or null. */
export function consoleRefusal(
  { headers, auth }: ConsoleHandshakeSeen,
  configured: string,
  key: Buffer,
  connected: number,
  most: number,
): string | null {
  if (!isLocalHost(headers.host, configured)) return "a host that is not local";
  const origin = headers.origin;
  if (origin !== undefined && !isLocalOrigin(origin, configured)) {
    return "an origin that is not local";
  }
  if (!sameKey((auth as Record<string, unknown> | undefined)?.["key"], key)) {
    return "no console key";
  }
  if (connected >= most) return `over ${most} console connections`;
  return null;
}

/** What a candidate's socket keeps from its handshake. */
export interface CandidateData {
  claims: TokenClaims;
}

/**
 * The candidate a handshake's token names: the same check as every token path (a valid token of
 * a sign-in that is still open, of an account that exists), or null.
 */
export async function candidateClaims(
  auth: unknown,
  tokens: Tokens,
  sessions: Sessions,
  exists: (userId: number) => boolean,
): Promise<TokenClaims | null> {
  const token: unknown = (auth as Record<string, unknown> | undefined)?.["token"];
  if (typeof token !== "string" || token === "") return null;
  const claims = await tokens.claims(token);
  if (claims === null || !sessions.isOpen(claims)) return null;
  return exists(claims.userId) ? claims : null;
}
