// "Vertrag Herunterladen" of an application's row: the signed placement agreement as a PDF.
// The contract feature makes the document (`applicationContractDownload`) and hands it in, so
// the job screens do not depend on it.
import type { JobApplication } from "../application";

/** What the applications list asks of whoever makes the agreement's PDF. */
export interface ContractDownload {
  produce(application: JobApplication): Promise<void>;
}
