// The education section: list, add and edit; the backend's field names stay in this file.
import {
  addEducation,
  getEducations,
  educationOne,
  removeEducation,
  saveEducation,
} from "../../contract/profile-sections";
import { field, textField } from "../core/backend";
import { shownDate } from "./section-dates";
import {
  SectionFormScreen,
  type FormFieldDef,
  type SectionFormConfig,
  type SectionFormDeps,
} from "./section-form";
import {
  optionalRow,
  RowListScreen,
  sectionPaths,
  type RowEntry,
  type SectionListConfig,
  type SectionListDeps,
} from "./section-list";
import type { StoredUserId } from "../core/session";

/**
 * This section goes by several spellings: the remove path is built with "eduid", while the records
 * and the edit route use "edu_id". Keep them apart when renaming.
 */
export const EDUCATION_LIST: SectionListConfig<RowEntry> = {
  what: "education entries",
  paths: sectionPaths(getEducations, removeEducation, "eduid"),
  empty: {
    title: "Füge hier deine Ausbildung hinzu.",
    text: "So zeigst du potenziellen Arbeitgebern, was du gelernt hast und welchen Abschluss du hast.",
  },
  addRoute: "Ausbildung hinzufügen",
  edit: (navigation, id) => navigation.navigate("Ausbildung Bearbeiten", { edu_id: id }),
  // The key is the record's position, so two records with equal or absent ids still get distinct
  // keys. The names read here belong to the list answer ("Subject", "university_name",
  // "start_Date") and differ from those the edit form loads ("subject", "uni_name", "start_date").
  // Grade and description are spread in, so optionalRow can leave a row out, while the first four
  // rows stay.
  readEntry: (record, index) => ({
    key: String(index),
    id: field(record, "edu_id"),
    rows: [
      { label: "Studienfach:", value: textField(record, "Subject") },
      { label: "Hochschule:", value: textField(record, "university_name") },
      { label: "Anfangsdatum:", value: shownDate(textField(record, "start_Date")) },
      { label: "Enddatum:", value: shownDate(textField(record, "end_Date")) },
      ...optionalRow("Abschlussnote:", field(record, "grades")),
      ...optionalRow("Beschreibung:", field(record, "description")),
    ],
  }),
};

/**
 * Shared by the add and edit forms. The keys tie the parts together: both body functions read v by
 * them, and load.keys maps them to answer fields, so a renamed key must change in all three
 * places. Grade and description carry no "missing" text.
 */
export const EDUCATION_FIELDS: readonly FormFieldDef[] = [
  {
    key: "subject",
    label: "Studienfach",
    kind: "text",
    missing: "Bitte geben Sie ein Studienfach ein",
  },
  {
    key: "institute",
    label: "Hochschule",
    kind: "text",
    missing: "Bitte geben Sie eine Hoschule oder ein Ausbildungsbetrieb ein",
  },
  {
    key: "start",
    label: "Anfangsdatum",
    kind: "date",
    missing: "Bitte wählen Sie ein Anfangsdatum",
  },
  { key: "end", label: "Enddatum", kind: "date", missing: "Bitte wählen Sie ein Enddatum" },
  { key: "grade", label: "Abschlussnote", kind: "numeric" },
  { key: "description", label: "Beschreibung", kind: "text" },
];

export function educationAddForm(userId: StoredUserId): SectionFormConfig {
  return {
    what: "education",
    fields: EDUCATION_FIELDS,
    listRoute: "Ausbildung",
    save: addEducation,
    // Adding uses its own names for three values: start_dateEdu, end_dateEdu and descriptionEdu.
    // The edit body sends the same values without the suffix, so the two bodies can't be merged.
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
 * The id is passed on untouched, whatever its type, into both the load request and the save
 * request, so both address the same entry.
 */
export function educationEditForm(
  eduId: unknown,
): SectionFormConfig<typeof saveEducation, typeof educationOne> {
  return {
    what: "education",
    fields: EDUCATION_FIELDS,
    listRoute: "Ausbildung",
    save: saveEducation,
    // Names the entry by edu_id and sends no user_id. The institute is loaded from "uni_name" but
    // saved as "institute".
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

export const educationList = (deps: SectionListDeps) => new RowListScreen(deps, EDUCATION_LIST);
/**
 * The user id is read once, when the screen is built, and stays fixed in the form's body function.
 */
export const educationAdd = (deps: SectionFormDeps) =>
  new SectionFormScreen(deps, educationAddForm(deps.session.userId));
export const educationEdit = (deps: SectionFormDeps, eduId: unknown) =>
  new SectionFormScreen(deps, educationEditForm(eduId));
