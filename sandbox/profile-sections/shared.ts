// What the profile sections share: limits, texts, the date forms and the delete route.
import type { OptionCatalogue } from "../../contract/catalogues/option-catalogue";
import { ApiError, ownRecord } from "../server/errors";
import type { JsonDeclaration } from "../../contract/schema";
import type { FastifyRequest } from "fastify";
import { idOf, type Static } from "../server/route-schema";

/** The client refuses larger files before sending; the sandbox holds to the same limit. */
export const MAX_DOCUMENT_BYTES = 10485760;

/** The 13 types the upload screen accepts, and the extension the stored file gets. */
export const DOCUMENT_EXTENSIONS: Readonly<Record<string, string>> = {
  "image/gif": "gif",
  "image/png": "png",
  "image/jpg": "jpg",
  "image/jpeg": "jpg",
  "image/bmp": "bmp",
  "application/vnd.ms-powerpoint": "ppt",
  "image/svg+xml": "svg",
  "application/pdf": "pdf",
  "application/msword": "doc",
  "application/vnd.openxmlformats-officedocument.wordprocessingml.document": "docx",
  "application/vnd.oasis.opendocument.presentation": "odp",
  "application/vnd.oasis.opendocument.text": "odt",
  "application/rtf": "rtf",
};

export const BAD_DATE = "Bitte geben Sie ein gültiges Datum im Format JJJJ-MM-TT an.";
export const NOT_IN_LIST = "Bitte wählen Sie einen Eintrag aus der Liste.";
export const BAD_FORMAT = "Dieses Dateiformat wird nicht unterstützt.";
export const SAVED = { Message: "Erfolgreich gespeichert" };
export const REMOVED = { Message: "Erfolgreich gelöscht" };
/** Entries per section and candidate, far beyond any real profile; documents have their own quota. */
export const MAX_SECTION_ENTRIES = 50;
export const SECTION_FULL = `Sie können in diesem Bereich höchstens ${MAX_SECTION_ENTRIES} Einträge anlegen. Bitte löschen Sie zuerst einen Eintrag.`;
/** Every position of the catalogue belongs to this professional group. */
export const PHYSICIANS = "Ärzte";

/** A calendar day as stored, or a 400 naming the expected form. */
export function storedDate(text: string): string {
  const [y, m, d] = text.split("-").map(Number) as [number, number, number];
  const day = new Date(Date.UTC(y, m - 1, d));
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== m - 1 || day.getUTCDate() !== d) {
    throw new ApiError(400, BAD_DATE);
  }
  return text;
}

/** A stored YYYY-MM-DD as the API answers it. */
export function answeredDate(stored: string): string {
  const [y, m, d] = stored.split("-");
  return `${m}-${d}-${y}`;
}

export function asText(value: string | number | null): string | null {
  return value === null ? null : String(value);
}

export function label(catalogue: OptionCatalogue, text: string): string {
  if (!catalogue.findByLabel(text)) throw new ApiError(400, NOT_IN_LIST);
  return text;
}

/** An entry added, or a 413 where the section already holds all it may. */
export function requireAdded(added: boolean): void {
  if (!added) throw new ApiError(413, SECTION_FULL);
}

/**
 * The handler of a delete of the candidate's own record; another's or a missing one is 404 and
 * changes nothing. One handler for every section: the key names the id field, so the body is
 * read by it.
 */
export function removal<D extends JsonDeclaration>(
  key: keyof Static<D["body"]> & string,
  remove: (id: number, userId: number) => boolean,
) {
  return async (request: FastifyRequest & { readonly body: Readonly<Record<string, unknown>> }) => {
    const id = idOf(request.body[key] as number | string);
    ownRecord(remove(id, request.userId) ? true : null);
    return REMOVED;
  };
}
