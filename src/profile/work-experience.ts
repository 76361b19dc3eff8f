// The work experience section: list, add and edit; the backend's field names stay in this file.
import {
  addExperience,
  getExperiences,
  experienceOne,
  removeExperience,
  saveExperience,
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
 * The edit callback makes these entries editable. The same id travels under two names: expid in
 * the delete's body, exp_id in the list answer and the edit route.
 */
export const WORK_EXPERIENCE_LIST: SectionListConfig<RowEntry> = {
  what: "work experience entries",
  paths: sectionPaths(getExperiences, removeExperience, "expid"),
  empty: {
    title: "Du hast noch keine Berufserfahrung angegeben",
    text: "Gib deine bisherigen Jobs an. So zeigst du potenziellen Arbeitgebern, wie dein beruflicher Werdegang aussieht.",
  },
  addRoute: "Arbeitserfahrung hinzufügen",
  edit: (navigation, id) => navigation.navigate("Arbeitserfahrung Bearbeiten", { exp_id: id }),
  // Property names are case-sensitive: this answer is read with start_Date and end_Date, the edit
  // form's load with start_date and end_date. optionalRow returns an array of no row or one, hence
  // the spread; a null website and the description "Team" give five rows in all.
  readEntry: (record, index) => ({
    key: String(index),
    id: field(record, "exp_id"),
    rows: [
      { label: "Position:", value: textField(record, "position") },
      { label: "Unternehmen:", value: textField(record, "company_name") },
      { label: "Anfangsdatum:", value: shownDate(textField(record, "start_Date")) },
      { label: "Enddatum:", value: shownDate(textField(record, "end_Date")) },
      ...optionalRow("website:", field(record, "website")),
      ...optionalRow("Beschreibung:", field(record, "description")),
    ],
  }),
};

/**
 * Both forms share these fields. Each key is also the name under which the two body functions read
 * the value and the edit form's load fills it, so renaming one means changing all three places.
 */
export const WORK_EXPERIENCE_FIELDS: readonly FormFieldDef[] = [
  {
    key: "position",
    label: "Position",
    kind: "text",
    missing: "Bitte geben Sie Ihre Position ein",
  },
  {
    key: "company",
    label: "Unternehmen",
    kind: "text",
    missing: "Bitte geben Sie Ihr Unternehmensname ein",
  },
  {
    key: "start",
    label: "Anfangsdatum",
    kind: "date",
    missing: "Bitte wählen Sie ein Anfangsdatum",
  },
  { key: "end", label: "Enddatum", kind: "date", missing: "Bitte wählen Sie ein Enddatum" },
  { key: "website", label: "Website", kind: "text" },
  { key: "description", label: "Beschreibung", kind: "text" },
];

/**
 * The user id is fixed when the form is built and is not read again at saving.
 */
export function workExperienceAddForm(userId: StoredUserId): SectionFormConfig {
  return {
    what: "work experience",
    fields: WORK_EXPERIENCE_FIELDS,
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
 * expId is used twice, to fetch the entry and to name it in the save; neither body holds a user
 * id.
 */
export function workExperienceEditForm(
  expId: unknown,
): SectionFormConfig<typeof saveExperience, typeof experienceOne> {
  return {
    what: "work experience",
    fields: WORK_EXPERIENCE_FIELDS,
    listRoute: "Arbeitserfahrung",
    save: saveExperience,
    // Mirrors load.keys in the other direction: company is filled from company_name and goes back
    // as company_name. A field added to one side needs its partner on the other, or the form would
    // load a value it does not save.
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
export const workExperienceAdd = (deps: SectionFormDeps) =>
  new SectionFormScreen(deps, workExperienceAddForm(deps.session.userId));
export const workExperienceEdit = (deps: SectionFormDeps, expId: unknown) =>
  new SectionFormScreen(deps, workExperienceEditForm(expId));
