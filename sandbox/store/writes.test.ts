// A writing statement (INSERT, UPDATE, DELETE, REPLACE, with or without RETURNING) must be run
// with `run()` or `all()`. `get()` and `iterate()` stop after the first row and reset the
// statement, and better-sqlite3 drops what the reset reports: outside a transaction that is the
// automatic commit, so a failed commit (a full disk) would be answered as a write done.
import { readdirSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const SANDBOX = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const TSCONFIG = resolve(SANDBOX, "..", "tsconfig.json");

/** Calls that hand back the same statement in another mode. */
const MODES = new Set(["pluck", "raw", "expand", "safeIntegers", "bind"]);
/** Runs that read only the first row or stop early. */
const PARTIAL_RUNS = new Set(["get", "iterate"]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /(?<!\.test|\.d)\.ts$/.test(entry.name) ? [path] : [];
  });
}

function compilerOptions(): ts.CompilerOptions {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    TSCONFIG,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, "\n"));
      },
    },
  );
  if (!parsed) throw new Error(`cannot read ${TSCONFIG}`);
  return parsed.options;
}

/** Whether SQL text writes; quoted texts and comments are left out, `replace(…)` is a function. */
function writes(sql: string): boolean {
  const bare = sql
    .replace(/--[^\n]*/g, " ")
    .replace(/\/\*[\s\S]*?\*\//g, " ")
    .replace(/'(?:[^']|'')*'/g, "''")
    .replace(/"(?:[^"]|"")*"/g, '""');
  return /\b(INSERT|UPDATE|DELETE|REPLACE)\b(?!\s*\()/i.test(bare);
}

/**
 * The places in `files` where a writing statement is run with `get()` or `iterate()`, as
 * "path:line: code". `virtual` stands in for files of those paths (the check's own cases).
 */
