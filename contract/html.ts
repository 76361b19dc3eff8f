// Text put into HTML: both the sandbox's pages and the agreement the client prints build HTML
// from outside text, so both escape it the one way.

/** `text` as HTML text or a quoted attribute value: no markup, no ending the quote. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}
