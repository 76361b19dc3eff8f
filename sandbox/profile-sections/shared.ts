// What the profile sections share: limits, texts, schema pieces, the date forms and the delete route.
import type { OptionCatalogue } from "../../src/catalogues/option-catalogue";
import { ApiError, ownRecord } from "../server/errors";
import { Body, ErrorAnswer, Id, idOf, Text, TOKEN_ERRORS, Type } from "../server/route-schema";
import type { App } from "../server/context";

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
/** Every position of the catalogue belongs to this professional group. */
export const PHYSICIANS = "Ärzte";

export const DateIn = Type.String({
  pattern: "^[0-9]{4}-[0-9]{2}-[0-9]{2}$",
  description: "YYYY-MM-DD",
  examples: ["2022-03-05"],
});
export const DateOut = Type.String({ description: "MM-DD-YYYY" });
export const Required = (max: number) => Type.String({ minLength: 1, maxLength: max });
/** An edit form sends an untouched value back as it loaded it: text, a number or null. */
export const AsLoaded = (max: number) => Type.Union([Text(max), Type.Number(), Type.Null()]);
export const MaybeText = Type.Union([Type.String(), Type.Null()]);
export const Label = (max = 200) => Type.Object({ label: Text(max) });
export const Done = Type.Object({ Message: Type.String() });
export const NOT_FOUND = { 404: ErrorAnswer };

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

export const OwnId = Body({ user_id: Id });

export const EducationEntry = Type.Object({
  edu_id: Type.Integer(),
  Subject: Type.String(),
  university_name: Type.String(),
  start_Date: DateOut,
  end_Date: DateOut,
  grades: MaybeText,
  description: MaybeText,
});
export const EducationOne = Type.Object({
  subject: Type.String(),
  uni_name: Type.String(),
  start_date: DateOut,
  end_date: DateOut,
  grades: MaybeText,
  desc: MaybeText,
});
export const ExperienceEntry = Type.Object({
  exp_id: Type.Integer(),
  position: Type.String(),
  company_name: Type.String(),
  start_Date: DateOut,
  end_Date: DateOut,
  website: MaybeText,
  description: MaybeText,
});
export const ExperienceOne = Type.Object({
  position: Type.String(),
  company_name: Type.String(),
  start_date: DateOut,
  end_date: DateOut,
  website: MaybeText,
  description: MaybeText,
});
export const LanguageEntry = Type.Object({
  lang_id: Type.Integer(),
  language: Type.String(),
  level: Type.String(),
});
export const SkillEntry = Type.Object({
  skill_id: Type.Integer(),
  s_job_field: Type.String(),
  s_job_function: Type.String(),
  s_profession: MaybeText,
  s_level: Type.String(),
});
export const DocumentEntry = Type.Object({
  doc_id: Type.Integer(),
  doc_title: Type.String(),
  doc_name: Type.String(),
});

/** A delete of the candidate's own record; another's or a missing one is 404 and changes nothing. */
export function removal(
  app: App,
  path: string,
  key: string,
  what: string,
  remove: (id: number, userId: number) => boolean,
): void {
  app.post(
    path,
    {
      config: { token: true },
      schema: {
        summary: `Deletes one of the candidate's ${what}`,
        security: [{ token: [] }],
        body: Body({ [key]: Id }),
        response: { 200: Done, ...TOKEN_ERRORS, ...NOT_FOUND },
      },
    },
    async (request) => {
      const id = idOf((request.body as Record<string, number | string>)[key]!);
      ownRecord(remove(id, request.userId) ? true : null);
      return REMOVED;
    },
  );
}
