// The contract as a document: every declared route goes into /openapi.json, and /dev/api shows
// it as a browsable reference (Swagger UI, served from the package's own files, no CDN).
import fastifySwagger from "@fastify/swagger";
import fastifySwaggerUi from "@fastify/swagger-ui";
import type { App } from "./context";

const DESCRIPTION = `The backend contract of the Carevia candidate app, as the sandbox answers it.

Every path states its body and its answers status by status. A body that does not match its
schema is refused with 400 and a German text under \`Message\` (and \`msg\` where the path's
refusals declare it). Token paths check the token first: without a valid one they answer 401
before the body is looked at. A JSON body over 1 MiB answers 413, a form body on /api 415.
Any path may answer a fault of the storage under it, with a German text under \`Message\`:
507 when the disk is full, 503 (with \`Retry-After\`) when the store cannot be written or read.

Besides the paths below, /profile/ and /uploads/ serve stored files and / the built preview.`;

// The reference page needs nothing from elsewhere (the network may be closed).
const UI_CSP =
  "default-src 'self'; img-src 'self' data:; style-src 'self' 'unsafe-inline'; script-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'self'";

const TAGS = [
  { name: "API", description: "The JSON API of the candidate app" },
  { name: "Pages and files", description: "Pages, images and settings on the same origin" },
  { name: "Development", description: "Tools for trying the app locally" },
];

const tagOf = (url: string) =>
  url.startsWith("/api/") ? "API" : url.startsWith("/dev/") ? "Development" : "Pages and files";

interface OpenApiOutput {
  paths?: Record<string, Record<string, { responses?: Record<string, { description?: string }> }>>;
}

/** Answers declared without a description get a plain one rather than the generator's own. */
function describeAnswers(document: OpenApiOutput): void {
  for (const item of Object.values(document.paths ?? {})) {
    for (const operation of Object.values(item)) {
      for (const [status, answer] of Object.entries(operation.responses ?? {})) {
        if (answer.description === "Default Response")
          answer.description = status.startsWith("2") ? "Success" : "Answer";
      }
    }
  }
}

/** Registers the document's generator; call before the routes, so it sees every one. */
export async function registerOpenApi(app: App): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      // 3.1: the schemas are plain JSON Schema, as TypeBox writes them (null is a type).
      openapi: "3.1.0",
      info: { title: "Carevia sandbox API", version: "1", description: DESCRIPTION },
      tags: TAGS,
      components: {
        securitySchemes: {
          token: {
            type: "apiKey",
            in: "header",
            name: "Authorization",
            description: "The access token of /api/user, sent as it is (no scheme word).",
          },
        },
      },
    },
    // Each path under its area, unless its route names one.
    transform: ({ schema, url }) => ({
      schema: schema && !schema.tags ? { ...schema, tags: [tagOf(url)] } : schema,
      url,
    }),
    transformObject: (documents) => {
      if ("openapiObject" in documents) describeAnswers(documents.openapiObject as OpenApiOutput);
      return "openapiObject" in documents ? documents.openapiObject : documents.swaggerObject;
    },
  });
}

/** /openapi.json and the reference page at /dev/api. */
export async function registerApiReference(app: App): Promise<void> {
  app.get("/openapi.json", { schema: { hide: true } }, async (_request, reply) =>
    reply.header("cache-control", "no-store").send(app.swagger()),
  );
  await app.register(fastifySwaggerUi, {
    routePrefix: "/dev/api",
    staticCSP: UI_CSP,
    uiConfig: { docExpansion: "list", deepLinking: true, validatorUrl: null },
  });
}
