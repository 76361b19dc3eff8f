// A module of the sandbox must not take part in an import cycle at run time: in a cycle one side
// reads the other's exports before they exist. `import type` is erased and so does not count.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const SANDBOX = resolve(dirname(fileURLToPath(import.meta.url)), "..");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /(?<!\.test|\.d)\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** The modules of the sandbox that `file` loads when it runs. */
function runtimeImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest);
  const targets: string[] = [];
  for (const statement of source.statements) {
    let specifier: ts.Expression | undefined;
    if (ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly) {
      specifier = statement.moduleSpecifier;
    } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) {
      specifier = statement.moduleSpecifier;
    }
    if (!specifier || !ts.isStringLiteral(specifier) || !specifier.text.startsWith(".")) continue;
    const base = resolve(dirname(file), specifier.text);
    const target = [`${base}.ts`, join(base, "index.ts"), base].find((p) => existsSync(p));
    if (target?.startsWith(SANDBOX) && target.endsWith(".ts")) targets.push(target);
  }
  return targets;
}

/** Each cycle found, as the chain of files that closes it. */
function cycles(files: readonly string[]): string[][] {
  const edges = new Map(files.map((f) => [f, runtimeImports(f)]));
  const done = new Set<string>();
  const found: string[][] = [];
  const visit = (file: string, chain: string[]): void => {
    const at = chain.indexOf(file);
    if (at !== -1) {
      found.push([...chain.slice(at), file].map((f) => relative(SANDBOX, f)));
      return;
    }
    if (done.has(file)) return;
    for (const next of edges.get(file) ?? runtimeImports(file)) visit(next, [...chain, file]);
    done.add(file);
  };
  for (const file of files) visit(file, []);
  return found;
}

describe("sandbox modules", () => {
  it("import one another without a cycle at run time", () => {
    expect(cycles(sourceFiles(SANDBOX))).toEqual([]);
  });
});
