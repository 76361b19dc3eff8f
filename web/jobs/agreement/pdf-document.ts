// "Vertrag Herunterladen" in the browser: a real PDF file made in the page on every press, handed
// to the share sheet with the file (or downloaded where the browser has none).
import { PDF_MIME_TYPE } from "../../../src/jobs/agreement/agreement-document";
import { applicationContractDownload, contractRowOf } from "../../../src/jobs/agreement/screens";
import type { AppServices } from "../../../src/core/services";
import type { ContractDownload } from "../../../src/jobs/agreement/download";
import { WebFiles } from "../../platform/files";

/** A name of its own for each file: the agreement and the moment it was made. */
export function contractFileName(at: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return (
    `Vertrag-${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}-` +
    `${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}.pdf`
  );
}

export function pdfContractDownload(services: AppServices): ContractDownload {
  const { platform, settings } = services;
  const files = platform.files;
  // Outside the page's own files (tests over memory adapters) the printer stays the way.
  if (!(files instanceof WebFiles)) return applicationContractDownload(services);
  return {
    async produce(application) {
      try {
        const { makeContractPdf } = await import("./pdf");
        const pdf = await makeContractPdf(contractRowOf(application), settings);
        const path = files.keep(contractFileName(new Date()), pdf);
        await files.shareFile(path, PDF_MIME_TYPE);
      } catch (error) {
        platform.log.debug(
          `The contract document failed: ${error instanceof Error ? error.message : "?"}`,
        );
      }
    },
  };
}
