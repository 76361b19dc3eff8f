// Building blocks of the declarations: one schema gives the client's types, the sandbox's
// validation and the published OpenAPI document. Limits match what the client may send.
import { Type, type Static, type TObject, type TSchema } from "typebox";

export { Type, type Static };

/** An id as decimal text, as multipart fields carry it. */
export const IdText = Type.String({ pattern: "^[1-9][0-9]{0,15}$", examples: ["1"] });

/** An id as the client sends it: a positive whole number, or its decimal text (multipart fields). */
export const Id = Type.Union(
  [Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }), IdText],
  { description: "A positive whole number, or its decimal text" },
);

/** A text of at most `max` UTF-16 units (the client counts lengths that way). */
export const Text = (max = 1000, options: { description?: string } = {}) =>
  Type.String({ maxLength: max, ...options });

/** A text or null. */
export const MaybeText = Type.Union([Type.String(), Type.Null()]);

/**
 * Every call names the candidate's language ("de" or "en") in this header; the backend answers
 * its own texts (`Message`, `msg`, `msg1` to `msg3`) in it, German when none or German is asked.
 * A backend that answers German only still serves: the client shows what it gets.
 */
export const LANGUAGE_HEADER = "accept-language";

/** A refusal with a German text under `Message` (`msg` too where the client reads `msg`). */
export const Refusal = (description: string) =>
  Type.Object({ Message: Type.String(), msg: Type.Optional(Type.String()) }, { description });

/** The refusal every error answer carries. */
export const ErrorAnswer = Refusal("Refusal with a German text");

const MALFORMED = "A malformed body or a refused value, with a German text";
const NO_TOKEN = "No valid token (missing, forged, expired, or its account is gone)";
const NOT_YOURS = "The body names another candidate";

/** The error answers of a token path, for a declaration's `response` map. */
export const TOKEN_ERRORS = {
  400: Refusal(MALFORMED),
  401: Refusal(NO_TOKEN),
  403: Refusal(NOT_YOURS),
} as const;

/** A body schema: a JSON object with the given fields in the order the client sends them. */
export const Body = <P extends Record<string, TSchema>>(properties: P) => Type.Object(properties);

/** The body of the many paths that name only the candidate. */
export const OwnId = Body({ user_id: Id });

/** A refusal of a path declared with `alsoMsg`: the German text under `Message` and `msg`. */
export const MsgRefusal = (description: string) =>
  Type.Object({ Message: Type.String(), msg: Type.String() }, { description });

/** `TOKEN_ERRORS` for paths declared with `alsoMsg`: every refusal carries `msg` as well. */
export const TOKEN_MSG_ERRORS = {
  400: MsgRefusal(MALFORMED),
  401: MsgRefusal(NO_TOKEN),
  403: MsgRefusal(NOT_YOURS),
} as const;

/** The `{ Message }` success answer, the one name for it on either side. */
export const Done = Type.Object({ Message: Type.String() });

/** An answer that is not JSON: a page, an image, a plain text. */
export interface MediaAnswer {
  readonly description: string;
  readonly content: Readonly<Record<string, { readonly schema: TSchema }>>;
}

export const Media = (type: string, description: string, schema: TSchema = Type.String()) => ({
  description,
  content: { [type]: { schema } },
});

/** A file part of a multipart body. */
export const FilePart = (description: string) => Type.String({ format: "binary", description });

/** The answers of a path, status by status. */
export type Answers = Readonly<Record<number, TSchema | MediaAnswer>>;

interface Common<P extends string, B extends TObject, R extends Answers> {
  readonly method: "POST";
  readonly path: P;
  /** The path's purpose in one line. */
  readonly summary: string;
  /** Whether the call carries the candidate's token (and the path checks it). */
  readonly token: boolean;
  /** Whether every refusal carries its German text under `msg` as well (screens that read it). */
  readonly alsoMsg: boolean;
  readonly body: B;
  readonly response: R;
}

/** A path that takes a JSON body. */
export interface JsonDeclaration<
  P extends string = string,
  B extends TObject = TObject,
  R extends Answers = Answers,
> extends Common<P, B, R> {
  readonly kind: "json";
}

/** A path that takes a multipart body (a file with a few text fields). */
export interface UploadDeclaration<
  P extends string = string,
  B extends TObject = TObject,
  R extends Answers = Answers,
> extends Common<P, B, R> {
  readonly kind: "multipart";
}

export type Declaration = JsonDeclaration | UploadDeclaration;

export function isDeclaration(value: unknown): value is Declaration {
  return (
    typeof value === "object" &&
    value !== null &&
    "path" in value &&
    "kind" in value &&
    "method" in value
  );
}

interface PathTerms<B extends TObject, R extends Answers> {
  readonly summary: string;
  readonly token: boolean;
  readonly alsoMsg?: boolean;
  readonly body: B;
  readonly response: R;
}

/** A POST path with a JSON body. */
export function post<const P extends string, B extends TObject, R extends Answers>(
  path: P,
  terms: PathTerms<B, R>,
): JsonDeclaration<P, B, R> {
  return { method: "POST", path, kind: "json", ...terms, alsoMsg: terms.alsoMsg ?? false };
}

/** A POST path with a multipart body; its fields are declared like a JSON body's. */
export function upload<const P extends string, B extends TObject, R extends Answers>(
  path: P,
  terms: PathTerms<B, R>,
): UploadDeclaration<P, B, R> {
  return { method: "POST", path, kind: "multipart", ...terms, alsoMsg: terms.alsoMsg ?? false };
}
