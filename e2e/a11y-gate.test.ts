// The accessibility check itself, on small pages with a known fault: it must see contrast in
// the default colours and with more contrast asked for, under a transparent layer and on a
// gradient, judge a text of one character that carries meaning, and leave out what is inert.
import { checkA11y, expect, test } from "./support";

/**
 * The language and the title keep axe's document rules quiet, so a finding comes from the case
 * itself. A case's style stands after the base rules and can therefore override them.
 */
const documentOf = (body: string, style = "") =>
  `<!doctype html><html lang="de"><head><title>Probe</title><style>
  body { margin: 0; font: 16px sans-serif; }
  .cover { position: absolute; inset: 0; pointer-events: none; }
  ${style}
  </style></head><body>${body}</body></html>`;
/**
 * The main landmark and the heading satisfy the best-practice rules on page structure, which would
 * otherwise add findings to each case.
 */
const probe = (body: string, style = "") => documentOf(`<main><h1>Probe</h1>${body}</main>`, style);

test.describe("the accessibility check", () => {
  // Each pattern names the finding as well as the failure, so a case cannot succeed on an
  // unrelated fault. White on the gradient's light stop #f2c94c gives about 1.59:1, hence the 1.xx
  // pattern.
  for (const [name, html, expected] of [
    [
      "pale text in the default colours",
      probe(`<p style="color:#45adfe">Ein Satz</p>`),
      /color-contrast \(/,
    ],
    [
      "pale text only with more contrast asked for",
      probe(`<p>Ein Satz</p>`, `@media (prefers-contrast: more) { p { color: #aaa } }`),
      /\[contrast: more\] color-contrast/,
    ],
    [
      "pale text under a transparent layer",
      probe(`<p style="color:#bbb">Ein Satz</p><div class="cover"></div>`),
      /undecided \(bgOverlap\)/,
    ],
    [
      "white text on a light gradient",
      probe(
        `<p style="background:linear-gradient(135deg,#0b5394,#f2c94c);color:#fff;padding:8px">Ein Satz</p>`,
      ),
      /a gradient reaches 1\.\d\d:1/,
    ],
    [
      "a one-digit count on a pale badge",
      probe(
        `<p>Neu <span style="background:#e53935;color:#fff;font-size:12px;font-weight:700;padding:0 6px">3</span></p>`,
      ),
      /short text "3" reaches 4\.22:1/,
    ],
  ] as const) {
    test(`fails on ${name}`, async ({ page }) => {
      await page.setContent(html);
      // The pattern needs to match only part of the message, which lists all findings of both
      // contrast passes.
      await expect(checkA11y(page, "probe")).rejects.toThrow(expected);
    });
  }

  // The counterparts that must not be reported. White on the stop #0b5394 reaches about 7.8:1, and
  // the plate's 85% black darkens both light stops so far that white exceeds 16:1. The modal case
  // calls documentOf directly because its main element itself has to be inert.
  for (const [name, html] of [
    [
      "white text on a dark gradient",
      probe(
        `<p style="background:linear-gradient(135deg,#0b5394,#5b21b6);color:#fff;padding:8px">Ein Satz</p>`,
      ),
    ],
    [
      "a label on a dark plate over a light gradient",
      probe(
        `<div style="background:linear-gradient(135deg,#38ef7d,#f2c94c);padding:8px"><span style="background:#000000d9;color:#fff">Ein Satz</span></div>`,
      ),
    ],
    ["a lone symbol in a pale colour", probe(`<p>Weiter <span style="color:#bbb">›</span></p>`)],
    [
      "the inert screen under a modal layer's backdrop",
      documentOf(
        `<main inert><h1>Darunter</h1></main><div class="cover" style="background:#0006"><div role="dialog" aria-modal="true" aria-label="Probe" style="background:#fff"><p>Oben</p></div></div>`,
      ),
    ],
  ] as const) {
    test(`passes ${name}`, async ({ page }) => {
      await page.setContent(html);
      // A finding rejects the promise, so a wrong alarm fails here with the check's own list as
      // the message.
      await expect(checkA11y(page, "probe")).resolves.toBeUndefined();
    });
  }
});
