// The console page's script, written in TypeScript beside this file (console-script.ts) and
// served as JavaScript, and the page's content security policy that lets it run.
import { readFileSync } from "node:fs";
import ts from "typescript";
import { PAGE_CSP } from "../server/html";

export const CONSOLE_SCRIPT = ts.transpileModule(
  readFileSync(new URL("./console-script.ts", import.meta.url), "utf8"),
  { compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext } },
).outputText;

/** The console may run its own script and the Socket.IO client from this origin, nothing else. */
export const CONSOLE_CSP = PAGE_CSP + "; script-src 'self'; connect-src 'self'";
