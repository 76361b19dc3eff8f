// The education section: list, add and edit; the backend's field names stay in this file.
import {
  addEducation,
  getEducations,
  educationOne,
  removeEducation,
  saveEducation,
} from "../../contract/profile-sections";
import { plain, text } from "../core/answers";
import { catalogue } from "../core/language";
import { listDate } from "./section-dates";
import {
  SectionFormScreen,
  type FormFieldDef,
  type SectionFormConfig,
  type SectionFormDeps,
} from "./section-form";
import {
  optionalRow,
  RowListScreen,
  sectionList,
  sectionPaths,
  type RowEntry,
  type SectionListConfig,
  type SectionListDeps,
} from "./section-list";
import type { StoredUserId } from "../core/session";

export const EDUCATION_LIST_CATALOGUE = catalogue(
  {
    empty: {
      title: "Füge hier deine Ausbildung hinzu.",
      text: "So zeigst du potenziellen Arbeitgebern, was du gelernt hast und welchen Abschluss du hast.",
    },
    add: "Hinzufügen",
    rows: {
      subject: "Studienfach:",
      institute: "Hochschule:",
      start: "Anfangsdatum:",
      end: "Enddatum:",
      grade: "Abschlussnote:",
      description: "Beschreibung:",
    },
  },
  {
    empty: {
      title: "Add your education here.",
      text: "This shows potential employers what you studied and which degree you hold.",
    },
    add: "Add",
    rows: {
      subject: "Subject:",
      institute: "University:",
      start: "Start date:",
      end: "End date:",
      grade: "Final grade:",
      description: "Description:",
    },
  },
);

/**
 * The record's names here (Subject, university_name, start_Date) are spelled differently from
 * those the forms below send or load, so a change to one set does not carry over to the others.
 */
export const EDUCATION_LIST: SectionListConfig<RowEntry> = sectionList({
  what: "education entries",
  paths: sectionPaths(getEducations, removeEducation, "eduid"),
  texts: EDUCATION_LIST_CATALOGUE,
  addRoute: "Ausbildung hinzufügen",
  // The route parameter must be called edu_id, and it carries the row's id, not its key.
  edit: (navigation, id) => navigation.navigate("Ausbildung Bearbeiten", { edu_id: id }),
  // The key is only the position in the answer: the third record gets "2" whatever its edu_id, and
  // later rows move up when an earlier one goes. Use id to name a record. The last two rows are
  // spread because optionalRow returns a list of rows rather than a single one.
  readEntry: (record, index, { rows }, language) => ({
    key: String(index),
    id: plain(record.edu_id),
    rows: [
      { label: rows.subject, value: text(record.Subject) },
      { label: rows.institute, value: text(record.university_name) },
      { label: rows.start, value: listDate(text(record.start_Date), language) },
      { label: rows.end, value: listDate(text(record.end_Date), language) },
      ...optionalRow(rows.grade, plain(record.grades)),
      ...optionalRow(rows.description, plain(record.description)),
    ],
  }),
});

/**
 * The outer keys match the key of each entry in EDUCATION_FIELDS, which ties a text to its input.
 * Both languages leave out missing for the grade and the description.
 */
export const EDUCATION_FORM_CATALOGUE = catalogue(
  {
    subject: { label: "Studienfach", missing: "Bitte geben Sie ein Studienfach ein" },
    institute: {
      label: "Hochschule",
      missing: "Bitte geben Sie eine Hoschule oder ein Ausbildungsbetrieb ein",
    },
    start: { label: "Anfangsdatum", missing: "Bitte wählen Sie ein Anfangsdatum" },
    end: { label: "Enddatum", missing: "Bitte wählen Sie ein Enddatum" },
    grade: { label: "Abschlussnote" },
    description: { label: "Beschreibung" },
  },
  {
    subject: { label: "Subject", missing: "Please enter a subject" },
    institute: {
      label: "University",
      missing: "Please enter a university or a training company",
    },
    start: { label: "Start date", missing: "Please choose a start date" },
    end: { label: "End date", missing: "Please choose an end date" },
    grade: { label: "Final grade" },
    description: { label: "Description" },
  },
);

const DE = EDUCATION_FORM_CATALOGUE.de;

/**
 * These keys are also the ones the body functions look up in v and the ones listed in load.keys.
 * Renaming "start" here alone would leave v["start"] undefined, and no start date would be sent.
 * The definitions carry the German wording; both languages reach the form through fieldTexts.
 */
export const EDUCATION_FIELDS: readonly FormFieldDef[] = [
  { key: "subject", kind: "text", ...DE.subject },
  { key: "institute", kind: "text", ...DE.institute },
  { key: "start", kind: "date", ...DE.start },
  { key: "end", kind: "date", ...DE.end },
  { key: "grade", kind: "numeric", ...DE.grade },
  { key: "description", kind: "text", ...DE.description },
];

export function educationAddForm(userId: StoredUserId): SectionFormConfig {
  return {
    what: "education",
    fields: EDUCATION_FIELDS,
    fieldTexts: EDUCATION_FORM_CATALOGUE,
    listRoute: "Ausbildung",
    save: addEducation,
    // Adding sends start_dateEdu, end_dateEdu and descriptionEdu, while editing sends the same
    // values as start_date, end_date and description. The two bodies therefore cannot share one
    // function.
    body: (v) => ({
      user_id: userId,
      subject: v["subject"],
      institute: v["institute"],
      start_dateEdu: v["start"],
      end_dateEdu: v["end"],
      grades: v["grade"],
      descriptionEdu: v["description"],
    }),
  };
}

/**
 * The same eduId goes into the load request and the save request, so the entry that fills the form
 * is the one that gets overwritten. The loaded answer has its own names: the institute arrives as
 * uni_name but is saved as institute, and the description arrives as desc but is saved as
 * description.
 */
export function educationEditForm(
  eduId: unknown,
): SectionFormConfig<typeof saveEducation, typeof educationOne> {
  return {
    what: "education",
    fields: EDUCATION_FIELDS,
    fieldTexts: EDUCATION_FORM_CATALOGUE,
    listRoute: "Ausbildung",
    save: saveEducation,
    body: (v) => ({
      edu_id: eduId,
      subject: v["subject"],
      institute: v["institute"],
      start_date: v["start"],
      end_date: v["end"],
      grades: v["grade"],
      description: v["description"],
    }),
    load: {
      from: educationOne,
      body: { edu_id: eduId },
      keys: {
        subject: "subject",
        institute: "uni_name",
        start: "start_date",
        end: "end_date",
        grade: "grades",
        description: "desc",
      },
    },
  };
}

/**
 * Each call makes a new screen, while EDUCATION_LIST is one shared object, so the configuration
 * must not hold state of a single screen.
 */
export const educationList = (deps: SectionListDeps) => new RowListScreen(deps, EDUCATION_LIST);
/**
 * The user id is read once, when the screen is made; a later change in the session does not reach
 * this form.
 */
export const educationAdd = (deps: SectionFormDeps) =>
  new SectionFormScreen(deps, educationAddForm(deps.session.userId));
export const educationEdit = (deps: SectionFormDeps, eduId: unknown) =>
  new SectionFormScreen(deps, educationEditForm(eduId));
