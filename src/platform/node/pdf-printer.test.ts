/*
 * Prints contract pages with ChromiumPdfPrinter in headless Chromium and judges them from outside:
 * by the text `pdftotext` reads from the file, by the image requests reaching a local server, and
 * by the number of elements in the page. The server, the printer and the output folder are shared
 * by the tests and taken down at the end. Pages are built inside the tests because the server's
 * address is known only after `beforeAll`. Both a Chromium that `findChromium` can locate and
 * `pdftotext` must be installed.
 */
import { execFileSync } from "node:child_process";
import { readFileSync, rmSync, mkdtempSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeContractRow, SETTINGS } from "../../jobs/agreement/testing/fixtures";
import { contractPage } from "../../jobs/agreement/agreement-page";
import { CONTRACT_MARGINS } from "../../jobs/agreement/agreement-document";
import { CHROMIUM_ARGS, ChromiumPdfPrinter, findChromium } from "./pdf-printer";

// A 1×1 PNG.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

let server: Server;
let base = "";
/**
 * Paths pile up over the whole run and are not cleared between tests, so check for contained
 * paths, not for an exact list.
 */
const requested: string[] = [];
const folder = mkdtempSync(join(tmpdir(), "pdf-test-"));
/**
 * The image wait is half the printer's default of 10 000 ms.
 */
const printer = new ChromiumPdfPrinter({ folder, imageTimeoutMs: 5000 });

beforeAll(async () => {
  server = createServer((req, res) => {
    requested.push(req.url ?? "");
    if (req.url === "/uploads/missing.png") {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": "image/png" }).end(PNG);
  });
  // Port 0 lets the system pick a free port, so parallel runs don't collide; the number is read
  // back from `address()`.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  base = typeof address === "object" && address ? `http://127.0.0.1:${address.port}` : "";
});

afterAll(async () => {
  // The printer keeps its browser open between calls. It goes first because `server.close` calls
  // back only once open connections have ended, and the browser may still hold some.
  await printer.close();
  await new Promise((resolve) => server.close(resolve));
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Each value would read differently if it were put into the page as markup: the tags would vanish
 * from the text, and "&amp;" would print as "&".
 */
const HOSTILE = {
  f_name: "<img src=x onerror=alert(1)>",
  l_name: '"><svg onload=x>',
  app_sign_city: "&amp;",
  job_company: "Klinik „Am See“",
};

function pdfText(path: string): string {
  return execFileSync("pdftotext", ["-layout", path, "-"], { encoding: "utf8" });
}

// Each test starts or drives headless Chromium: a limit of their own, so a busy machine does not
// race the browser against the default time-out.
const BROWSER_LIMIT = { timeout: 60_000 };

describe("the contract PDF", BROWSER_LIMIT, () => {
  it("prints hostile field values as typed, loads the four images, and makes a new file each time", async () => {
    const html = contractPage(makeContractRow(HOSTILE), { ...SETTINGS, apiBaseUrl: base });
    const first = await printer.printToPdf(html, { margins: CONTRACT_MARGINS });
    const second = await printer.printToPdf(html, { margins: CONTRACT_MARGINS });
    expect(first.path).not.toBe(second.path);
    expect(readFileSync(first.path).subarray(0, 5).toString()).toBe("%PDF-");
    // A value may wrap across lines in the PDF, so runs of white space become one space before the
    // search.
    const text = pdfText(first.path).replace(/\s+/g, " ");
    for (const value of Object.values(HOSTILE)) expect(text).toContain(value);
    expect(text).toContain("VERMITTLUNGSVEREINBARUNG");
    expect(requested).toEqual(
      expect.arrayContaining([
        "/img2/logo_color.png",
        "/sign.png",
        "/stamp.png",
        "/uploads/sign_7.png",
      ]),
    );
  });

  it("is made all the same when an image cannot be loaded", async () => {
    // Nothing normally listens on port 1, so every image fails. A failed image also counts as
    // `complete`, so the printer need not wait out its time limit.
    const html = contractPage(makeContractRow({ app_sign: "missing.png" }), {
      ...SETTINGS,
      apiBaseUrl: "http://127.0.0.1:1",
    });
    const { path } = await printer.printToPdf(html, { margins: CONTRACT_MARGINS });
    expect(pdfText(path)).toContain("Einbeziehung der AGB");
  });
});

describe("the contract page in a browser", BROWSER_LIMIT, () => {
  it("gains no element from hostile field values", async () => {
    // The printer hands back only a path, so the elements are counted in a browser of the test's
    // own, where scripts are enabled.
    const browser = await chromium.launch({ executablePath: findChromium()!, args: CHROMIUM_ARGS });
    try {
      const page = await browser.newPage();
      const count = async (html: string) => {
        await page.setContent(html);
        return page.evaluate(() => document.querySelectorAll("*").length);
      };
      const plain = await count(contractPage(makeContractRow(), SETTINGS));
      const hostile = await count(contractPage(makeContractRow(HOSTILE), SETTINGS));
      // Equal counts mean the values stayed text: a single `<img>` taken as markup would make the
      // hostile page one element larger.
      expect(hostile).toBe(plain);
      expect(await page.locator("svg").count()).toBe(0);
    } finally {
      await browser.close();
    }
  });
});
