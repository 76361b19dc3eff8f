// The contract check: every path of the published document, sent a body built from its schema
// (a valid one and broken ones), must answer as it declares. Paths join by being declared.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BAD_REQUEST } from "./errors";
import { drawPortrait } from "../pages/png";
import { DEFAULT_DEMO_PASSWORD, startSandbox } from "./start";
import {
  answerProblem,
  brokenBodies,
  needsToken,
  operationsOf,
  validValue,
  type Answer,
  type JsonSchema,
  type OpenApiDocument,
  type Operation,
} from "../testing/openapi";
import { agencyConsoleKey } from "../testing/client";

/**
 * Starts one sandbox and turns the OpenAPI document it serves into test cases. The document, the
 * console key and the demo account's id are awaited at module level, because vitest needs the
 * operations while it collects the tests, before any hook runs. For each operation the helpers
 * choose a body kind, fill the query, encode the body and hold the answer against its declaration.
 * All tests share the one in-memory database, so what one request changes is still there for the
 * next.
 */
const sandbox = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: null });
afterAll(() => sandbox.close());
const { url } = sandbox;

async function signInDemo(): Promise<{ token: string; userId: number }> {
  const response = await fetch(`${url}/api/user`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ user: "demo@example.com", password: DEFAULT_DEMO_PASSWORD }),
  });
  const body = (await response.json()) as { token: string; user_id: number };
  return { token: body.token, userId: body.user_id };
}

const doc = (await (await fetch(`${url}/openapi.json`)).json()) as OpenApiDocument;
// The agency console's paths (and the tray's whole list) also take its key; others ignore it.
const consoleKey = await agencyConsoleKey(url);
/**
 * A body naming another account than its token's is refused by requireOwner with 403, so the value
 * builder is handed the id of the account that signs in.
 */
const hints = { userId: (await signInDemo()).userId };

type BodyKind = "json" | "form" | "multipart" | "none";

/**
 * When an operation declares several body types, JSON wins, then multipart, then the URL-encoded
 * form. Without any of them the kind is none and there is no schema, so no body is sent.
 */
function bodyOf(op: Operation): { kind: BodyKind; schema?: JsonSchema } {
  const content = op.requestBody?.content ?? {};
  if (content["application/json"])
    return { kind: "json", schema: content["application/json"].schema };
  if (content["multipart/form-data"])
    return { kind: "multipart", schema: content["multipart/form-data"].schema };
  if (content["application/x-www-form-urlencoded"])
    return { kind: "form", schema: content["application/x-www-form-urlencoded"].schema };
  return { kind: "none" };
}

/** The query of a valid request: every declared parameter with a value its schema accepts. */
function queryOf(op: Operation): string {
  const query = new URLSearchParams();
  for (const p of op.parameters ?? []) {
    if (p.in !== "query") continue;
    // An example declared on the parameter replaces the examples of its schema: a schema with
    // examples ["a"] and a parameter example "b" goes to validValue with examples ["b"].
    const schema = {
      ...(p.schema ?? {}),
      ...(p.example !== undefined ? { examples: [p.example] } : {}),
    };
    query.set(p.name, String(validValue(schema, p.name, hints)));
  }
  const text = query.toString();
  return text ? `?${text}` : "";
}

const TINY_PNG = new Blob([new Uint8Array(drawPortrait())], { type: "image/png" });

function encode(kind: BodyKind, body: unknown, schema?: JsonSchema): BodyInit | undefined {
  if (kind === "none") return undefined;
  if (kind === "json") return JSON.stringify(body);
  const fields = Object.entries(body as Record<string, unknown>);
  // Form fields are text, so values go through String: { id: 7 } is sent as id=7.
  if (kind === "form") return new URLSearchParams(fields.map(([k, v]) => [k, String(v)]));
  if (kind === "multipart") {
    const form = new FormData();
    for (const [name, value] of fields) {
      // The schema, not the generated value, decides what is a file: a property of format binary
      // gets the small PNG, and a field the schema doesn't know is sent as text.
      if (schema?.properties?.[name]?.format === "binary") form.append(name, TINY_PNG, "image.png");
      else form.append(name, String(value));
    }
    return form;
  }
  return undefined;
}

async function send(
  op: Operation,
  body: unknown,
  token: string | null,
  kind = bodyOf(op).kind,
): Promise<Answer> {
  const headers: Record<string, string> = {};
  // Only JSON needs its content type set by hand. For URLSearchParams and FormData fetch adds it,
  // and a handwritten multipart header would lack the boundary that separates the parts.
  if (kind === "json") headers["content-type"] = "application/json";
  if (token !== null) headers["authorization"] = token;
  headers["x-console-key"] = consoleKey;
  // Redirects are not followed, so a 3xx answer is itself checked against the declaration instead
  // of the page it leads to.
  const response = await fetch(`${url}${op.path}${queryOf(op)}`, {
    method: op.method,
    headers,
    body: encode(kind, body, bodyOf(op).schema),
    redirect: "manual",
  });
  return {
    status: response.status,
    contentType: response.headers.get("content-type") ?? "",
    text: await response.text(),
  };
}

