// The five profile sections: education, work experience, languages, skills and documents.
// Every record id is checked against the token's candidate; dates go out as MM-DD-YYYY and
// come in as YYYY-MM-DD.
import { requireDocumentRoom } from "./document-quota";
import { ExperienceCatalogue } from "../../src/catalogues/experience-catalogue";
import { PositionCatalogue, SpecialtyCatalogue } from "../../src/catalogues/job-catalogues";
import {
  LanguageCatalogue,
  LanguageLevelCatalogue,
} from "../../src/catalogues/language-catalogues";
import type { OptionCatalogue } from "../../src/catalogues/option-catalogue";
import { requireOwner } from "../auth";
import { ApiError, BAD_REQUEST, ownRecord } from "../errors";
import { readId, requireOwnId, type Area } from "./api";
import { Body, ErrorAnswer, Id, idOf, Text, TOKEN_ERRORS, Type, type Static } from "./schema";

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

/**
 * Thrown for a day that has the right shape but is not in the calendar, such as 2023-02-30.
 */
const BAD_DATE = "Bitte geben Sie ein gültiges Datum im Format JJJJ-MM-TT an.";
const NOT_IN_LIST = "Bitte wählen Sie einen Eintrag aus der Liste.";
const BAD_FORMAT = "Dieses Dateiformat wird nicht unterstützt.";
const SAVED = { Message: "Erfolgreich gespeichert" };
const REMOVED = { Message: "Erfolgreich gelöscht" };
/** Every position of the catalogue belongs to this professional group. */
const PHYSICIANS = "Ärzte";

/**
 * Checks the shape only: 2023-02-30 passes here and is refused later by storedDate. Handlers must
 * therefore pass each incoming date through that function before storing it.
 */
const DateIn = Type.String({
  pattern: "^[0-9]{4}-[0-9]{2}-[0-9]{2}$",
  description: "YYYY-MM-DD",
  examples: ["2022-03-05"],
});
const DateOut = Type.String({ description: "MM-DD-YYYY" });
/**
 * At least one character is needed, so an empty string is refused by the schema; a single space
 * would pass.
 */
const Required = (max: number) => Type.String({ minLength: 1, maxLength: max });
/** An edit form sends an untouched value back as it loaded it: text, a number or null. */
const AsLoaded = (max: number) => Type.Union([Text(max), Type.Number(), Type.Null()]);
const MaybeText = Type.Union([Type.String(), Type.Null()]);
/**
 * Pickers send an object with the chosen text under label. The schema limits its length, and the
 * label function then checks it against the catalogue.
 */
const Label = (max = 200) => Type.Object({ label: Text(max) });
const Done = Type.Object({ Message: Type.String() });
/**
 * Spread into the routes that look up one record by id; the list and add routes have no such
 * answer.
 */
const NOT_FOUND = { 404: ErrorAnswer };

/** A calendar day as stored, or a 400 naming the expected form. */
function storedDate(text: string): string {
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so the
  // month no longer matches and the date is refused. Months count from 0 there, hence m - 1. Years
  // 0000 to 0099 are refused too, because Date.UTC reads them as 1900 to 1999.
  const [y, m, d] = text.split("-").map(Number) as [number, number, number];
  const day = new Date(Date.UTC(y, m - 1, d));
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== m - 1 || day.getUTCDate() !== d) {
    throw new ApiError(400, BAD_DATE);
  }
  // The text is returned as it came. In the YYYY-MM-DD form alphabetical order is date order,
  // which the ORDER BY start_date clauses rely on.
  return text;
}

/** A stored YYYY-MM-DD as the API answers it. */
function answeredDate(stored: string): string {
  // Rearranges the text alone: 2022-03-05 becomes 03-05-2022. As no Date is involved, no time zone
  // can shift the day and leading zeros stay.
  const [y, m, d] = stored.split("-");
  return `${m}-${d}-${y}`;
}

function asText(value: string | number | null): string | null {
  // Brings what AsLoaded lets through to the form the queries store: the number 2 becomes "2",
  // text stays as it is, and null stays null rather than turning into the word "null".
  return value === null ? null : String(value);
}

function label(catalogue: OptionCatalogue, text: string): string {
  // Returns the text so that it can be used inside an argument list. An unknown label throws while
  // the arguments are still being evaluated, so the insert around it does not run.
  if (!catalogue.findByLabel(text)) throw new ApiError(400, NOT_IN_LIST);
  return text;
}

