// Building blocks of the route schemas: one declaration gives the types, Fastify's validation
// and the OpenAPI document. Limits match what the client may send.
import { Type, type Static, type TSchema } from "typebox";

export { Type, type Static };

/** An id as the client sends it: a positive whole number, or its decimal text (multipart fields). */
export const Id = Type.Union([
  Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
  Type.String({ pattern: "^[1-9][0-9]{0,15}$" }),
]);

/** A text of at most `max` UTF-16 units (the client counts lengths that way, as does ajv). */
export const Text = (max = 1000, options: { description?: string } = {}) =>
  Type.String({ maxLength: max, ...options });

/** The refusal every error answer carries; `msg` too where the client reads `msg`. */
export const ErrorAnswer = Type.Object(
  { Message: Type.String(), msg: Type.Optional(Type.String()) },
  { description: "Refusal with a German text" },
);

/** The error answers of a token path, for the route's `response` map. */
export const TOKEN_ERRORS = { 400: ErrorAnswer, 401: ErrorAnswer, 403: ErrorAnswer } as const;

/** A body schema: a JSON object with the given fields in the order the client sends them. */
export const Body = <P extends Record<string, TSchema>>(properties: P) => Type.Object(properties);

/** Reads an id already checked by `Id` into a number. */
export function idOf(value: number | string): number {
  return typeof value === "number" ? value : Number(value);
}
