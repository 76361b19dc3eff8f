// The sandbox's side of the contract: each /api route takes its summary, token rule, body and
// answers from its declaration in contract/ (`declared`, `declaredUpload`); the pages and dev
// tools, which the client does not call, declare theirs here from the same building blocks.
import type { JsonDeclaration, UploadDeclaration } from "../../contract/schema";
import { Media, Type } from "../../contract/schema";
import { STREAMED_BODY } from "./context";

export { Body, Done, ErrorAnswer, Id, Media, Text, Type, type Static } from "../../contract/schema";

/** Reads an id already checked by `Id` into a number. */
export function idOf(value: number | string): number {
  return typeof value === "number" ? value : Number(value);
}

export const HtmlPage = (description: string) => Media("text/html", description);
export const PngImage = (description: string) =>
  Media("image/png", description, Type.String({ format: "binary" }));

/** An answer without a body (a redirect). */
export const NoBody = (description: string) => Type.Null({ description });

const TOKEN_SECURITY = [{ token: [] }];

function common(declaration: JsonDeclaration | UploadDeclaration) {
  return {
    config: { token: declaration.token, alsoMsg: declaration.alsoMsg },
    summary: declaration.summary,
    security: declaration.token ? TOKEN_SECURITY : undefined,
  };
}

/**
 * The route options of a declared JSON path: Fastify validates the body and serialises each
 * answer by the declaration, and the token check runs where it says so.
 */
export function declared<D extends JsonDeclaration>(declaration: D) {
  const { config, summary, security } = common(declaration);
  return {
    config,
    schema: {
      summary,
      ...(security ? { security } : {}),
      body: declaration.body as D["body"],
      response: declaration.response as D["response"],
    },
  };
}

/**
 * The route options of a declared multipart path: the body is declared for the document only,
 * since the handler streams and checks the parts itself (files stay out of memory until read).
 */
export function declaredUpload<D extends UploadDeclaration>(declaration: D) {
  const { config, summary, security } = common(declaration);
  return {
    ...STREAMED_BODY,
    config,
    schema: {
      summary,
      ...(security ? { security } : {}),
      body: { content: { "multipart/form-data": { schema: declaration.body } } },
      response: declaration.response as D["response"],
    },
  };
}