/**
 * Body of the list requests. The id is only compared with the token's; the queries take the user
 * from the token.
 */
const OwnId = Body({ user_id: Id });

/**
 * Lists spell the dates start_Date and end_Date, while the single entry below uses start_date and
 * end_date. The spelling is part of the answer, so the two shapes cannot be merged.
 */
const EducationEntry = Type.Object({
  edu_id: Type.Integer(),
  Subject: Type.String(),
  university_name: Type.String(),
  start_Date: DateOut,
  end_Date: DateOut,
  grades: MaybeText,
  description: MaybeText,
});
/**
 * The same record for the edit form, with shorter names: university_name goes out as uni_name and
 * description as desc.
 */
const EducationOne = Type.Object({
  subject: Type.String(),
  uni_name: Type.String(),
  start_date: DateOut,
  end_date: DateOut,
  grades: MaybeText,
  desc: MaybeText,
});
const ExperienceEntry = Type.Object({
  exp_id: Type.Integer(),
  position: Type.String(),
  company_name: Type.String(),
  start_Date: DateOut,
  end_Date: DateOut,
  website: MaybeText,
  description: MaybeText,
});
/**
 * These names match the table's columns, so a row needs only its dates converted.
 */
const ExperienceOne = Type.Object({
  position: Type.String(),
  company_name: Type.String(),
  start_date: DateOut,
  end_date: DateOut,
  website: MaybeText,
  description: MaybeText,
});
const LanguageEntry = Type.Object({
  lang_id: Type.Integer(),
  language: Type.String(),
  level: Type.String(),
});
const SkillEntry = Type.Object({
  skill_id: Type.Integer(),
  s_job_field: Type.String(),
  s_job_function: Type.String(),
  s_profession: MaybeText,
  s_level: Type.String(),
});
const DocumentEntry = Type.Object({
  doc_id: Type.Integer(),
  doc_title: Type.String(),
  doc_name: Type.String(),
});

/**
 * The date columns as they come from the database, still YYYY-MM-DD.
 */
interface DatedRow {
  start_date: string;
  end_date: string;
}

