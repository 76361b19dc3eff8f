// How much one account may keep under its documents: a count and a total size.
import { statSync } from "node:fs";
import { join } from "node:path";
import { ApiError } from "../server/errors";
import type { Files } from "../store/files";
import { prepared, type Db } from "../store/database";

export const MAX_DOCUMENTS = 20;
export const MAX_DOCUMENTS_BYTES = 50 * 1024 * 1024;

const TOO_MANY_DOCUMENTS = `Sie können höchstens ${MAX_DOCUMENTS} Dokumente hochladen. Bitte löschen Sie zuerst ein Dokument.`;
const DOCUMENTS_TOO_LARGE =
  "Ihre Dokumente dürfen zusammen höchstens 50 MB groß sein. Bitte löschen Sie zuerst ein Dokument.";

/** Refuses (413) a new document of `bytes` that would take the account past its quota. */
export function requireDocumentRoom(db: Db, files: Files, userId: number, bytes: number): void {
  const names = (
    prepared(db, "SELECT file_name FROM documents WHERE user_id = ?").all(userId) as {
      file_name: string;
    }[]
  ).map((row) => row.file_name);
  if (names.length >= MAX_DOCUMENTS) throw new ApiError(413, TOO_MANY_DOCUMENTS);
  let total = bytes;
  for (const name of names) {
    try {
      total += statSync(join(files.dir("uploads"), name)).size;
    } catch {
      // a file gone missing takes no room
    }
  }
  if (total > MAX_DOCUMENTS_BYTES) throw new ApiError(413, DOCUMENTS_TOO_LARGE);
}