function partialWriteRuns(files: readonly string[], virtual: Record<string, string> = {}) {
  const options = compilerOptions();
  const host = ts.createCompilerHost(options);
  const realGet = host.getSourceFile.bind(host);
  host.getSourceFile = (name, language, ...rest) =>
    name in virtual
      ? ts.createSourceFile(name, virtual[name]!, language)
      : realGet(name, language, ...rest);
  const realExists = host.fileExists.bind(host);
  host.fileExists = (name) => name in virtual || realExists(name);
  const program = ts.createProgram([...files, ...Object.keys(virtual)], options, host);
  const checker = program.getTypeChecker();

  const isStatement = (type: ts.Type): boolean =>
    (type.isUnion() ? type.types : [type]).some((part) => {
      const symbol = part.getSymbol() ?? part.aliasSymbol;
      return (
        symbol?.getName() === "Statement" &&
        (symbol.declarations ?? []).some((d) =>
          d.getSourceFile().fileName.includes("better-sqlite3"),
        )
      );
    });

  /** The SQL text of an argument, with `?` for any value put into a template; undefined when unknown. */
  const sqlOf = (node: ts.Expression | undefined, depth = 0): string | undefined => {
    if (!node || depth > 8) return undefined;
    if (ts.isStringLiteralLike(node)) return node.text;
    if (ts.isTemplateExpression(node))
      return node.head.text + node.templateSpans.map((span) => `?${span.literal.text}`).join("");
    if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node))
      return sqlOf(node.expression, depth + 1);
    if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
      const left = sqlOf(node.left, depth + 1);
      const right = sqlOf(node.right, depth + 1);
      return left === undefined || right === undefined ? undefined : left + right;
    }
    if (ts.isIdentifier(node)) {
      const declaration = checker.getSymbolAtLocation(node)?.valueDeclaration;
      if (declaration && ts.isVariableDeclaration(declaration))
        return sqlOf(declaration.initializer, depth + 1);
    }
    return undefined;
  };

  /** The SQL a call prepares a statement of: `db.prepare(sql)` or `prepared(db, sql)`. */
  const preparedSql = (call: ts.CallExpression): { sql: string | undefined } | null => {
    const callee = call.expression;
    if (ts.isPropertyAccessExpression(callee) && callee.name.text === "prepare")
      return { sql: sqlOf(call.arguments[0]) };
    if (ts.isIdentifier(callee) && callee.text === "prepared")
      return { sql: sqlOf(call.arguments[1]) };
    return null;
  };

  const found: string[] = [];
  const report = (node: ts.Node) => {
    const file = node.getSourceFile();
    const { line } = file.getLineAndCharacterOfPosition(node.getStart());
    const path = relative(SANDBOX, file.fileName);
    found.push(`${path}:${line + 1}: ${node.getText().replace(/\s+/g, " ").slice(0, 80)}`);
  };

  // The declarations that hold a writing statement (a variable, a field, an object's property).
  const holders = new Set<ts.Node>();
  const hold = (symbol: ts.Symbol | undefined) => {
    for (const declaration of symbol?.declarations ?? []) holders.add(declaration);
  };
  const sources = program
    .getSourceFiles()
    .filter((file) => file.fileName.startsWith(SANDBOX) && !file.isDeclarationFile);

  const bind = (start: ts.Expression) => {
    let node: ts.Node = start;
    for (;;) {
      const parent: ts.Node = node.parent;
      if (
        ts.isParenthesizedExpression(parent) ||
        ts.isAsExpression(parent) ||
        ts.isNonNullExpression(parent) ||
        ts.isSatisfiesExpression(parent)
      ) {
        node = parent;
      } else if (
        ts.isPropertyAccessExpression(parent) &&
        MODES.has(parent.name.text) &&
        ts.isCallExpression(parent.parent)
      ) {
        node = parent.parent;
      } else break;
    }
    const parent = node.parent;
    if (ts.isPropertyAccessExpression(parent) && PARTIAL_RUNS.has(parent.name.text))
      report(parent.parent);
    else if (ts.isVariableDeclaration(parent) || ts.isPropertyDeclaration(parent))
      hold(checker.getSymbolAtLocation(parent.name));
    else if (
      ts.isBinaryExpression(parent) &&
      parent.operatorToken.kind === ts.SyntaxKind.EqualsToken
    )
      hold(
        checker.getSymbolAtLocation(
          ts.isPropertyAccessExpression(parent.left) ? parent.left.name : parent.left,
        ),
      );
    else if (ts.isPropertyAssignment(parent)) {
      hold(checker.getSymbolAtLocation(parent.name));
      const contextual = checker.getContextualType(parent.parent);
      if (contextual && ts.isIdentifier(parent.name))
        hold(contextual.getProperty(parent.name.text));
    }
  };

  for (const file of sources) {
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) {
        const prepared = preparedSql(node);
        // SQL that cannot be read here counts as writing: its runs are checked all the same.
        if (prepared && (prepared.sql === undefined || writes(prepared.sql))) bind(node);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  for (const file of sources) {
    const visit = (node: ts.Node): void => {
      if (
        ts.isCallExpression(node) &&
        ts.isPropertyAccessExpression(node.expression) &&
        PARTIAL_RUNS.has(node.expression.name.text)
      ) {
        const receiver = node.expression.expression;
        const named = ts.isPropertyAccessExpression(receiver) ? receiver.name : receiver;
        const symbol = checker.getSymbolAtLocation(named);
        if (
          isStatement(checker.getTypeAtLocation(receiver)) &&
          (symbol?.declarations ?? []).some((declaration) => holders.has(declaration))
        )
          report(node);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return found;
}

describe("writing statements", () => {
  it("are run where a failed commit throws, never with get() or iterate()", () => {
    expect(partialWriteRuns(sourceFiles(SANDBOX))).toEqual([]);
  });

  const CAUGHT: readonly (readonly [string, string])[] = [
    ["a chained run", `db.prepare("DELETE FROM t WHERE id = ? RETURNING v").get(1);`],
    [
      "a statement in a variable",
      `const s = db.prepare("INSERT INTO t (v) VALUES (?) RETURNING id");\ns.get(1);`,
    ],
    ["an UPDATE in another mode", `db.prepare("UPDATE t SET v = 1 RETURNING v").pluck().get();`],
    [
      "a REPLACE through prepared()",
      `prepared(db, "REPLACE INTO t (v) VALUES (1) RETURNING id").get();`,
    ],
    ["an iteration", `for (const r of db.prepare("DELETE FROM t RETURNING v").iterate()) void r;`],
    [
      "a template with a table name",
      "const table = 't';\nconst s = db.prepare(`DELETE FROM ${table} WHERE id = ? RETURNING v`);\ns.get(1);",
    ],
    [
      "an object's property",
      `const q = { gone: db.prepare("DELETE FROM t RETURNING v") };\nq.gone.get();`,
    ],
    [
      "SQL held in a constant",
      `const SQL = "INSERT INTO t (v) VALUES (1) RETURNING id";\ndb.prepare(SQL).get();`,
    ],
    [
      "a class's field",
      `class C { private readonly s; constructor(d: Db) { this.s = d.prepare("DELETE FROM t RETURNING v"); } one() { return this.s.get(); } }\nvoid new C(db).one();`,
    ],
  ];
  const PASSED: readonly (readonly [string, string])[] = [
    ["a read", `db.prepare("SELECT replace(v, 'a', 'b') FROM t WHERE v = 'UPDATE'").get();`],
    ["a write by run()", `db.prepare("DELETE FROM t WHERE id = ?").run(1);`],
    ["a write by all()", `const s = db.prepare("DELETE FROM t RETURNING v");\ns.all();`],
  ];
  // The check's own cases, one file each, checked in one program.
  const fixture = (name: string) =>
    join(SANDBOX, "store", `write-check-${name.replace(/\W+/g, "-")}.ts`);
  const lines = (body: string) =>
    `import { prepared, type Db } from "./database";\nexport function f(db: Db) {\n${body}\n}\n`;
  let runs: string[] | undefined;
  const runsIn = (name: string) => {
    runs ??= partialWriteRuns(
      [],
      Object.fromEntries([...CAUGHT, ...PASSED].map(([n, body]) => [fixture(n), lines(body)])),
    );
    const path = relative(SANDBOX, fixture(name));
    return runs.filter((run) => run.startsWith(`${path}:`));
  };

  it.each(CAUGHT)("catches %s", (name) => {
    expect(runsIn(name)).toHaveLength(1);
  });

  it.each(PASSED)("lets %s pass", (name) => {
    expect(runsIn(name)).toEqual([]);
  });
});
