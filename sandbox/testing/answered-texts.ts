// Finds, in the sandbox's own source, every text it can answer the client with and every push
// it can send: the values under `Message`, `msg` and `msg1` to `msg3`, the texts of refusals, and
// the titles and bodies handed to the push outlet; and every text of a mail or of a page a mail's
// link opens, which are written through `pageText`. Each is followed to where it is written (a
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
  /** The texts of mails and of the pages their links open, as handed to `pageText`. */
  readonly pages: readonly FoundText[];
  /**
   * Words written into a mail's subject or text, or a page's title or markup, past `pageText`:
   * they would reach an English candidate in German. Markup and put-in values are left out.
   */
  readonly unmarked: readonly string[];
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
  const pages: FoundText[] = [];
  const unmarked: string[] = [];

  /** The texts an expression can have, followed through names, tables and calls. */
  const textsOf = (node: ts.Node, seen = new Set<ts.Node>()): FoundText[] => {
    if (seen.has(node)) return [];
    seen.add(node);
    const follow = (n: ts.Node | undefined) => (n ? textsOf(n, seen) : []);
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
    if (ts.isTemplateExpression(node)) {
      const whole = {
        template: [node.head.text, ...node.templateSpans.map((s) => s.literal.text)],
      };
      // A hole written as text (`${shown ? "…" : ""}`) is text too; other holes are values.
      const written = node.templateSpans.flatMap((s) =>
        isWritten(s.expression) ? follow(s.expression) : [],
      );
      return [whole, ...written];
    }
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
    // Put into the reader's language there: found as a page's text instead.
    if (ts.isCallExpression(node) && isPageText(node, checker)) return [];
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
        if (callee === "pageText" && ts.isCallExpression(node) && isPageText(node, checker))
          pages.push(...textsOf(node.arguments[0]!));
        if (callee === "htmlPage" && !staffOnly)
          for (const arg of node.arguments.slice(3)) unmarked.push(...wordsOf(textsOf(arg)));
      }
      if (ts.isObjectLiteralExpression(node) && isMail(node, checker))
        for (const p of node.properties)
          if (ts.isPropertyAssignment(p) && ["subject", "text"].includes(p.name.getText()))
            unmarked.push(...wordsOf(textsOf(p.initializer)));
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return {
    answers: distinct(answers),
    pushes: distinct(pushes),
    pages: distinct(pages),
    unmarked: [...new Set(unmarked)],
  };
}

/** An expression that is text as written: a literal, a template, a choice between those. */
function isWritten(node: ts.Expression): boolean {
  if (ts.isParenthesizedExpression(node)) return isWritten(node.expression);
  if (ts.isConditionalExpression(node))
    return isWritten(node.whenTrue) || isWritten(node.whenFalse);
  return (
    ts.isStringLiteral(node) ||
    ts.isNoSubstitutionTemplateLiteral(node) ||
    ts.isTemplateExpression(node)
  );
}

/** A call of `pageText` of server/language.ts. */
function isPageText(node: ts.CallExpression, checker: ts.TypeChecker): boolean {
  let symbol = checker.getSymbolAtLocation(node.expression);
  if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  const declaration = symbol?.declarations?.[0];
  return (
    declaration !== undefined &&
    ts.isFunctionDeclaration(declaration) &&
    declaration.name?.text === "pageText" &&
    relative(SANDBOX, declaration.getSourceFile().fileName) === join("server", "language.ts")
  );
}

/** An object literal written as a mail for the outbox. */
function isMail(node: ts.ObjectLiteralExpression, checker: ts.TypeChecker): boolean {
  const type = checker.getContextualType(node);
  return type?.getSymbol()?.getName() === "NewMail";
}

/** What is left of found texts once their markup and put-in values are taken out. */
function wordsOf(found: readonly FoundText[]): string[] {
  return found.flatMap((text) => {
    // A hole may stand inside a tag (an attribute's value), so the parts are joined first.
    const whole = typeof text === "string" ? text : text.template.join(" ");
    const words = whole
      .replace(/<[^>]*>/g, " ")
      .replace(/\s+/g, " ")
      .trim();
    return /\p{L}/u.test(words) ? [words] : [];
  });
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
