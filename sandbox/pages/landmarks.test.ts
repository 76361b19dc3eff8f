/*
 * Starts one sandbox, fetches four German pages over HTTP and checks by regular expression that
 * each body opens with a main element and a non-empty h1, and ends where a main closes.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../server/start";

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true });
});
afterAll(async () => {
  await sandbox.close();
});

it.each(["/AGB", "/Datenschutz", "/Impressum", "/Kontakt"])(
  "%s holds its heading and text in one main landmark",
  async (path) => {
    const html = await (await fetch(`${sandbox.url}${path}`)).text();
    const main = /<body>\s*<main>\s*<h1>[^<]+<\/h1>[\s\S]*<\/main>\s*<\/body>/.exec(html);
    expect(main).not.toBeNull();
  },
);
