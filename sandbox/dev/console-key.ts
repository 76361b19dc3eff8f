// The agency console's key on HTTP: its forms carry it as a hidden field, other clients (tests,
// scripts) send it in a header. Compared in constant time, like the socket's handshake.
import { timingSafeEqual } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { ApiError } from "../server/errors";

export const CONSOLE_KEY_HEADER = "x-console-key";
export const CONSOLE_KEY_FIELD = "console_key";

export const CONSOLE_KEY_REFUSED =
  "Ohne den Schlüssel der Agentur-Konsole nimmt die Sandbox diese Anfrage nicht an.";

/** The key a request carries, in its header or in a form's field. */
function givenKey(request: FastifyRequest): unknown {
  const header = request.headers[CONSOLE_KEY_HEADER];
  if (typeof header === "string") return header;
  const body = request.body;
  return typeof body === "object" && body !== null
    ? (body as Record<string, unknown>)[CONSOLE_KEY_FIELD]
    : undefined;
}

export function carriesConsoleKey(request: FastifyRequest, key: string): boolean {
  const given = givenKey(request);
  if (typeof given !== "string") return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A route's preValidation: without the console's key, 403 before the body is looked at. */
export function requireConsoleKey(key: () => string) {
  return async (request: FastifyRequest): Promise<void> => {
    if (!carriesConsoleKey(request, key())) throw new ApiError(403, CONSOLE_KEY_REFUSED);
  };
}
