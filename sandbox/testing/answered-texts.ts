// Finds, in the sandbox's own source, every text it can answer the client with and every push
// it can send: the values under `Message`, `msg` and `msg1` to `msg3`, the texts of refusals, and
// the titles and bodies handed to the push outlet. Each is followed to where it is written (a
// constant, a table, a function's return), so a new text is found without a list kept by hand.
import { readdirSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import ts from "typescript";

/** A text as written: plain, or a template whose `${…}` parts are holes. */
export type FoundText = string | { readonly template: readonly string[] };

export interface AnsweredTexts {
  /** Texts under an answer's `Message` / `msg` fields and of refusals. */
  readonly answers: readonly FoundText[];
  /** Titles and bodies of pushes. */
  readonly pushes: readonly FoundText[];
}

const SANDBOX = resolve(import.meta.dirname, "..");
/** The wire's declarations, where many of the refusals' texts are written. */
const CONTRACT = resolve(SANDBOX, "../contract");
const followed = (file: string) => file.startsWith(SANDBOX) || file.startsWith(CONTRACT);

/** Tests and their support send nothing. */
const NOT_SENT = [/\.test\.ts$/, /^testing\//];
/**
 * Outside the client's answers: the agency console and the dev tools answer the staff's and the
 * tester's pages, German only (their pushes to a candidate do count); so does the push hub, whose
 * refusals answer only their push forms.
 */
const STAFF_ONLY = [/^agency\//, /^dev\//, /^push\/hub\.ts$/];

const ANSWER_FIELDS = new Set(["Message", "msg", "msg1", "msg2", "msg3"]);
const REFUSALS = new Set(["ApiError", "PlainRefusal", "refuse", "errorBody"]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith(".ts") ? [path] : [];
  });
}

export function answeredTexts(): AnsweredTexts {
  const files = sourceFiles(SANDBOX);
  const program = ts.createProgram(files, {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    allowImportingTsExtensions: true,
    noEmit: true,
    skipLibCheck: true,
  });
  const checker = program.getTypeChecker();
  const answers: FoundText[] = [];
  const pushes: FoundText[] = [];

  /** The texts an expression can have, followed through names, tables and calls. */
  const textsOf = (node: ts.Node, seen = new Set<ts.Node>()): FoundText[] => {
    if (seen.has(node)) return [];
    seen.add(node);
    const follow = (n: ts.Node | undefined) => (n ? textsOf(n, seen) : []);
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
    if (ts.isTemplateExpression(node))
      return [{ template: [node.head.text, ...node.templateSpans.map((s) => s.literal.text)] }];
    if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node))
      return follow(node.expression);
    if (ts.isConditionalExpression(node))
      return [...follow(node.whenTrue), ...follow(node.whenFalse)];
    if (ts.isBinaryExpression(node)) {
      const kind = node.operatorToken.kind;
      if (kind === ts.SyntaxKind.QuestionQuestionToken || kind === ts.SyntaxKind.BarBarToken)
        return [...follow(node.left), ...follow(node.right)];
      return [];
    }
    if (ts.isArrayLiteralExpression(node)) return node.elements.flatMap((e) => follow(e));
    if (ts.isObjectLiteralExpression(node))
      return node.properties.flatMap((p) =>
        ts.isPropertyAssignment(p) ? follow(p.initializer) : [],
      );
    if (ts.isElementAccessExpression(node)) return follow(node.expression);
    if (ts.isCallExpression(node)) return follow(node.expression);
    if (ts.isIdentifier(node) || ts.isPropertyAccessExpression(node)) {
      let symbol = checker.getSymbolAtLocation(node);
      if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
      return (symbol?.declarations ?? []).flatMap((d) => {
        if (!followed(d.getSourceFile().fileName)) return [];
        if (ts.isVariableDeclaration(d) || ts.isPropertyAssignment(d)) return follow(d.initializer);
        if (ts.isFunctionDeclaration(d) || ts.isArrowFunction(d)) return returnsOf(d, follow);
        return [];
      });
    }
    if (ts.isArrowFunction(node) || ts.isFunctionExpression(node)) return returnsOf(node, follow);
    return [];
  };

  for (const file of program.getSourceFiles()) {
    const name = relative(SANDBOX, file.fileName);
    if (name.startsWith("..") || NOT_SENT.some((r) => r.test(name))) continue;
    const staffOnly = STAFF_ONLY.some((r) => r.test(name));
    const visit = (node: ts.Node): void => {
      if (
        !staffOnly &&
        ts.isPropertyAssignment(node) &&
        ts.isIdentifier(node.name) &&
        ANSWER_FIELDS.has(node.name.text)
      )
        answers.push(...textsOf(node.initializer));
      if ((ts.isNewExpression(node) || ts.isCallExpression(node)) && node.arguments) {
        const callee = calleeName(node.expression);
        if (!staffOnly && callee !== null && REFUSALS.has(callee))
          for (const arg of node.arguments) answers.push(...textsOf(arg));
        if (callee === "sendPush" && isPushOutlet(node, checker))
          pushes.push(...pushTexts(node.arguments[2], textsOf, checker));
        if (callee === "add" && isPushOutlet(node, checker))
          pushes.push(...pushTexts(node.arguments[0], textsOf, checker));
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return { answers: distinct(answers), pushes: distinct(pushes) };
}

function returnsOf(
  fn: ts.FunctionLikeDeclaration,
  follow: (n: ts.Node | undefined) => FoundText[],
): FoundText[] {
  if (fn.body && !ts.isBlock(fn.body)) return follow(fn.body);
  const found: FoundText[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isReturnStatement(node)) found.push(...follow(node.expression));
    else if (!ts.isFunctionLike(node)) ts.forEachChild(node, visit);
  };
  if (fn.body) visit(fn.body);
  return found;
}

function calleeName(expression: ts.Expression): string | null {
  if (ts.isIdentifier(expression)) return expression.text;
  if (ts.isPropertyAccessExpression(expression)) return expression.name.text;
  return null;
}

/** `sendPush(db, notifications, push, route)` or `DevNotifications.add(push, candidate)`. */
function isPushOutlet(
  node: ts.CallExpression | ts.NewExpression,
  checker: ts.TypeChecker,
): boolean {
  if (!ts.isCallExpression(node)) return false;
  let symbol = checker.getSymbolAtLocation(node.expression);
  if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  const declaration = symbol?.declarations?.[0];
  if (!declaration) return false;
  const owner = declaration.parent;
  if (ts.isFunctionDeclaration(declaration) && declaration.name?.text === "sendPush") return true;
  return (
    ts.isMethodDeclaration(declaration) &&
    ts.isClassDeclaration(owner) &&
    owner.name?.text === "DevNotifications"
  );
}

/**
 * The title and body of a push record: written out, or made by a declared push's builder
 * (`statusPush(…)`), whose returned record is read instead.
 */
function pushTexts(
  arg: ts.Expression | undefined,
  textsOf: (n: ts.Node) => FoundText[],
  checker: ts.TypeChecker,
): FoundText[] {
  while (arg && ts.isParenthesizedExpression(arg)) arg = arg.expression;
  if (!arg) return [];
  if (ts.isCallExpression(arg)) {
    let symbol = checker.getSymbolAtLocation(arg.expression);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    return (symbol?.declarations ?? []).flatMap((d) => {
      const fn = ts.isVariableDeclaration(d) ? d.initializer : d;
      if (!fn || !(ts.isArrowFunction(fn) || ts.isFunctionDeclaration(fn))) return [];
      const records: ts.Expression[] = [];
      if (fn.body && !ts.isBlock(fn.body)) records.push(fn.body);
      else if (fn.body)
        fn.body.forEachChild(function visit(node) {
          if (ts.isReturnStatement(node) && node.expression) records.push(node.expression);
          else if (!ts.isFunctionLike(node)) node.forEachChild(visit);
        });
      return records.flatMap((r) => pushTexts(r, textsOf, checker));
    });
  }
  if (!ts.isObjectLiteralExpression(arg)) return [];
  return arg.properties.flatMap((p) =>
    ts.isPropertyAssignment(p) &&
    ts.isIdentifier(p.name) &&
    (p.name.text === "title" || p.name.text === "body")
      ? textsOf(p.initializer)
      : [],
  );
}

function distinct(found: FoundText[]): FoundText[] {
  const byKey = new Map<string, FoundText>();
  for (const f of found) byKey.set(JSON.stringify(f), f);
  return [...byKey.values()];
}
