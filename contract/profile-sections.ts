// The five profile sections: education, work experience, languages, skills and documents.
// Dates go out as MM-DD-YYYY and come in as YYYY-MM-DD.
import {
  Body,
  Done,
  ErrorAnswer,
  FilePart,
  Id,
  IdText,
  MaybeText,
  OwnId,
  post,
  Text,
  TOKEN_ERRORS,
  Type,
  upload,
} from "./schema";

/**
 * The pattern checks the shape, not the calendar: 2022-03-05 passes and 03-05-2022 fails, but
 * 2022-02-31 also passes.
 */
const DateIn = Type.String({
  pattern: "^[0-9]{4}-[0-9]{2}-[0-9]{2}$",
  description: "YYYY-MM-DD",
  examples: ["2022-03-05"],
});
/**
 * 5 March 2022 is answered as 03-05-2022 but must be sent as 2022-03-05. An edit form has to
 * reorder a loaded date before saving it, or DateIn refuses it.
 */
const DateOut = Type.String({ description: "MM-DD-YYYY" });
/**
 * Refuses the empty string, though a single space still counts as one character.
 */
const Required = (max: number) => Type.String({ minLength: 1, maxLength: max });
/** An edit form sends an untouched value back as it loaded it: text, a number or null. */
const AsLoaded = (max: number) => Type.Union([Text(max), Type.Number(), Type.Null()]);
const LongText = Type.Union([Text(5000), Type.Null()]);
/**
 * Choices are sent as an object with a `label`, not as a bare string. The schema limits the text
 * but doesn't check it against a catalogue.
 */
const Label = (max = 200) => Type.Object({ label: Text(max) });
/**
 * Kept as a response map so that it can be spread beside TOKEN_ERRORS in the paths that address a
 * single entry.
 */
const NOT_FOUND = { 404: ErrorAnswer };
/** A section that already holds as many entries as one candidate may keep. */
const SECTION_FULL = { 413: ErrorAnswer };

/**
 * The list and the single entry name the same data differently: `Subject`, `university_name`,
 * `start_Date` and `description` here are `subject`, `uni_name`, `start_date` and `desc` in
 * EducationOne. Code reading one shape can't be reused for the other.
 */
export const EducationEntry = Type.Object({
  edu_id: Type.Integer(),
  Subject: Type.String(),
  university_name: Type.String(),
  start_Date: DateOut,
  end_Date: DateOut,
  grades: MaybeText,
  description: MaybeText,
});
/**
 * Carries no id, so the edit form must keep the `edu_id` it asked with in order to save.
 */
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
/**
 * Differs from ExperienceEntry in the lower-case date keys and in having no `exp_id`, which the
 * caller must remember for saveExperience.
 */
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
/**
 * `doc_name` is the part that builds the download path, while `doc_title` is the title sent with
 * the upload.
 */
export const DocumentEntry = Type.Object({
  doc_id: Type.Integer(),
  doc_title: Type.String(),
  doc_name: Type.String(),
});

/** A delete of one of the candidate's own records; another's or a missing one is 404. */
const removal = (what: string) => ({
  summary: `Deletes one of the candidate's ${what}`,
  token: true,
  response: { 200: Done, ...TOKEN_ERRORS, ...NOT_FOUND },
});

// Education.

export const getEducations = post("/api/getedu", {
  summary: "The candidate's education entries",
  token: true,
  body: OwnId,
  response: { 200: Type.Array(EducationEntry), ...TOKEN_ERRORS },
});

/**
 * The dates and the description carry an `Edu` suffix here but not in saveEducation, so the two
 * forms can't share one body. Only adding can meet the full section's 413.
 */
export const addEducation = post("/api/education", {
  summary: "Adds an education entry",
  token: true,
  body: Body({
    user_id: Id,
    subject: Required(200),
    institute: Required(200),
    start_dateEdu: DateIn,
    end_dateEdu: DateIn,
    grades: AsLoaded(40),
    descriptionEdu: LongText,
  }),
  response: { 200: Done, ...TOKEN_ERRORS, ...SECTION_FULL },
});

export const educationOne = post("/api/geteducation", {
  summary: "One education entry, for its edit form",
  token: true,
  body: Body({ edu_id: Id }),
  response: { 200: EducationOne, ...TOKEN_ERRORS, ...NOT_FOUND },
});

/**
 * The entry is named by `edu_id` alone, without a `user_id`. Every field is sent, not just the
 * changed ones, and 404 takes the place of the 413 that adding has.
 */
export const saveEducation = post("/api/posteducation", {
  summary: "Saves an edited education entry",
  token: true,
  body: Body({
    edu_id: Id,
    subject: Required(200),
    institute: Required(200),
    start_date: DateIn,
    end_date: DateIn,
    grades: AsLoaded(40),
    description: LongText,
  }),
  response: { 200: Done, ...TOKEN_ERRORS, ...NOT_FOUND },
});

/**
 * `removal` supplies everything but the body, because each delete path spells its id its own way:
 * `eduid` here, against `edu_id` in the list.
 */
