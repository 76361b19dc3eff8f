// For the contract check only: reads the sandbox's OpenAPI document, builds request bodies from
// its schemas (a valid one and broken ones) and checks answers against the declared ones.
import { Errors } from "typebox/schema";

/** The part of JSON Schema the document uses. */
export interface JsonSchema {
  readonly type?: string | readonly string[];
  readonly properties?: Readonly<Record<string, JsonSchema>>;
  readonly required?: readonly string[];
  readonly items?: JsonSchema;
  readonly anyOf?: readonly JsonSchema[];
  readonly oneOf?: readonly JsonSchema[];
  readonly enum?: readonly unknown[];
  readonly const?: unknown;
  readonly examples?: readonly unknown[];
  readonly default?: unknown;
  readonly minLength?: number;
  readonly maxLength?: number;
  readonly minimum?: number;
  readonly minItems?: number;
  readonly pattern?: string;
  readonly format?: string;
  readonly additionalProperties?: unknown;
  readonly allOf?: readonly JsonSchema[];
}

interface Media {
  readonly schema?: JsonSchema;
}

export interface Operation {
  readonly method: string;
  readonly path: string;
  readonly summary?: string;
  readonly security?: readonly Record<string, readonly string[]>[];
  readonly parameters?: readonly {
    readonly in: string;
    readonly name: string;
    readonly required?: boolean;
    readonly schema?: JsonSchema;
    readonly example?: unknown;
  }[];
  readonly requestBody?: { readonly content: Readonly<Record<string, Media>> };
  readonly responses: Readonly<
    Record<string, { readonly description?: string; readonly content?: Record<string, Media> }>
  >;
}

export interface OpenApiDocument {
  readonly openapi: string;
  readonly paths: Readonly<
    Record<string, Readonly<Record<string, Omit<Operation, "method" | "path">>>>
  >;
}

const METHODS = ["get", "post", "put", "patch", "delete"];

/** Every operation of the document, in its order. */
export function operationsOf(doc: OpenApiDocument): Operation[] {
  return Object.entries(doc.paths).flatMap(([path, item]) =>
    Object.entries(item)
      .filter(([method]) => METHODS.includes(method))
      .map(([method, operation]) => ({ ...operation, method: method.toUpperCase(), path })),
  );
}

export const needsToken = (op: Operation): boolean =>
  (op.security ?? []).some((requirement) => "token" in requirement);

export const accepts = (schema: JsonSchema, value: unknown): boolean =>
  Errors(schema as never, value)[0];

export interface Hints {
  /** The signed-in candidate, sent wherever a body names `user_id`. */
  readonly userId: number;
}

/**
 * A value the schema accepts: the declared example or default where there is one, else the
 * smallest plain value. A pattern without an example cannot be guessed: that fails loudly.
 */
export function validValue(schema: JsonSchema, name: string, hints: Hints): unknown {
  const value = buildValue(schema, name, hints);
  if (!accepts(schema, value)) {
    throw new Error(`no valid value for "${name}" can be built: declare \`examples\` on it`);
  }
  return value;
}

function buildValue(schema: JsonSchema, name: string, hints: Hints): unknown {
  if (name === "user_id") {
    for (const id of [hints.userId, String(hints.userId)]) if (accepts(schema, id)) return id;
  }
  if ("const" in schema) return schema.const;
  if (schema.enum?.length) return schema.enum[0];
  if (schema.examples?.length) return schema.examples[0];
  if (schema.default !== undefined) return schema.default;
  const branches = schema.anyOf ?? schema.oneOf;
  if (branches?.length) return buildValue(branches[0]!, name, hints);
  const type = typeof schema.type === "object" ? schema.type[0] : schema.type;
  switch (type) {
    case "object":
      return Object.fromEntries(
        Object.entries(schema.properties ?? {}).map(([key, s]) => [key, buildValue(s, key, hints)]),
      );
    case "array":
      return Array.from({ length: schema.minItems ?? 0 }, () =>
        buildValue(schema.items ?? {}, name, hints),
      );
    case "integer":
    case "number":
      return schema.minimum ?? 1;
    case "boolean":
      return true;
    case "null":
      return null;
    default:
      return "x".repeat(Math.max(schema.minLength ?? 1, 1));
  }
}

