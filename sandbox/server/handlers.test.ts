// Handlers never see SQL: an area's statements stay in its repository, which answers rows, a
// boolean or undefined; a file that registers routes prepares, runs and counts nothing itself.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const SANDBOX = join(import.meta.dirname, "..");
const STORE_CALLS = /\.prepare\s*[(<]|\.changes\b|\.lastInsertRowid\b/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /(?<!\.test)\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** Files that hold route handlers: the areas' routes, and what hands handlers to `serve`. */
const handlerFiles = sourceFiles(SANDBOX).filter((file) => {
  const text = readFileSync(file, "utf8");
  return file.endsWith("/routes.ts") || /from "\.\.\/server\/serve"/.test(text);
});

describe("route handlers", () => {
  it("are found in every area", () => {
    const names = handlerFiles.map((f) => relative(SANDBOX, f));
    expect(names).toEqual(
      expect.arrayContaining(["jobs/routes.ts", "profile-sections/documents.ts"]),
    );
  });

  it("leave the store's statements to the repositories", () => {
    const leaking = handlerFiles
      .filter((file) => STORE_CALLS.test(readFileSync(file, "utf8")))
      .map((f) => relative(SANDBOX, f));
    expect(leaking).toEqual([]);
  });
});
