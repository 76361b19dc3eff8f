import { catalogue } from "../core/language";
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
    "Sprache hinzufügen": { title: NAME_AS_TITLE, en: "Add language" },
    Dokumente: { title: NAME_AS_TITLE, en: "Documents" },
    "Dokument hochladen": { title: NAME_AS_TITLE, en: "Upload document" },
    "Kompetenzen hinzufügen": { title: NAME_AS_TITLE, en: "Add skills" },
    Kompetenzen: { title: NAME_AS_TITLE, en: "Skills" },
  },
});

declare module "../core/routes" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteParamMap extends ParamTableOf<typeof profileRoutes> {}
}

/**
 * The header titles of these routes in each language, by route name, for the header bar to show
 * once it follows the language (the German side is what the declarations above give).
 */
export const PROFILE_TITLES = catalogue(
  {
    Profile: "Profile",
    "Profil bearbeiten": "Profil bearbeiten",
    Ausbildung: "Ausbildung",
    "Ausbildung Bearbeiten": "Ausbildung Bearbeiten",
    "Ausbildung hinzufügen": "Ausbildung hinzufügen",
    Arbeitserfahrung: "Berufserfahrung",
    "Arbeitserfahrung hinzufügen": "Berufserfahrung hinzufügen",
    "Arbeitserfahrung Bearbeiten": "Berufserfahrung Bearbeiten",
    Sprachen: "Sprachen",
    "Sprache hinzufügen": "Sprache hinzufügen",
    Dokumente: "Dokumente",
    "Dokument hochladen": "Dokument hochladen",
    "Kompetenzen hinzufügen": "Kompetenzen hinzufügen",
    Kompetenzen: "Kompetenzen",
  },
  {
    Profile: "Profile",
    "Profil bearbeiten": "Edit profile",
    Ausbildung: "Education",
    "Ausbildung Bearbeiten": "Edit education",
    "Ausbildung hinzufügen": "Add education",
    Arbeitserfahrung: "Work experience",
    "Arbeitserfahrung hinzufügen": "Add work experience",
    "Arbeitserfahrung Bearbeiten": "Edit work experience",
    Sprachen: "Languages",
    "Sprache hinzufügen": "Add a language",
    Dokumente: "Documents",
    "Dokument hochladen": "Upload a document",
    "Kompetenzen hinzufügen": "Add skills",
    Kompetenzen: "Skills",
  },
);
