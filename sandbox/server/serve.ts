// Registers an area's routes from its contract module: each declaration the module exports takes
// one handler, typed by the declaration (body in, answers out), so a declared path without a
// handler, or a handler of a path nobody declared, fails to compile.
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type {
  FastifyBaseLogger,
  FastifySchema,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
} from "fastify";
import {
  isDeclaration,
  type Declaration,
  type JsonDeclaration,
  type UploadDeclaration,
} from "../../contract/schema";
import type { App } from "./context";
import { declared, declaredUpload } from "./route-schema";

/** The token rule every declared route carries (see `declared`). */
type RouteConfig = ReturnType<typeof declared>["config"];

type Handler<S extends FastifySchema> = RouteHandlerMethod<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  RouteGenericInterface,
  RouteConfig,
  S,
  TypeBoxTypeProvider,
  FastifyBaseLogger
>;

/** The handler of one declared path, typed by its declaration. */
export type HandlerOf<D extends Declaration> = D extends JsonDeclaration
  ? Handler<ReturnType<typeof declared<D>>["schema"]>
  : D extends UploadDeclaration
    ? Handler<ReturnType<typeof declaredUpload<D>>["schema"]>
    : never;

/** A handler, or one with a body limit of its own (a path that takes a large body). */
export type Served<D extends Declaration> =
  HandlerOf<D> | { readonly handler: HandlerOf<D>; readonly bodyLimit: number };

type DeclarationRecord = Readonly<Record<string, Declaration>>;

/**
 * What an area hands in for each declaration of its module: a handler, and for a record of
 * declarations (the clearing paths) one that makes the handler of each entry by its key.
 */
export type Handlers<M> = {
  readonly [
    K in keyof M as M[K] extends Declaration | DeclarationRecord ? K : never
  ]: M[K] extends Declaration
    ? Served<M[K]>
    : M[K] extends DeclarationRecord
      ? (key: keyof M[K] & string) => Served<M[K][keyof M[K]]>
      : never;
};

function isDeclarationRecord(value: unknown): value is DeclarationRecord {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const inner = Object.values(value) as unknown[];
  return inner.length > 0 && inner.every(isDeclaration);
}

function register(app: App, uploads: App, declaration: Declaration, served: unknown): void {
  // The handler's type came from this declaration; Fastify's overloads cannot carry it through
  // a loop over the module, so the call is made with the general form.
  const { handler, bodyLimit } = (
    typeof served === "function" ? { handler: served, bodyLimit: undefined } : served
  ) as { handler: Handler<FastifySchema>; bodyLimit?: number };
  const limit = bodyLimit === undefined ? {} : { bodyLimit };
  if (declaration.kind === "json")
    app.post(declaration.path, { ...declared(declaration), ...limit }, handler);
  else uploads.post(declaration.path, { ...declaredUpload(declaration), ...limit }, handler);
}

/**
 * Registers every path a contract module declares, each with the handler of its name, in the
 * handlers' order (a module namespace lists its names sorted; the published document keeps the
 * order the area gives).
 */
export function serve<M extends object>(
  app: App,
  uploads: App,
  module: M,
  handlers: Handlers<M>,
): void {
  const declarations = module as Readonly<Record<string, unknown>>;
  for (const [name, served] of Object.entries(handlers as Readonly<Record<string, unknown>>)) {
    const value = declarations[name];
    if (isDeclaration(value)) register(app, uploads, value, served);
    else if (isDeclarationRecord(value)) {
      const make = served as (key: string) => unknown;
      for (const [key, declaration] of Object.entries(value))
        register(app, uploads, declaration, make(key));
    }
  }
}