export const removeEducation = post("/api/deledu", {
  ...removal("education entries"),
  body: Body({ eduid: Id }),
});

// Work experience.

export const getExperiences = post("/api/getexp", {
  summary: "The candidate's work experience entries",
  token: true,
  body: OwnId,
  response: { 200: Type.Array(ExperienceEntry), ...TOKEN_ERRORS },
});

/**
 * Shared by adding and saving, so a website that loaded as null can go back unchanged.
 */
const Website = AsLoaded(500);

/**
 * The employer's key is `company` when adding but `company_name` when saving, and the answers use
 * `company_name` too.
 */
export const addExperience = post("/api/workexperience", {
  summary: "Adds a work experience entry (the company under company)",
  token: true,
  body: Body({
    user_id: Id,
    position: Required(200),
    company: Required(200),
    start_date: DateIn,
    end_date: DateIn,
    website: Website,
    description: LongText,
  }),
  response: { 200: Done, ...TOKEN_ERRORS, ...SECTION_FULL },
});

export const experienceOne = post("/api/getexperience", {
  summary: "One work experience entry, for its edit form",
  token: true,
  body: Body({ exp_id: Id }),
  response: { 200: ExperienceOne, ...TOKEN_ERRORS, ...NOT_FOUND },
});

/**
 * Takes the same date form as adding, so the MM-DD-YYYY dates from experienceOne need converting
 * first.
 */
export const saveExperience = post("/api/postexperience", {
  summary: "Saves an edited work experience entry (the company under company_name)",
  token: true,
  body: Body({
    exp_id: Id,
    position: Required(200),
    company_name: Required(200),
    start_date: DateIn,
    end_date: DateIn,
    website: Website,
    description: LongText,
  }),
  response: { 200: Done, ...TOKEN_ERRORS, ...NOT_FOUND },
});

export const removeExperience = post("/api/delexp", {
  ...removal("work experience entries"),
  body: Body({ expid: Id }),
});

// Languages.

export const getLanguages = post("/api/getlang", {
  summary: "The candidate's languages",
  token: true,
  body: OwnId,
  response: { 200: Type.Array(LanguageEntry), ...TOKEN_ERRORS },
});

/**
 * Both choices are label objects, such as `languageSelect: { label: "Englisch" }`, whereas
 * getLanguages answers plain strings under `language` and `level`.
 */
export const addLanguage = post("/api/language", {
  summary: "Adds a language with its level (catalogue labels)",
  token: true,
  body: Body({ user_id: Id, languageSelect: Label(), levelSelectLang: Label() }),
  response: { 200: Done, ...TOKEN_ERRORS, ...SECTION_FULL },
});

export const removeLanguage = post("/api/dellang", {
  ...removal("languages"),
  body: Body({ langid: Id }),
});

// Skills.

export const getSkills = post("/api/getskills", {
  summary: "The candidate's skills",
  token: true,
  body: OwnId,
  response: { 200: Type.Array(SkillEntry), ...TOKEN_ERRORS },
});

/**
 * All three choices are required here, yet `s_profession` may be null in SkillEntry, so a reader
 * of the list must still allow for a skill without one.
 */
export const addSkill = post("/api/skills", {
  summary: "Adds a skill: position, specialty and experience (catalogue labels)",
  token: true,
  body: Body({
    user_id: Id,
    beropt2Select: Label(),
    beropt3Select: Label(),
    ErfahrungSelect: Label(),
  }),
  response: { 200: Done, ...TOKEN_ERRORS, ...SECTION_FULL },
});

/**
 * Takes the `skill_id` of the list under the shorter key `sid`.
 */
export const removeSkill = post("/api/delskills", {
  ...removal("skills"),
  body: Body({ sid: Id }),
});

// Documents.

export const getDocuments = post("/api/getdocs", {
  summary: "The candidate's uploaded documents; each is served under /uploads/ + doc_name",
  token: true,
  body: OwnId,
  response: { 200: Type.Array(DocumentEntry), ...TOKEN_ERRORS },
});

export const removeDocument = post("/api/deldoc", {
  ...removal("documents"),
  body: Body({ docid: Id }),
});

/**
 * Multipart form fields arrive as text, hence IdText for `user_id` where the JSON paths use Id.
 * The answer carries the new `doc_id`, which removeDocument takes as `docid`, so the upload can be
 * deleted again without reloading the list. 10 MiB is 10 × 1024 × 1024 = 10,485,760 bytes.
 */
export const uploadDocument = upload("/api/documents", {
  summary: "Uploads a document (multipart: file, doc_title, user_id), at most 10 MiB",
  token: true,
  body: Body({
    file: FilePart("The document: one of the 13 accepted types, at most 10 MiB"),
    doc_title: Type.String({ minLength: 1, maxLength: 255 }),
    user_id: IdText,
  }),
  response: {
    200: Type.Object({ Message: Type.String(), doc_id: Type.Integer() }),
    ...TOKEN_ERRORS,
    413: ErrorAnswer,
  },
});