/** A value of a type the schema refuses. */
export function wrongType(schema: JsonSchema): unknown {
  const value = [12345, "x", true, null, [], {}].find((v) => !accepts(schema, v));
  if (value === undefined) throw new Error("the schema accepts every type");
  return value;
}

/** A text one unit longer than the schema allows, where it sets a length limit. */
export function tooLong(schema: JsonSchema): string | undefined {
  const limits = [schema, ...(schema.anyOf ?? []), ...(schema.oneOf ?? [])]
    .map((s) => s.maxLength)
    .filter((n): n is number => typeof n === "number");
  if (limits.length === 0) return undefined;
  const text = "x".repeat(Math.max(...limits) + 1);
  return accepts(schema, text) ? undefined : text;
}

/** The broken variants of a valid JSON body; each must be refused with 400. */
export function brokenBodies(
  schema: JsonSchema,
  valid: Record<string, unknown>,
): [string, unknown][] {
  const variants: [string, unknown][] = [["as a list", [valid]]];
  for (const field of schema.required ?? []) {
    const { [field]: _dropped, ...rest } = valid;
    variants.push([`without ${field}`, rest]);
  }
  for (const [field, fieldSchema] of Object.entries(schema.properties ?? {})) {
    variants.push([`with ${field} of a wrong type`, { ...valid, [field]: wrongType(fieldSchema) }]);
    const long = tooLong(fieldSchema);
    if (long !== undefined)
      variants.push([`with ${field} over its length`, { ...valid, [field]: long }]);
  }
  return variants;
}

/**
 * The schema with every object closed to undeclared fields (unless it says otherwise): an answer
 * must not carry a field its schema does not name, such as a password hash. Branches of `allOf`
 * stay open, as each names only part of the object.
 */
export function closed(schema: JsonSchema): JsonSchema {
  const out: Record<string, unknown> = { ...schema };
  if (schema.properties) {
    out["properties"] = Object.fromEntries(
      Object.entries(schema.properties).map(([key, s]) => [key, closed(s)]),
    );
    if (!("additionalProperties" in schema)) out["additionalProperties"] = false;
  }
  if (schema.items) out["items"] = closed(schema.items);
  if (schema.anyOf) out["anyOf"] = schema.anyOf.map(closed);
  if (schema.oneOf) out["oneOf"] = schema.oneOf.map(closed);
  return out;
}

export interface Answer {
  readonly status: number;
  readonly contentType: string;
  readonly text: string;
}

/** What is wrong with an answer by the operation's declared answers; null when it fits. */
export function answerProblem(op: Operation, answer: Answer): string | null {
  const { status, text } = answer;
  const declared = op.responses[String(status)];
  if (!declared) return `status ${status} is not declared (${text.slice(0, 120)})`;
  if (!declared.content) return text === "" ? null : `status ${status} declares no body`;
  const media = answer.contentType.split(";")[0]!.trim().toLowerCase();
  const schema = declared.content[media]?.schema;
  if (!schema) return `status ${status} does not declare ${media || "a missing content type"}`;
  if (schema.format === "binary") return text === "" ? "an empty file" : null;
  let value: unknown = text;
  if (media.endsWith("json")) {
    try {
      value = JSON.parse(text);
    } catch {
      return `status ${status}: no JSON (${text.slice(0, 120)})`;
    }
  }
  const [ok, errors] = Errors(closed(schema) as never, value);
  return ok
    ? null
    : `status ${status} does not match its schema: ${errors
        .map((e) => `${e.instancePath || "/"} ${e.message}`)
        .join("; ")} in ${text.slice(0, 200)}`;
}
