// HTML for the sandbox's own pages. Every text that may come from a user goes through `escapeHtml`.

import { escapeHtml } from "../../contract/html";

export { escapeHtml };

/** Our pages need no script and load nothing from elsewhere. */
export const PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors 'self'";

/** A whole page; `title` is escaped here, `bodyHtml` must already be safe. */
export function page(title: string, bodyHtml: string, language: "de" | "en" = "de"): string {
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; max-width: 44rem; margin: 2rem auto; padding: 0 1rem; color: #1d2b36; line-height: 1.5; }
  h1 { color: #008080; font-size: 1.6rem; }
  h1, h2, h3 { overflow-wrap: anywhere; hyphens: auto; }
  .note { background: #fff4d6; border-left: 4px solid #e0a800; padding: .5rem .8rem; }
  .mail { border: 1px solid #ccd; border-radius: 6px; padding: .6rem .9rem; margin: .8rem 0; }
  .mail pre { white-space: pre-wrap; overflow-wrap: anywhere; font: inherit; margin: .4rem 0; }
  .mail, a { overflow-wrap: anywhere; }
  label { display: block; margin: .6rem 0 .2rem; }
  input[type=text], input[type=password], input[type=number], select, textarea { width: 100%; max-width: 22rem; padding: .4rem; box-sizing: border-box; }
  .check { margin: .6rem 0 .2rem; }
  .check label { display: inline; margin: 0 0 0 .4rem; }
  button { margin-top: .8rem; padding: .45rem 1rem; background: #008080; color: #fff; border: 0; border-radius: 4px; }
  .error { color: #bd2130; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${bodyHtml}
</main>
</body>
</html>
`;
}
