// Contract PDF benchmark (not a test): the time to make the agreement PDF against a blank page
// printed by the same Chromium in the same run, as a ratio, and the PDF's size. The images come
// from the sandbox on loopback, as in the preview.
import { readFileSync, statSync } from "node:fs";
import { contractPage } from "../src/jobs/agreement/agreement-page";
import { CONTRACT_MARGINS } from "../src/jobs/agreement/agreement-document";
import { ChromiumPdfPrinter } from "../src/platform/node/pdf-printer";
import { makeContractRow, SETTINGS } from "../src/jobs/agreement/testing/fixtures";
import { startSandbox } from "../sandbox/server/start";
import { median } from "./support";

const ROUNDS = 15;

async function time(
  printer: ChromiumPdfPrinter,
  html: string,
): Promise<{ ms: number; path: string }> {
  const start = performance.now();
  const { path } = await printer.printToPdf(html, { margins: CONTRACT_MARGINS });
  return { ms: performance.now() - start, path };
}

const sandbox = await startSandbox({ port: 0, dbPath: ":memory:", webRoot: null, quiet: true });
const printer = new ChromiumPdfPrinter();
try {
  // The tests' contract, signed in Berlin with a signature the sandbox does not have.
  const html = contractPage(makeContractRow({ app_sign_city: "Berlin", app_sign: "missing.png" }), {
    ...SETTINGS,
    apiBaseUrl: sandbox.url,
  });
  const blank = "<!DOCTYPE html><html><head></head><body></body></html>";
  // Warm the browser once for each page.
  await time(printer, blank);
  await time(printer, html);
  const blanks: number[] = [];
  const contracts: number[] = [];
  let size = 0;
  for (let i = 0; i < ROUNDS; i++) {
    blanks.push((await time(printer, blank)).ms);
    const made = await time(printer, html);
    contracts.push(made.ms);
    size = statSync(made.path).size;
    if (!readFileSync(made.path).subarray(0, 5).equals(Buffer.from("%PDF-")))
      throw new Error("not a PDF");
  }
  const b = median(blanks);
  const c = median(contracts);
  console.log(
    `contract PDF: ${c.toFixed(0)} ms, blank page: ${b.toFixed(0)} ms (median of ${ROUNDS})`,
  );
  console.log(`ratio contract / blank: ${(c / b).toFixed(2)}`);
  console.log(`contract PDF size: ${(size / 1024).toFixed(1)} KiB`);
} finally {
  await printer.close();
  await sandbox.close();
}
