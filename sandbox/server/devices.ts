// Device cookies: a client that signed in to an address before keeps its own allowance of wrong
// passwords there, so strangers who use up the address's ceiling cannot lock its owner out.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { DEVICE_COOKIE } from "../../contract/accounts";

/** A year: the browser keeps it until then, or until the next sign-in replaces it. */
const LIFETIME_SECONDS = 365 * 24 * 60 * 60;

const VALUE = /^([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/;

export class DeviceCookies {
  private readonly key: Buffer;

  /** `secure` says whether the browser reaches the sandbox over https (the cookie is then Secure). */
  constructor(
    secret: Uint8Array,
    private readonly secure: () => boolean,
  ) {
    // A key of its own, so nothing signed here could pass for a token or the other way round.
    this.key = createHmac("sha256", secret).update("device cookie").digest();
  }

  private mac(device: string, address: string): Buffer {
    return createHmac("sha256", this.key).update(`${device}\u0000${address}`).digest();
  }

  /**
   * The Set-Cookie value for a client that just signed in to `address` (an address key): a new
   * device id, bound to that address by its signature. Only for the API, never for scripts.
   */
  issue(address: string): string {
    const device = randomBytes(16).toString("base64url");
    const value = `${device}.${this.mac(device, address).toString("base64url")}`;
    const secure = this.secure() ? "; Secure" : "";
    return `${DEVICE_COOKIE}=${value}; Path=/api; Max-Age=${LIFETIME_SECONDS}; HttpOnly; SameSite=Strict${secure}`;
  }

  /** The device id of the request's cookie when it was issued for `address`; otherwise null. */
  deviceOf(request: FastifyRequest, address: string): string | null {
    const header = request.headers.cookie;
    if (typeof header !== "string") return null;
    for (const part of header.split(";")) {
      const eq = part.indexOf("=");
      if (eq === -1 || part.slice(0, eq).trim() !== DEVICE_COOKIE) continue;
      const match = VALUE.exec(part.slice(eq + 1).trim());
      if (!match) continue;
      const given = Buffer.from(match[2]!, "base64url");
      const expected = this.mac(match[1]!, address);
      if (given.length === expected.length && timingSafeEqual(given, expected)) return match[1]!;
    }
    return null;
  }
}
