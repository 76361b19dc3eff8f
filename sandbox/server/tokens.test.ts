/*
 * Checks how tokens are verified when the same one is presented again: repeated checks must agree,
 * while altered copies, an ended lifetime and another key must still lead to null. Each test
 * builds its own `Tokens` with a random key, so no known token carries over.
 */
import { randomBytes } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Tokens } from "./auth";

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");

afterEach(() => vi.useRealTimers());

describe("token checks once a token is known", () => {
  it("answer a known token with its claims again, and nothing else for its altered copies", async () => {
    const tokens = new Tokens(new Uint8Array(randomBytes(32)), 600);
    const token = await tokens.issue(7, 3);
    expect(await tokens.claims(token)).toEqual({ userId: 7, sessionId: 3 });
    expect(await tokens.claims(token)).toEqual({ userId: 7, sessionId: 3 });
    const [header, payload, signature] = token.split(".") as [string, string, string];
    const claims = JSON.parse(Buffer.from(payload, "base64url").toString()) as object;
    // Three forgeries: a changed signature end, user 8 under the signature made for 7, and an
    // unsigned token. The `endsWith` test makes sure the new ending differs from the old.
    const altered = [
      `${header}.${payload}.${signature.slice(0, -2)}${signature.endsWith("AA") ? "BB" : "AA"}`,
      `${header}.${b64({ ...claims, sub: "8" })}.${signature}`,
      `${b64({ alg: "none", typ: "JWT" })}.${payload}.`,
    ];
    for (const copy of altered) expect(await tokens.claims(copy)).toBeNull();
  });

  it("refuse a known token from the second its lifetime ends", async () => {
    // Only Date is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-05-04T10:00:00.000Z"));
    const tokens = new Tokens(new Uint8Array(randomBytes(32)), 60);
    const token = await tokens.issue(7, 3);
    expect(await tokens.claims(token)).not.toBeNull();
    vi.setSystemTime(new Date("2026-05-04T10:00:59.999Z"));
    // Issued at 10:00:00 for 60 seconds: one millisecond before 10:01:00 it still counts, at
    // 10:01:00 exactly it does not.
    expect(await tokens.claims(token)).not.toBeNull();
    vi.setSystemTime(new Date("2026-05-04T10:01:00.000Z"));
    expect(await tokens.claims(token)).toBeNull();
    // And stays refused once it has left the known ones.
    expect(await tokens.claims(token)).toBeNull();
  });

  it("keep the claims of one store's key only", async () => {
    const one = new Tokens(new Uint8Array(randomBytes(32)), 600);
    const other = new Tokens(new Uint8Array(randomBytes(32)), 600);
    const token = await one.issue(7, 3);
    // Makes the token known to `one` first, so `other` would wrongly accept it if known tokens
    // were shared between instances.
    expect(await one.claims(token)).not.toBeNull();
    expect(await other.claims(token)).toBeNull();
  });
});
