// The two sides of the wire meet here: every route under /api comes from a declaration (each is
// registered from it, see serve.ts), and its refusals carry `msg` exactly where it says so.
import { afterAll, describe, expect, it } from "vitest";
import { DECLARATIONS } from "../../contract/index";
import { Done } from "../../contract/schema";
import { startSandbox } from "./start";
import { operationsOf, type OpenApiDocument } from "../testing/openapi";

/**
 * Compares the shared declarations with a running sandbox. The paths published under /api must
 * equal the declared ones, and each declaration of kind json is called once to see the form of its
 * refusal. The document is read at module level, so the list of operations is ready before the
 * first test.
 */
const sandbox = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: null });
afterAll(() => sandbox.close());

const doc = (await (await fetch(`${sandbox.url}/openapi.json`)).json()) as OpenApiDocument;
const apiOperations = operationsOf(doc).filter((op) => op.path.startsWith("/api/"));

describe("the contract and the sandbox", () => {
  it("name the same paths under /api", () => {
    // Sorting makes the order of registration irrelevant, while a path missing or listed twice on
    // one side still fails.
    const registered = apiOperations.map((op) => `${op.method} ${op.path}`).sort();
    const declared = DECLARATIONS.map((d) => `${d.method} ${d.path}`).sort();
    expect(registered).toEqual(declared);
  });

  it("give the { Message } answer one name", () => {
    // Finds answers that have the same JSON text as Done but are separate objects; uses of the
    // shared Done itself are let through by the identity check.
    const copies = DECLARATIONS.flatMap((d) =>
      Object.entries(d.response)
        .filter(([, answer]) => answer !== Done && JSON.stringify(answer) === JSON.stringify(Done))
        .map(([status]) => `${d.path} ${status}`),
    );
    expect(copies).toEqual([]);
  });

  it.each(DECLARATIONS.filter((d) => d.kind === "json").map((d) => [d.path, d] as const))(
    "%s carries msg in its refusals exactly when declared so",
    async (_path, declaration) => {
      const response = await fetch(`${sandbox.url}${declaration.path}`, {
        method: declaration.method,
        headers: { "content-type": "application/json" },
        body: "{}",
      });
      // One request without a token and with an empty body provokes both refusals: 401 where a
      // token is declared, otherwise 400. A declaration without a token therefore has to refuse {}
      // to pass here.
      expect(response.status).toBe(declaration.token ? 401 : 400);
      const body = (await response.json()) as Record<string, unknown>;
      expect(typeof body["Message"]).toBe("string");
      expect("msg" in body).toBe(declaration.alsoMsg);
    },
  );
});
