// The placement agreement as a PDF document, produced from an application's row. The document
// itself is built elsewhere; until then the port only says that it is not available.
import type { Log } from "../platform/log";
import type { JobApplication } from "./application";

export interface ContractDocument {
  produce(application: JobApplication): Promise<void>;
}

export function unavailableContractDocument(log: Log): ContractDocument {
  return {
    async produce(application) {
      log.debug(
        `Contract document for application ${String(application.applyjob_id)}: not available yet`,
      );
    },
  };
}
