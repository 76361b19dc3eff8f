// Which requests read which bodies: multipart only in the uploads scope, form bodies for the
// sandbox's own HTML forms, JSON everywhere else.
import fastifyMultipart from "@fastify/multipart";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import { MAX_UPLOAD_BYTES } from "../profile/routes";
import type { App } from "./context";

/** Only the uploads scope reads multipart bodies (its requests alone have `isMultipart`). */
export function isMultipart(request: FastifyRequest): boolean {
  return "isMultipart" in request && request.isMultipart();
}

/**
 * The body parsers; answers the scope the routes that take a file are declared on (wrapped: an
 * instance is itself awaitable, so a promise would resolve it rather than hand it over).
 */
export async function bodyParsers(app: App): Promise<{ readonly uploads: App }> {
  // Multipart bodies only where a file is uploaded: the parser adds two hooks and a listener to
  // every request of the scope it is registered in. Elsewhere a multipart body is taken as no
  // body, as the parser took it (the route's schema then refuses it).
  let uploads!: App;
  await app.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES } });
    uploads = scope.withTypeProvider<TypeBoxTypeProvider>();
  });
  app.addContentTypeParser(/^multipart\/form-data(?:;|$)/, (_request, _payload, done) =>
    done(null),
  );
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: 16 * 1024 },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );
  return { uploads };
}
