// The two sides of the wire meet here: every declaration of the contract is a route of the
// sandbox with the declared method, summary, token rule, body and answers, and every route under
// /api comes from a declaration.
import { afterAll, describe, expect, it } from "vitest";
import { DECLARATIONS } from "../../contract/index";
import { startSandbox } from "./start";
import { needsToken, operationsOf, type OpenApiDocument } from "../testing/openapi";

const sandbox = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: null });
afterAll(() => sandbox.close());

const doc = (await (await fetch(`${sandbox.url}/openapi.json`)).json()) as OpenApiDocument;
const apiOperations = operationsOf(doc).filter((op) => op.path.startsWith("/api/"));
/** A schema as the published document writes it: JSON, with each `const` as a one-value `enum`. */
function documented(schema: unknown): unknown {
  const walk = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(walk);
    if (typeof value !== "object" || value === null) return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) =>
        key === "const" ? ["enum", [inner]] : [key, walk(inner)],
      ),
    );
  };
  return walk(JSON.parse(JSON.stringify(schema)));
}

describe("the contract and the sandbox", () => {
  it("name the same paths under /api", () => {
    const registered = apiOperations.map((op) => `${op.method} ${op.path}`).sort();
    const declared = DECLARATIONS.map((d) => `${d.method} ${d.path}`).sort();
    expect(registered).toEqual(declared);
  });

  it.each(DECLARATIONS.map((d) => [d.path, d] as const))(
    "%s is registered as declared",
    (_path, declaration) => {
      const op = apiOperations.find(
        (o) => o.path === declaration.path && o.method === declaration.method,
      );
      expect(op).toBeDefined();
      expect(op!.summary).toBe(declaration.summary);
      expect(needsToken(op!)).toBe(declaration.token);
      const media = declaration.kind === "json" ? "application/json" : "multipart/form-data";
      expect(op!.requestBody?.content[media]?.schema).toEqual(documented(declaration.body));
      expect(Object.keys(op!.responses).sort()).toEqual(Object.keys(declaration.response).sort());
    },
  );

  it.each(DECLARATIONS.filter((d) => d.kind === "json").map((d) => [d.path, d] as const))(
    "%s carries msg in its refusals exactly when declared so",
    async (_path, declaration) => {
      const response = await fetch(`${sandbox.url}${declaration.path}`, {
        method: declaration.method,
        headers: { "content-type": "application/json" },
        body: "{}",
      });
      expect(response.status).toBe(declaration.token ? 401 : 400);
      const body = (await response.json()) as Record<string, unknown>;
      expect(typeof body["Message"]).toBe("string");
      expect("msg" in body).toBe(declaration.alsoMsg);
    },
  );
});
