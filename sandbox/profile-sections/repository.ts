// The five sections' rows, one configuration each, prepared once per store.
import { perStore, type Db } from "../store/database";
import type { Static } from "../server/route-schema";
import { MAX_DOCUMENTS } from "./document-quota";
import { ownedRows } from "./owned-rows";
import { MAX_SECTION_ENTRIES } from "./shared";
import type {
  DocumentEntry,
  EducationEntry,
  EducationOne,
  ExperienceEntry,
  ExperienceOne,
  LanguageEntry,
  SkillEntry,
} from "../../contract/profile-sections";

/**
 * This union is a type argument of ownedRows for education, and the column names given there are
 * written against it, so a new column has to be added both here and in the configuration.
 */
type EducationColumn =
  "subject" | "university_name" | "start_date" | "end_date" | "grades" | "description";
type ExperienceColumn =
  "position" | "company_name" | "start_date" | "end_date" | "website" | "description";

/**
 * Days are stored as YYYY-MM-DD text, so comparing them as text also compares them by date:
 * "2015-01-01" comes before "2008-10-01" here. With equal start dates the higher id comes first,
 * which keeps the order stable.
 */
const NEWEST_START_FIRST = "start_date DESC, id DESC";
const AS_ADDED = "id";
/**
 * The const assertion keeps the two literal names; without it the type would widen to string[] and
 * no longer say which columns hold dates.
 */
const DAYS = ["start_date", "end_date"] as const;

/**
 * Education and experience give an edit setting and a third type argument, while languages, skills
 * and documents give neither. Documents also take their limit from MAX_DOCUMENTS instead of the
 * shared one, and their row is written through addDocument, which needs the stored file's name.
 */
export const sectionRows = perStore((db) => ({
  education: ownedRows<EducationColumn, Static<typeof EducationEntry>, Static<typeof EducationOne>>(
    db,
    {
      table: "educations",
      limit: MAX_SECTION_ENTRIES,
      columns: ["subject", "university_name", "start_date", "end_date", "grades", "description"],
      order: NEWEST_START_FIRST,
      idKey: "edu_id",
      listNames: { subject: "Subject", start_date: "start_Date", end_date: "end_Date" },
      dates: DAYS,
      edit: { names: { university_name: "uni_name", description: "desc" } },
    },
  ),
  experience: ownedRows<
    ExperienceColumn,
    Static<typeof ExperienceEntry>,
    Static<typeof ExperienceOne>
  >(db, {
    table: "experiences",
    limit: MAX_SECTION_ENTRIES,
    columns: ["position", "company_name", "start_date", "end_date", "website", "description"],
    order: NEWEST_START_FIRST,
    idKey: "exp_id",
    listNames: { start_date: "start_Date", end_date: "end_Date" },
    dates: DAYS,
    edit: {},
  }),
  languages: ownedRows<"language" | "level", Static<typeof LanguageEntry>>(db, {
    table: "languages",
    limit: MAX_SECTION_ENTRIES,
    columns: ["language", "level"],
    order: AS_ADDED,
    idKey: "lang_id",
  }),
  skills: ownedRows<
    "job_field" | "job_function" | "profession" | "level",
    Static<typeof SkillEntry>
  >(db, {
    table: "skills",
    limit: MAX_SECTION_ENTRIES,
    columns: ["job_field", "job_function", "profession", "level"],
    order: AS_ADDED,
    idKey: "skill_id",
    listNames: {
      job_field: "s_job_field",
      job_function: "s_job_function",
      profession: "s_profession",
      level: "s_level",
    },
  }),
  documents: ownedRows<"title" | "file_name", Static<typeof DocumentEntry>>(db, {
    table: "documents",
    limit: MAX_DOCUMENTS,
    columns: ["title", "file_name"],
    order: AS_ADDED,
    idKey: "doc_id",
    listNames: { title: "doc_title", file_name: "doc_name" },
  }),
  addDocument: documentAdder(db),
}));

/** An uploaded document's row, once its file is written (see Files.saveFor); its id. */
function documentAdder(db: Db) {
  // Prepared once when the adder is built and reused by each call of the function returned below.
  // The tuple type follows the order of the three placeholders, so both must change together.
  const insert = db.prepare<[user: number, title: string, fileName: string]>(
    "INSERT INTO documents (user_id, title, file_name) VALUES (?, ?, ?)",
  );
  // The driver types the row id as number or bigint; Number gives callers one plain type, exact up
  // to 2^53 - 1.
  return (userId: number, title: string, fileName: string) =>
    Number(insert.run(userId, title, fileName).lastInsertRowid);
}