export const profileSectionRoutes: Area = (app, context, uploads) => {
  const { db, files } = context;
  // Prepared once when the routes are registered, so the tables must exist by then. Each statement
  // that picks a record by id also compares user_id, so another candidate's id matches no row.
  // Placeholders are filled by position: a changed column list needs the same change in the run
  // call.
  const sql = {
    educations: db.prepare(
      `SELECT id AS edu_id, subject AS Subject, university_name, start_date, end_date, grades, description
       FROM educations WHERE user_id = ? ORDER BY start_date DESC, id DESC`,
    ),
    education: db.prepare(
      `SELECT subject, university_name, start_date, end_date, grades, description
       FROM educations WHERE id = ? AND user_id = ?`,
    ),
    addEducation: db.prepare(
      `INSERT INTO educations (user_id, subject, university_name, start_date, end_date, grades, description)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    saveEducation: db.prepare(
      `UPDATE educations SET subject = ?, university_name = ?, start_date = ?, end_date = ?, grades = ?,
         description = ? WHERE id = ? AND user_id = ?`,
    ),
    removeEducation: db.prepare("DELETE FROM educations WHERE id = ? AND user_id = ?"),
    experiences: db.prepare(
      `SELECT id AS exp_id, position, company_name, start_date, end_date, website, description
       FROM experiences WHERE user_id = ? ORDER BY start_date DESC, id DESC`,
    ),
    experience: db.prepare(
      `SELECT position, company_name, start_date, end_date, website, description
       FROM experiences WHERE id = ? AND user_id = ?`,
    ),
    addExperience: db.prepare(
      `INSERT INTO experiences (user_id, position, company_name, start_date, end_date, website, description)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    saveExperience: db.prepare(
      `UPDATE experiences SET position = ?, company_name = ?, start_date = ?, end_date = ?, website = ?,
         description = ? WHERE id = ? AND user_id = ?`,
    ),
    removeExperience: db.prepare("DELETE FROM experiences WHERE id = ? AND user_id = ?"),
    languages: db.prepare(
      "SELECT id AS lang_id, language, level FROM languages WHERE user_id = ? ORDER BY id",
    ),
    addLanguage: db.prepare("INSERT INTO languages (user_id, language, level) VALUES (?, ?, ?)"),
    removeLanguage: db.prepare("DELETE FROM languages WHERE id = ? AND user_id = ?"),
    skills: db.prepare(
      `SELECT id AS skill_id, job_field AS s_job_field, job_function AS s_job_function,
         profession AS s_profession, level AS s_level FROM skills WHERE user_id = ? ORDER BY id`,
    ),
    addSkill: db.prepare(
      "INSERT INTO skills (user_id, job_field, job_function, profession, level) VALUES (?, ?, ?, ?, ?)",
    ),
    removeSkill: db.prepare("DELETE FROM skills WHERE id = ? AND user_id = ?"),
    documents: db.prepare(
      "SELECT id AS doc_id, title AS doc_title, file_name AS doc_name FROM documents WHERE user_id = ? ORDER BY id",
    ),
    document: db.prepare("SELECT file_name FROM documents WHERE id = ? AND user_id = ?"),
    addDocument: db.prepare("INSERT INTO documents (user_id, title, file_name) VALUES (?, ?, ?)"),
    removeDocument: db.prepare("DELETE FROM documents WHERE id = ? AND user_id = ?"),
  };

  // Converts both dates and keeps the other columns. It is for rows whose answer uses the names
  // start_date and end_date; the lists rename those keys and do the conversion themselves.
  const dated = <T extends DatedRow>(row: T) => ({
    ...row,
    start_date: answeredDate(row.start_date),
    end_date: answeredDate(row.end_date),
  });

  /** A delete of the candidate's own record; another's or a missing one is 404 and changes nothing. */
  const removal = (
    path: string,
    key: string,
    what: string,
    remove: (id: number, userId: number) => number,
  ) =>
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
        // The key differs per route (eduid, expid, langid, sid, docid), so the body's type cannot
        // name it and a cast is needed.
        const id = idOf((request.body as Record<string, number | string>)[key]!);
        const changes = remove(id, request.userId);
        // Zero deleted rows means the id is missing or belongs to someone else. Both become null
        // here and so give the same answer.
        ownRecord(changes > 0 ? true : null);
        return REMOVED;
      },
    );

  // Education.

  app.post(
    "/api/getedu",
    {
      config: { token: true },
      schema: {
        summary: "The candidate's education entries",
        security: [{ token: [] }],
        body: OwnId,
        response: { 200: Type.Array(EducationEntry), ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      // Refuses a body that names another candidate. The query below still uses the token's id and
      // does not depend on the body.
      requireOwnId(request, request.body.user_id);
      const rows = sql.educations.all(request.userId) as (Omit<
        Static<typeof EducationEntry>,
        "start_Date" | "end_Date"
      > &
        DatedRow)[];
      // Taking start_date and end_date out of the row keeps them from going out beside the renamed
      // keys. A stored 2022-03-05 leaves as start_Date 03-05-2022.
      return rows.map(({ start_date, end_date, ...row }) => ({
        ...row,
        start_Date: answeredDate(start_date),
        end_Date: answeredDate(end_date),
      }));
    },
  );

  app.post(
    "/api/education",
    {
      config: { token: true },
      schema: {
        summary: "Adds an education entry",
        security: [{ token: [] }],
        body: Body({
          user_id: Id,
          subject: Required(200),
          institute: Required(200),
          start_dateEdu: DateIn,
          end_dateEdu: DateIn,
          grades: AsLoaded(40),
          descriptionEdu: Type.Union([Text(5000), Type.Null()]),
        }),
        response: { 200: Done, ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      const b = request.body;
      requireOwnId(request, b.user_id);
      // The arguments are evaluated before run is called, so an impossible date throws and no row
      // is written. Their order follows the columns of the INSERT.
      sql.addEducation.run(
        request.userId,
        b.subject,
        b.institute,
        storedDate(b.start_dateEdu),
        storedDate(b.end_dateEdu),
        asText(b.grades),
        b.descriptionEdu,
      );
      return SAVED;
    },
  );

  app.post(
    "/api/geteducation",
    {
      config: { token: true },
      schema: {
        summary: "One education entry, for its edit form",
        security: [{ token: [] }],
        body: Body({ edu_id: Id }),
        response: { 200: EducationOne, ...TOKEN_ERRORS, ...NOT_FOUND },
      },
    },
    async (request) => {
      // The lookup asks for the id and the token's user together, so another candidate's entry
      // comes back as undefined, just like a missing one. After ownRecord the row is known to
      // exist.
      const row = ownRecord(
        sql.education.get(idOf(request.body.edu_id), request.userId) as
          | (DatedRow & {
              subject: string;
              university_name: string;
              grades: string | null;
              description: string | null;
            })
          | undefined,
      );
      const d = dated(row);
      // Built field by field because two names differ from the columns; spreading the row would
      // send university_name and description instead.
      return {
        subject: d.subject,
        uni_name: d.university_name,
        start_date: d.start_date,
        end_date: d.end_date,
        grades: d.grades,
        desc: d.description,
      };
    },
  );

  app.post(
    "/api/posteducation",
    {
      config: { token: true },
      schema: {
        summary: "Saves an edited education entry",
        security: [{ token: [] }],
        body: Body({
          edu_id: Id,
          subject: Required(200),
          institute: Required(200),
          start_date: DateIn,
          end_date: DateIn,
          grades: AsLoaded(40),
          description: Type.Union([Text(5000), Type.Null()]),
        }),
        response: { 200: Done, ...TOKEN_ERRORS, ...NOT_FOUND },
      },
    },
    async (request) => {
      const b = request.body;
      // Both dates are checked before the update, so an impossible one gives a 400 whether or not
      // the record exists.
      const start = storedDate(b.start_date);
      const end = storedDate(b.end_date);
      // The first six values fill the SET list and the last two the WHERE clause. This request has
      // no user_id; ownership rests on the token's id in that clause.
      const { changes } = sql.saveEducation.run(
        b.subject,
        b.institute,
        start,
        end,
        asText(b.grades),
        b.description,
        idOf(b.edu_id),
        request.userId,
      );
      // SQLite counts matched rows even when the new values equal the old ones. Saving an
      // unchanged form thus gives 1, and 0 means there is no such record for this candidate.
      ownRecord(changes > 0 ? true : null);
      return SAVED;
    },
  );

  // The count can be typed as a number or a bigint, so Number brings it to what removal compares.
  // Deletes use the key eduid, while reading and saving use edu_id.
  removal("/api/deledu", "eduid", "education entries", (id, user) =>
    Number(sql.removeEducation.run(id, user).changes),
  );

  // Work experience.

  app.post(
    "/api/getexp",
    {
      config: { token: true },
      schema: {
        summary: "The candidate's work experience entries",
        security: [{ token: [] }],
        body: OwnId,
        response: { 200: Type.Array(ExperienceEntry), ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      requireOwnId(request, request.body.user_id);
      const rows = sql.experiences.all(request.userId) as (Omit<
        Static<typeof ExperienceEntry>,
        "start_Date" | "end_Date"
      > &
        DatedRow)[];
      // As with education, the dates are renamed and reformatted for the list, and the old keys
      // are left out.
      return rows.map(({ start_date, end_date, ...row }) => ({
        ...row,
        start_Date: answeredDate(start_date),
        end_Date: answeredDate(end_date),
      }));
    },
  );

  // Adding and editing take the position, website and description rules from here, so a changed
  // limit applies to both routes.
  const experienceFields = {
    position: Required(200),
    start_date: DateIn,
    end_date: DateIn,
    website: AsLoaded(500),
    description: Type.Union([Text(5000), Type.Null()]),
  };

  app.post(
    "/api/workexperience",
    {
      config: { token: true },
      schema: {
        summary: "Adds a work experience entry (the company under company)",
        security: [{ token: [] }],
        body: Body({
          user_id: Id,
          position: experienceFields.position,
          company: Required(200),
          start_date: DateIn,
          end_date: DateIn,
          website: experienceFields.website,
          description: experienceFields.description,
        }),
        response: { 200: Done, ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      const b = request.body;
      requireOwnId(request, b.user_id);
      // The company arrives as company but is stored in company_name. Both dates are checked
      // before the insert runs, and a numeric website value is stored as text.
      sql.addExperience.run(
        request.userId,
        b.position,
        b.company,
        storedDate(b.start_date),
        storedDate(b.end_date),
        asText(b.website),
        b.description,
      );
      return SAVED;
    },
  );

  app.post(
    "/api/getexperience",
    {
      config: { token: true },
      schema: {
        summary: "One work experience entry, for its edit form",
        security: [{ token: [] }],
        body: Body({ exp_id: Id }),
        response: { 200: ExperienceOne, ...TOKEN_ERRORS, ...NOT_FOUND },
      },
    },
    async (request) => {
      const row = ownRecord(
        sql.experience.get(idOf(request.body.exp_id), request.userId) as
          (DatedRow & Omit<Static<typeof ExperienceOne>, "start_date" | "end_date">) | undefined,
      );
      // Spreading the row is enough here, because the query selects exactly the answer's fields
      // under the same names.
      return dated(row);
    },
  );

  app.post(
    "/api/postexperience",
    {
      config: { token: true },
      schema: {
        summary: "Saves an edited work experience entry (the company under company_name)",
        security: [{ token: [] }],
        body: Body({
          exp_id: Id,
          position: experienceFields.position,
          company_name: Required(200),
          start_date: DateIn,
          end_date: DateIn,
          website: experienceFields.website,
          description: experienceFields.description,
        }),
        response: { 200: Done, ...TOKEN_ERRORS, ...NOT_FOUND },
      },
    },
    async (request) => {
      const b = request.body;
      const start = storedDate(b.start_date);
      const end = storedDate(b.end_date);
      // Works like the education update: the id and the token's user come last, and a foreign or
      // missing id changes nothing.
      const { changes } = sql.saveExperience.run(
        b.position,
        b.company_name,
        start,
        end,
        asText(b.website),
        b.description,
        idOf(b.exp_id),
        request.userId,
      );
      ownRecord(changes > 0 ? true : null);
      return SAVED;
    },
  );

  // The delete key is expid, while the edit routes use exp_id.
  removal("/api/delexp", "expid", "work experience entries", (id, user) =>
    Number(sql.removeExperience.run(id, user).changes),
  );

  // Languages.

  app.post(
    "/api/getlang",
    {
      config: { token: true },
      schema: {
        summary: "The candidate's languages",
        security: [{ token: [] }],
        body: OwnId,
        response: { 200: Type.Array(LanguageEntry), ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      requireOwnId(request, request.body.user_id);
      // The SELECT already names the columns as the answer needs them, so the rows go out as read,
      // in order of id.
      return sql.languages.all(request.userId) as Static<typeof LanguageEntry>[];
    },
  );

  app.post(
    "/api/language",
    {
      config: { token: true },
      schema: {
        summary: "Adds a language with its level (catalogue labels)",
        security: [{ token: [] }],
        body: Body({ user_id: Id, languageSelect: Label(), levelSelectLang: Label() }),
        response: { 200: Done, ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      const b = request.body;
      requireOwnId(request, b.user_id);
      // Both labels are looked up before the insert runs, so an unknown level leaves no language
      // without one behind.
      sql.addLanguage.run(
        request.userId,
        label(LanguageCatalogue, b.languageSelect.label),
        label(LanguageLevelCatalogue, b.levelSelectLang.label),
      );
      return SAVED;
    },
  );

  removal("/api/dellang", "langid", "languages", (id, user) =>
    Number(sql.removeLanguage.run(id, user).changes),
  );

  // Skills.

  app.post(
    "/api/getskills",
    {
      config: { token: true },
      schema: {
        summary: "The candidate's skills",
        security: [{ token: [] }],
        body: OwnId,
        response: { 200: Type.Array(SkillEntry), ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      requireOwnId(request, request.body.user_id);
      // The aliases in the SELECT add the s_ prefix the answer uses. A changed alias would change
      // the answer, and the cast would hide the difference from the type checker.
      return sql.skills.all(request.userId) as Static<typeof SkillEntry>[];
    },
  );

  app.post(
    "/api/skills",
    {
      config: { token: true },
      schema: {
        summary: "Adds a skill: position, specialty and experience (catalogue labels)",
        security: [{ token: [] }],
        body: Body({
          user_id: Id,
          beropt2Select: Label(),
          beropt3Select: Label(),
          ErfahrungSelect: Label(),
        }),
        response: { 200: Done, ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      const b = request.body;
      requireOwnId(request, b.user_id);
      // The client does not send the professional group; it is fixed here as job_field. Then
      // beropt2Select goes to job_function, beropt3Select to profession and ErfahrungSelect to
      // level, each checked against its own catalogue.
      sql.addSkill.run(
        request.userId,
        PHYSICIANS,
        label(PositionCatalogue, b.beropt2Select.label),
        label(SpecialtyCatalogue, b.beropt3Select.label),
        label(ExperienceCatalogue, b.ErfahrungSelect.label),
      );
      return SAVED;
    },
  );

  removal("/api/delskills", "sid", "skills", (id, user) =>
    Number(sql.removeSkill.run(id, user).changes),
  );

  // Documents.

  app.post(
    "/api/getdocs",
    {
      config: { token: true },
      schema: {
        summary: "The candidate's uploaded documents; each is served under /uploads/ + doc_name",
        security: [{ token: [] }],
        body: OwnId,
        response: { 200: Type.Array(DocumentEntry), ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      requireOwnId(request, request.body.user_id);
      return sql.documents.all(request.userId) as Static<typeof DocumentEntry>[];
    },
  );

  // The only removal that also has a file to clear, hence the longer callback. It still returns
  // the number of deleted rows, from which removal decides between success and 404.
  removal("/api/deldoc", "docid", "documents", (id, user) => {
    // The file name must be read before the delete, as the row is the only place here that holds
    // it.
    const row = sql.document.get(id, user) as { file_name: string } | undefined;
    const changes = Number(sql.removeDocument.run(id, user).changes);
    // The file goes only once a row of this candidate was deleted, so a foreign id leaves the
    // stored file alone.
    if (row && changes > 0) files.remove("uploads", row.file_name);
    return changes;
  });

  // Multipart: file, doc_title, user_id. The stored name is made here; the title is kept as text.
  uploads.post(
    "/api/documents",
    {
      config: { token: true },
      schema: {
        summary: "Uploads a document (multipart: file, doc_title, user_id), at most 10 MiB",
        security: [{ token: [] }],
        consumes: ["multipart/form-data"],
        response: {
          200: Type.Object({ Message: Type.String(), doc_id: Type.Integer() }),
          ...TOKEN_ERRORS,
          413: ErrorAnswer,
        },
      },
    },
    async (request) => {
      // A request of another content type has no parts to read, so it is turned away before
      // parsing starts.
      if (!request.isMultipart()) throw new ApiError(400, BAD_REQUEST);
      // Stays undefined until a part named file arrives, which is how the check after the loop
      // notices a missing upload.
      let content: Buffer | undefined;
      let type = "";
      let title: unknown;
      let owner: unknown;
      // Two files and ten fields add up to the twelve parts. A field may hold 1024 bytes, enough
      // for a title of 255 characters, which takes at most 765 bytes in UTF-8.
      const parts = request.parts({
        limits: { fileSize: MAX_DOCUMENT_BYTES, files: 2, fields: 10, fieldSize: 1024, parts: 12 },
      });
      // Parts arrive in the order the client wrote them, and user_id may follow the file. The
      // values are therefore only collected here and checked after the loop.
      for await (const part of parts) {
        if (part.type === "file") {
          // Each file part is read to its end (the parser waits for it); only the first is kept.
          const bytes = await part.toBuffer();
          // A file under another field name does not count as the upload, even when it is the only
          // one.
          if (part.fieldname === "file" && content === undefined) {
            content = bytes;
            type = part.mimetype;
          }
        } else if (part.fieldname === "doc_title") {
          // A repeated field overwrites the earlier value, so the last one counts, unlike the
          // file, where the first is kept.
          title = part.value;
        } else if (part.fieldname === "user_id") {
          owner = part.value;
        }
      }
      // The route has no body schema, so the id and the title are checked by hand from here on.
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
      // Compares the form's user with the token's before anything is stored. The rows and file
      // names below use the token's id.
      requireOwner(request.userId, ownerId);
      // The extension follows the type declared for the part, not the uploaded file's name:
      // image/jpg and image/jpeg both become jpg. A type not in the table is refused with its own
      // message.
      const extension = DOCUMENT_EXTENSIONS[type];
      if (extension === undefined) throw new ApiError(400, BAD_FORMAT);
      // Must come before the save: a throw here leaves neither a file nor a row behind. The size
      // passed on is the number of bytes received.
      requireDocumentRoom(db, files, request.userId, content.length);
      // For candidate 7 the prefix is doc7. The name that save returns goes into the row, as the
      // list and the later delete find the file by it.
      const name = files.save("uploads", `doc${request.userId}`, extension, content);
      // The file is written first, so a row does not name a file that was not saved.
      const row = sql.addDocument.run(request.userId, title, name);
      // The new row's id may be a bigint, which JSON cannot express, so it is turned into a
      // number.
      return { Message: "erfolgreich hochgeladen", doc_id: Number(row.lastInsertRowid) };
    },
  );
};
