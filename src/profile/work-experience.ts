// The work experience section: list, add and edit; the backend's field names stay in this file.
import {
  addExperience,
  getExperiences,
  experienceOne,
  removeExperience,
  saveExperience,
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

/**
 * Both languages need the same keys, because readEntry takes its row labels from whichever one is
 * current.
 */
export const WORK_EXPERIENCE_LIST_CATALOGUE = catalogue(
  {
    empty: {
      title: "Du hast noch keine Berufserfahrung angegeben",
      text: "Gib deine bisherigen Jobs an. So zeigst du potenziellen Arbeitgebern, wie dein beruflicher Werdegang aussieht.",
    },
    add: "Hinzufügen",
    rows: {
      position: "Position:",
      company: "Unternehmen:",
      start: "Anfangsdatum:",
      end: "Enddatum:",
      website: "website:",
      description: "Beschreibung:",
    },
  },
  {
    empty: {
      title: "You have not added any work experience yet",
      text: "Add the jobs you have had. This shows potential employers how your career has gone so far.",
    },
    add: "Add",
    rows: {
      position: "Position:",
      company: "Company:",
      start: "Start date:",
      end: "End date:",
      website: "Website:",
      description: "Description:",
    },
  },
);

/**
 * Supplies the shared list screen with paths, texts and a record reader. The path parameter is
 * "expid", while records and the edit route use "exp_id"; the spellings must stay as they are in
 * their places.
 */
export const WORK_EXPERIENCE_LIST: SectionListConfig<RowEntry> = sectionList({
  what: "work experience entries",
  paths: sectionPaths(getExperiences, removeExperience, "expid"),
  texts: WORK_EXPERIENCE_LIST_CATALOGUE,
  addRoute: "Arbeitserfahrung hinzufügen",
  // The entry's id travels as the route parameter exp_id, the value the edit form needs both to
  // load and to save the entry.
  edit: (navigation, id) => navigation.navigate("Arbeitserfahrung Bearbeiten", { exp_id: id }),
  // Position, company and the two dates give a row in every entry, while website and description
  // are spread in as lists from optionalRow. The list's records spell the dates start_Date and
  // end_Date, unlike the start_date and end_date of the forms below.
  readEntry: (record, index, { rows }, language) => ({
    key: String(index),
    id: plain(record.exp_id),
    rows: [
      { label: rows.position, value: text(record.position) },
      { label: rows.company, value: text(record.company_name) },
      { label: rows.start, value: listDate(text(record.start_Date), language) },
      { label: rows.end, value: listDate(text(record.end_Date), language) },
      ...optionalRow(rows.website, plain(record.website)),
      ...optionalRow(rows.description, plain(record.description)),
    ],
  }),
});

/**
 * Keyed by the form's own field keys, not the backend's names. Only the first four fields carry a
 * missing text; website and description have just a label.
 */
export const WORK_EXPERIENCE_FORM_CATALOGUE = catalogue(
  {
    position: { label: "Position", missing: "Bitte geben Sie Ihre Position ein" },
    company: { label: "Unternehmen", missing: "Bitte geben Sie Ihr Unternehmensname ein" },
    start: { label: "Anfangsdatum", missing: "Bitte wählen Sie ein Anfangsdatum" },
    end: { label: "Enddatum", missing: "Bitte wählen Sie ein Enddatum" },
    website: { label: "Website" },
    description: { label: "Beschreibung" },
  },
  {
    position: { label: "Position", missing: "Please enter your position" },
    company: { label: "Company", missing: "Please enter your company's name" },
    start: { label: "Start date", missing: "Please choose a start date" },
    end: { label: "End date", missing: "Please choose an end date" },
    website: { label: "Website" },
    description: { label: "Description" },
  },
);

/**
 * The field definitions are built once with the German texts; the form configs pass the whole
 * catalogue beside them as fieldTexts, which holds the English ones too.
 */
const DE = WORK_EXPERIENCE_FORM_CATALOGUE.de;

/**
 * Shared by the add and edit forms. Each key must match its use in both body functions, in the
 * load keys and in the catalogue; renaming one here alone would leave the body reading a value
 * under a key the form no longer has.
 */
export const WORK_EXPERIENCE_FIELDS: readonly FormFieldDef[] = [
  { key: "position", kind: "text", ...DE.position },
  { key: "company", kind: "text", ...DE.company },
  { key: "start", kind: "date", ...DE.start },
  { key: "end", kind: "date", ...DE.end },
  { key: "website", kind: "text", ...DE.website },
  { key: "description", kind: "text", ...DE.description },
];

/**
 * Maps the form's keys to what addExperience takes, for example "start" to start_date. The entry
 * has no id yet, so the body names its owner by user_id instead.
 */
export function workExperienceAddForm(userId: StoredUserId): SectionFormConfig {
  return {
    what: "work experience",
    fields: WORK_EXPERIENCE_FIELDS,
    fieldTexts: WORK_EXPERIENCE_FORM_CATALOGUE,
    listRoute: "Arbeitserfahrung",
    save: addExperience,
    // A new entry names the company "company"; a saved one "company_name".
    body: (v) => ({
      user_id: userId,
      position: v["position"],
      company: v["company"],
      start_date: v["start"],
      end_date: v["end"],
      website: v["website"],
      description: v["description"],
    }),
  };
}

/**
 * The same expId goes into the load request and the save body, so the entry saved is the one that
 * was loaded. The load keys are the body mapping read backwards: company_name fills "company", and
 * saving sends "company" back as company_name.
 */
export function workExperienceEditForm(
  expId: unknown,
): SectionFormConfig<typeof saveExperience, typeof experienceOne> {
  return {
    what: "work experience",
    fields: WORK_EXPERIENCE_FIELDS,
    fieldTexts: WORK_EXPERIENCE_FORM_CATALOGUE,
    listRoute: "Arbeitserfahrung",
    save: saveExperience,
    // Carries exp_id and no user_id. The full set of fields is sent, the unchanged ones included,
    // with the values the form holds at that time.
    body: (v) => ({
      exp_id: expId,
      position: v["position"],
      company_name: v["company"],
      start_date: v["start"],
      end_date: v["end"],
      website: v["website"],
      description: v["description"],
    }),
    load: {
      from: experienceOne,
      body: { exp_id: expId },
      keys: {
        position: "position",
        company: "company_name",
        start: "start_date",
        end: "end_date",
        website: "website",
        description: "description",
      },
    },
  };
}

export const workExperienceList = (deps: SectionListDeps) =>
  new RowListScreen(deps, WORK_EXPERIENCE_LIST);
/**
 * The user id is read from the session once, when the screen is made, and stays in the form's body
 * from then on.
 */
export const workExperienceAdd = (deps: SectionFormDeps) =>
  new SectionFormScreen(deps, workExperienceAddForm(deps.session.userId));
/**
 * expId is typed unknown and handed on untouched; nothing here checks or converts it.
 */
export const workExperienceEdit = (deps: SectionFormDeps, expId: unknown) =>
  new SectionFormScreen(deps, workExperienceEditForm(expId));
