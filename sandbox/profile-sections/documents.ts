// Uploaded documents: listed, uploaded (multipart) and deleted with their file.
import * as sections from "../../contract/profile-sections";
import type { HandlerOf } from "../server/serve";
import { requireOwner } from "../server/auth";
import { requireDocumentRoom } from "./document-quota";
import { ApiError, BAD_REQUEST } from "../server/errors";
import { readId, requireOwnId, type Context } from "../server/context";
import { MAX_DOCUMENT_BYTES, DOCUMENT_EXTENSIONS, BAD_FORMAT, removal } from "./shared";
import { sectionRows } from "./repository";

export const documentHandlers = (context: Context) => {
  const { db, files } = context;
  const stored = sectionRows(db);
  const rows = stored.documents;

  const getDocuments: HandlerOf<typeof sections.getDocuments> = async (request) => {
    requireOwnId(request, request.body.user_id);
    return rows.list(request.userId);
  };

  // The row first, then the file: a crash between them leaves a file nothing names (swept at
  // the next start), never a listed document without its file.
  const removeDocument = removal<typeof sections.removeDocument>("docid", (id, user) => {
    const removed = rows.remove(id, user);
    if (removed) files.remove("uploads", String(removed.file_name));
    return removed !== undefined;
  });

  // Multipart: file, doc_title, user_id. The stored name is made here; the title is kept as text.
  const uploadDocument: HandlerOf<typeof sections.uploadDocument> = async (request) => {
    if (!request.isMultipart()) throw new ApiError(400, BAD_REQUEST);
    let content: Buffer | undefined;
    let type = "";
    let title: unknown;
    let owner: unknown;
    const parts = request.parts({
      limits: { fileSize: MAX_DOCUMENT_BYTES, files: 2, fields: 10, fieldSize: 1024, parts: 12 },
    });
    for await (const part of parts) {
      if (part.type === "file") {
        // Each file part is read to its end (the parser waits for it); only the first is kept.
        const bytes = await part.toBuffer();
        if (part.fieldname === "file" && content === undefined) {
          content = bytes;
          type = part.mimetype;
        }
      } else if (part.fieldname === "doc_title") {
        title = part.value;
      } else if (part.fieldname === "user_id") {
        owner = part.value;
      }
    }
    const ownerId = readId(owner);
    if (
      ownerId === undefined ||
      content === undefined ||
      typeof title !== "string" ||
      title === "" ||
      title.length > 255
    ) {
      throw new ApiError(400, BAD_REQUEST);
    }
    requireOwner(request.userId, ownerId);
    const extension = DOCUMENT_EXTENSIONS[type];
    if (extension === undefined) throw new ApiError(400, BAD_FORMAT);
    requireDocumentRoom(db, files, request.userId, content.length);
    const id = files.saveFor("uploads", `doc${request.userId}`, extension, content, (name) =>
      stored.addDocument(request.userId, title, name),
    );
    return { Message: "erfolgreich hochgeladen", doc_id: id };
  };

  return { getDocuments, removeDocument, uploadDocument };
};
