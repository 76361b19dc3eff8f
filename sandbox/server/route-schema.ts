// Building blocks of the route schemas: one declaration gives the types, Fastify's validation
// and the OpenAPI document. Limits match what the client may send.
import { Type, type Static, type TSchema } from "typebox";

export { Type, type Static };

/** An id as decimal text, as multipart fields carry it. */
export const IdText = Type.String({ pattern: "^[1-9][0-9]{0,15}$", examples: ["1"] });

/** An id as the client sends it: a positive whole number, or its decimal text (multipart fields). */
export const Id = Type.Union(
  [Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }), IdText],
  { description: "A positive whole number, or its decimal text" },
);

/** A text of at most `max` UTF-16 units (the client counts lengths that way; see the ajv options). */
export const Text = (max = 1000, options: { description?: string } = {}) =>
  Type.String({ maxLength: max, ...options });

/** A refusal with a German text under `Message` (`msg` too where the client reads `msg`). */
export const Refusal = (description: string) =>
  Type.Object({ Message: Type.String(), msg: Type.Optional(Type.String()) }, { description });

/** The refusal every error answer carries. */
export const ErrorAnswer = Refusal("Refusal with a German text");

const MALFORMED = "A malformed body or a refused value, with a German text";
const NO_TOKEN = "No valid token (missing, forged, expired, or its account is gone)";
const NOT_YOURS = "The body names another candidate";

/** The error answers of a token path, for the route's `response` map. */
export const TOKEN_ERRORS = {
  400: Refusal(MALFORMED),
  401: Refusal(NO_TOKEN),
  403: Refusal(NOT_YOURS),
} as const;

/** The answer of a record id that is not the candidate's own (see `ownRecord`). */
export const NO_RECORD = { 404: Refusal("No such record of the candidate") } as const;

/** A body schema: a JSON object with the given fields in the order the client sends them. */
export const Body = <P extends Record<string, TSchema>>(properties: P) => Type.Object(properties);

/** Reads an id already checked by `Id` into a number. */
export function idOf(value: number | string): number {
  return typeof value === "number" ? value : Number(value);
}

/** A refusal of a route declared with `alsoMsg`: the German text under `Message` and `msg`. */
export const MsgRefusal = (description: string) =>
  Type.Object({ Message: Type.String(), msg: Type.String() }, { description });

/** `TOKEN_ERRORS` for routes declared with `alsoMsg`: every refusal carries `msg` as well. */
export const TOKEN_MSG_ERRORS = {
  400: MsgRefusal(MALFORMED),
  401: MsgRefusal(NO_TOKEN),
  403: MsgRefusal(NOT_YOURS),
} as const;

/** A `{ Message }` success answer. */
export const Done = Type.Object({ Message: Type.String() });

/** An answer that is not JSON: a page, an image, a plain text. */
export const Media = (type: string, description: string, schema: TSchema = Type.String()) => ({
  description,
  content: { [type]: { schema } },
});

export const HtmlPage = (description: string) => Media("text/html", description);
export const PngImage = (description: string) =>
  Media("image/png", description, Type.String({ format: "binary" }));

/** An answer without a body (a redirect). */
export const NoBody = (description: string) => Type.Null({ description });

/**
 * A multipart body, declared for the document only: the handler streams the parts itself
 * (files stay out of memory until it reads them), so Fastify does not validate it. Spread the
 * result into the route's `schema`, and `STREAMED_BODY` (api.ts) into its options.
 */
export function multipartBody<P extends Record<string, TSchema>>(properties: P) {
  return {
    body: { content: { "multipart/form-data": { schema: Type.Object(properties) } } },
  };
}

/** A file part of a multipart body. */
export const FilePart = (description: string) => Type.String({ format: "binary", description });
