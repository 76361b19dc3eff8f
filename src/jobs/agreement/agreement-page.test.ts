/*
 * Checks the finished HTML source as a string, since the printer receives nothing else. The tests
 * fill the page from one fixture row and the fixed settings, overriding only the fields a case is
 * about. They cover the layout built from counted blanks and line breaks, the party lines, the
 * image addresses, and the escaping of field values.
 */
import { describe, expect, it } from "vitest";
import { contractImages, contractPage } from "./agreement-page";
import { makeContractRow, SETTINGS } from "./testing/fixtures";

/**
 * The entity as source text, not the blank character itself, because the assertions compare
 * markup.
 */
const NBSP = "&nbsp;";

describe("contract page", () => {
  it("puts the agency's place and date left and the candidate's right, on one line", () => {
    const html = contractPage(makeContractRow(), SETTINGS);
    expect(html).toContain(
      `<p style="font-size:12px">Berlin, 2025-11-20${NBSP.repeat(38)}Potsdam, 2026-03-05</p>`,
    );
    expect(html).toContain(`Ort,${NBSP.repeat(2)}Datum${NBSP.repeat(50)}Ort, Datum`);
  });

  it("fills the party lines as the document has them", () => {
    const html = contractPage(makeContractRow(), SETTINGS);
    expect(html).toContain(
      "Zwischen der Quenter GmbH, vertreten durch den Geschäftsführer Erika Muster, Musterstraße 1, 10115 Berlin<br><br>- nachfolgend: „Vermittlungsagentur“ bzw. „VA“ -",
    );
    expect(html).toContain("<b>Frau Anna Beispiel, Lindenallee 12, 10115 Berlin</b>");
    expect(html).toContain(
      "mit der Einrichtung <b>Klinikum Sandstadt, Am Park 3, 12345 Sandstadt.</b> getroffen:",
    );
    expect(html).toContain(
      `Quenter GmbH, Musterstraße 1, 10115 Berlin, Deutschland${NBSP.repeat(21)}<img`,
    );
  });

  // Containing 23 breaks but not 24 pins the long gap to exactly 23. The gap before section 8 is
  // pinned to exactly 2 in the same way, by ruling out a third.
  it("leaves 23 line breaks before the last section and 2 elsewhere", () => {
    const html = contractPage(makeContractRow(), SETTINGS);
    expect(html).toContain(`${"<br>".repeat(23)}<b>9. Einbeziehung der AGB</b>`);
    expect(html).not.toContain("<br>".repeat(24));
    expect(html).toContain(`${"<br>".repeat(2)}<b>8. Beendigung des Vermittlungsvertrages</b>`);
    expect(html).not.toMatch(/<br><br><br><b>8\./);
  });

  it("fixes the scale at 1 and forbids zooming", () => {
    expect(contractPage(makeContractRow(), SETTINGS)).toMatch(
      /<meta name="viewport" content="[^"]*initial-scale=1[^"]*user-scalable=no">/,
    );
  });

  // The encoding leaves dots alone but turns the slash into "%2F", so "../secret" stays a single
  // segment below /uploads/. The question mark and the hash are encoded too, or they would begin a
  // query or a fragment.
  it.each([
    ["sign_7.png", "https://api.test/uploads/sign_7.png"],
    ["my sign.png", "https://api.test/uploads/my%20sign.png"],
    ["../secret", "https://api.test/uploads/..%2Fsecret"],
    ["a?b#c", "https://api.test/uploads/a%3Fb%23c"],
  ])("addresses the signature %j as one path segment", (appSign, address) => {
    const images = contractImages("https://api.test", appSign);
    expect(images.candidateSignature).toBe(address);
    expect(images).toMatchObject({
      logo: "https://api.test/img2/logo_color.png",
      agencySignature: "https://api.test/sign.png",
      stamp: "https://api.test/stamp.png",
    });
  });

  // The address goes through the URL parser because that is where dot segments are resolved;
  // comparing strings would not show it. Both names become "_", so the path is "/uploads/_", one
  // character longer than the folder.
  it.each(["..", "."])("keeps the dot segment %j inside /uploads/", (appSign) => {
    const address = new URL(contractImages("https://api.test", appSign).candidateSignature);
    expect(address.pathname.startsWith("/uploads/")).toBe(true);
    expect(address.pathname.length).toBeGreaterThan("/uploads/".length);
  });

  // Values count as plain text, so even a ready-made "&amp;" has its ampersand escaped again. The
  // page has four images of its own (logo, two signatures, stamp); a fifth match would mean that
  // markup from a field got through.
  it.each([
    ["<img src=x onerror=alert(1)>", "&lt;img src=x onerror=alert(1)&gt;"],
    ['"><svg onload=x>', "&quot;&gt;&lt;svg onload=x&gt;"],
    ["&amp;", "&amp;amp;"],
    ["„Anna“ 'A'", "„Anna“ &#39;A&#39;"],
  ])("escapes the field value %j", (value, escaped) => {
    const html = contractPage(makeContractRow({ f_name: value, app_sign_city: value }), SETTINGS);
    expect(html).toContain(`<b>Frau ${escaped} Beispiel,`);
    expect(html).toContain(`${"&nbsp;".repeat(38)}${escaped}, 2026-03-05`);
    expect(html.match(/<img /g)).toHaveLength(4);
  });
});