function expectDeclared(op: Operation, answer: Answer): void {
  // A 5xx fails here even if the document declares it, and the answer's text becomes the failure
  // message.
  expect(answer.status, answer.text).toBeLessThan(500);
  expect(answerProblem(op, answer)).toBeNull();
}

const operations = operationsOf(doc);

describe("the published contract", () => {
  it.each(operations.map((op) => [`${op.method} ${op.path}`, op] as const))(
    "%s states its purpose, answers and token",
    (_name, op) => {
      expect(op.summary?.trim()).toBeTruthy();
      for (const answer of Object.values(op.responses)) expect(answer.description).toBeTruthy();
      if (needsToken(op)) expect(op.responses["401"]).toBeDefined();
    },
  );

  it("shows the reference at /dev/api from the sandbox's own files", async () => {
    const page = await fetch(`${url}/dev/api/`);
    expect(page.status).toBe(200);
    const html = await page.text();
    const addresses = [...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]!);
    expect(addresses).toContain("./static/swagger-ui-bundle.js");
    for (const address of addresses) {
      // Matches a scheme followed by two slashes as well as a bare leading pair of slashes, the
      // two ways an address can name another host.
      expect(address).not.toMatch(/^(?:[a-z]+:)?\/\//i);
      // The base must keep its trailing slash: ./static/x then resolves to /dev/api/static/x,
      // without it to /dev/static/x.
      const asset = await fetch(new URL(address, `${url}/dev/api/`));
      await asset.arrayBuffer();
      expect(asset.status).toBe(200);
    }
    expect(page.headers.get("content-security-policy")).toMatch(/script-src 'self';/);
  });
});

describe.each(operations.map((op) => [`${op.method} ${op.path}`, op] as const))(
  "%s",
  (_name, op) => {
    const { kind, schema } = bodyOf(op);
    const valid = schema
      ? (validValue(schema, "body", hints) as Record<string, unknown>)
      : undefined;
    let token: string | null = null;

    // Each operation signs in for itself. With one token for the whole run, an operation that ends
    // sessions would leave the later ones with 401.
    beforeAll(async () => {
      if (needsToken(op)) token = (await signInDemo()).token;
    });

    it("answers a valid request as declared", async () => {
      expectDeclared(op, await send(op, valid, token));
    });

    if (needsToken(op)) {
      it("answers 401 without a token", async () => {
        // The console key is still sent here, so this also shows that the key alone does not open
        // a path that needs a token.
        const answer = await send(op, valid, null);
        expect(answer.status).toBe(401);
        expectDeclared(op, answer);
      });
    }

    if (kind === "json" && schema && valid) {
      it.each(brokenBodies(schema, valid))(
        "refuses a body %s with 400 and the German text",
        async (_case, body) => {
          // The real token goes along, so the refusal has to come from the body and not from a
          // missing sign-in.
          const answer = await send(op, body, token);
          expect(answer.status).toBe(400);
          expectDeclared(op, answer);
          expect((JSON.parse(answer.text) as { Message: string }).Message).toBe(BAD_REQUEST);
        },
      );

      it("answers a body with an extra field as declared", async () => {
        // Accepting and refusing the extra field both pass, as long as the answer is a declared
        // one.
        expectDeclared(op, await send(op, { ...valid, contract_check_extra: "x" }, token));
      });
    }

    if (kind === "multipart" && schema && valid) {
      it.each(schema.required ?? [])(
        "answers a form without %s with a declared 4xx",
        async (field) => {
          // Takes one required field out of a copy and leaves valid whole for the other cases.
          // Where a route uses STREAMED_BODY, Fastify validates nothing, so the refusal has to
          // come from the handler.
          const { [field]: _dropped, ...rest } = valid;
          const answer = await send(op, rest, token);
          // Together with the bound of 500 in expectDeclared this pins the status to 4xx.
          expect(answer.status).toBeGreaterThanOrEqual(400);
          expectDeclared(op, answer);
        },
      );
    }
  },
);

describe("text limits", () => {
  // 160 emoji are 320 UTF-16 units: the limit of the address, though only 160 code points.
  it.each([
    [160, 200],
    [161, 400],
  ])("counts UTF-16 units: %i emoji in a 320-unit field answer %i", async (count, status) => {
    // One emoji more makes 322 units, which is over the limit although it is only 161 code points.
    const response = await fetch(`${url}/api/forgotpassword`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: "😀".repeat(count) }),
    });
    expect(response.status).toBe(status);
  });
});
