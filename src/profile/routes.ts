import { NAME_AS_TITLE, defineRoutes, withParams, type ParamTableOf } from "../core/routes";

/** The entry an education form edits: its id as the list received it. */
export interface EducationEditParams {
  readonly edu_id: unknown;
}

/** The entry a work experience form edits: its id as the list received it. */
export interface WorkExperienceEditParams {
  readonly exp_id: unknown;
}

/** The Profile tab, the basic profile form and the five profile sections. */
export const profileRoutes = defineRoutes({
  tabs: ["Profile"],
  signedIn: {
    "Profil bearbeiten": { title: NAME_AS_TITLE, en: "Edit profile" },
    Ausbildung: { title: NAME_AS_TITLE, en: "Education" },
    "Ausbildung Bearbeiten": {
      title: NAME_AS_TITLE,
      en: "Edit education",
      params: withParams<EducationEditParams>(),
    },
    "Ausbildung hinzufügen": { title: NAME_AS_TITLE, en: "Add education" },
    Arbeitserfahrung: { title: "Berufserfahrung", en: "Work experience" },
    "Arbeitserfahrung hinzufügen": {
      title: "Berufserfahrung hinzufügen",
      en: "Add work experience",
    },
    "Arbeitserfahrung Bearbeiten": {
      title: "Berufserfahrung Bearbeiten",
      en: "Edit work experience",
      params: withParams<WorkExperienceEditParams>(),
    },
    Sprachen: { title: NAME_AS_TITLE, en: "Languages" },
    "Sprache hinzufügen": { title: NAME_AS_TITLE, en: "Add a language" },
    Dokumente: { title: NAME_AS_TITLE, en: "Documents" },
    "Dokument hochladen": { title: NAME_AS_TITLE, en: "Upload a document" },
    "Kompetenzen hinzufügen": { title: NAME_AS_TITLE, en: "Add skills" },
    Kompetenzen: { title: NAME_AS_TITLE, en: "Skills" },
  },
});

declare module "../core/routes" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteParamMap extends ParamTableOf<typeof profileRoutes> {}
}
