import type { profileRoutes } from "../../src/profile/routes";
import type { FeatureViews } from "../frame/registry";
import { basicProfileView } from "./basic-profile-view";
import { languageAddView, skillAddView } from "./choice-form-views";
import { documentListView, documentUploadView } from "./document-views";
import { profileView } from "./profile-view";
import "./profile.css";
import { sectionFormView } from "./section-form-view";
import { rowListView } from "./section-list-view";

/** Views of the Profile tab, the profile forms and the five profile sections. */
export const profileViews: FeatureViews<typeof profileRoutes> = {
  Profile: profileView,
  "Profil bearbeiten": basicProfileView,
  Ausbildung: rowListView,
  "Ausbildung hinzufügen": sectionFormView,
  "Ausbildung Bearbeiten": sectionFormView,
  Arbeitserfahrung: rowListView,
  "Arbeitserfahrung hinzufügen": sectionFormView,
  "Arbeitserfahrung Bearbeiten": sectionFormView,
  Sprachen: rowListView,
  "Sprache hinzufügen": languageAddView,
  Kompetenzen: rowListView,
  "Kompetenzen hinzufügen": skillAddView,
  Dokumente: documentListView,
  "Dokument hochladen": documentUploadView,
};
