// "Vertrag Herunterladen": the signed agreement as a new PDF file, handed to the share sheet.
import type { Files, PdfMargins } from "../../platform/files";
import type { Log } from "../../platform/log";
import { contractPage, type ContractPageSettings, type ContractRow } from "./agreement-page";

export const CONTRACT_MARGINS: PdfMargins = { top: 100, right: 100, bottom: 100, left: 100 };
export const PDF_MIME_TYPE = "application/pdf";
export const PDF_TYPE_HINT = ".pdf";

export interface ContractPdfDeps {
  readonly files: Pick<Files, "printToPdf" | "shareFile">;
  readonly settings: ContractPageSettings;
  readonly log: Log;
}

export class ContractPdf {
  constructor(private readonly deps: ContractPdfDeps) {}

  /** Made anew on every press; a failure of the printer or the share sheet shows nothing. */
  async produce(row: ContractRow): Promise<void> {
    const { files, settings, log } = this.deps;
    try {
      const { path } = await files.printToPdf(contractPage(row, settings), {
        margins: CONTRACT_MARGINS,
      });
      await files.shareFile(path, PDF_MIME_TYPE, PDF_TYPE_HINT);
    } catch (error) {
      log.debug(`The contract document failed: ${error instanceof Error ? error.message : "?"}`);
    }
  }
}
