/*
 * Drives the PDF production against in-memory files and an in-memory log, and checks separately
 * how an application becomes the row that the page is filled from. The production tests each build
 * their own set of fakes, so recorded print options, shared files and log lines start empty. A
 * failure is provoked by setting an error on the fake before the call. The row test needs no
 * fakes: it passes a raw record through the application reader and compares the complete result.
 */
import { describe, expect, it } from "vitest";
import { MemoryFiles } from "../../platform/memory/files";
import { MemoryLog } from "../../platform/memory/log";
import { readJobApplication } from "../application";
import { makeApplication } from "../testing";
import { ContractPdf } from "./agreement-document";
import { contractRowOf } from "./screens";
import { makeContractRow, SETTINGS } from "./testing/fixtures";

function setup() {
  const files = new MemoryFiles();
  const log = new MemoryLog();
  return { files, log, document: new ContractPdf({ files, settings: SETTINGS, log }) };
}

describe("contract document", () => {
  it("prints with margins of 100 and shares each new file as a PDF", async () => {
    const { files, document } = setup();
    await document.produce(makeContractRow());
    await document.produce(makeContractRow());
    expect(files.printOptions).toEqual([
      { margins: { top: 100, right: 100, bottom: 100, left: 100 } },
      { margins: { top: 100, right: 100, bottom: 100, left: 100 } },
    ]);
    expect(files.sharedFiles).toEqual([
      { path: "memory://print/1.pdf", mimeType: "application/pdf", typeHint: ".pdf" },
      { path: "memory://print/2.pdf", mimeType: "application/pdf", typeHint: ".pdf" },
    ]);
  });

  // Printing and sharing sit in one try block, so either failure has to end the same way: the
  // promise resolves with nothing and a log line remains.
  it.each(["printer", "share sheet"])("settles quietly when the %s fails", async (which) => {
    const { files, log, document } = setup();
    if (which === "printer") files.printError = new Error("no printer");
    else files.shareError = new Error("closed");
    await expect(document.produce(makeContractRow())).resolves.toBeUndefined();
    expect(log.lines.some((l) => l.message.includes("contract document"))).toBe(true);
  });
});

describe("the row of an application", () => {
  it("takes the employer's address from the row and the agreement's fields, absent ones as empty text", () => {
    const application = readJobApplication(
      makeApplication({
        app_contract: "2025-11-20",
        app_sign: "sign 1.png",
        job_company: "Klinikum Nord",
        andre: "Dr.",
        f_name: "Anna",
        app_sign_city: null,
        contract_date_candid: "20.11.2025",
      }),
    );
    // The null given for app_sign_city has to arrive as "", because the page puts fields straight
    // into template strings and would print the word "null". The comparison is complete:
    // app_contract is set above and must not turn up in the row.
    expect(contractRowOf(application)).toEqual({
      job_company: "Klinikum Nord",
      job_address: "Hauptstraße",
      job_haus: "5",
      job_post_code: "10115",
      job_city: "Berlin",
      andre: "Dr.",
      f_name: "Anna",
      l_name: "",
      haus_no: "",
      post_code: "",
      applicant_city: "",
      app_sign_city: "",
      app_sign_date: "",
      app_sign: "sign 1.png",
      contract_date_candid: "20.11.2025",
    });
  });
});
