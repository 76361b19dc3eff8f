/*
 * Builds the screen for each profile route from the app's services and the context of the screen
 * being opened. The table is typed by the route definitions, so its keys follow the names declared
 * there and an edit entry can read the id its route carries. Two helpers cut the services down to
 * what a list or a form needs, and screens with other needs add to that or pick their own set.
 */
import type { AppServices, FeatureScreens } from "../core/services";
import type { ScreenContext } from "../core/navigator";
import { BasicProfileScreen } from "./basic-profile";
import { DocumentUploadScreen } from "./document-upload";
import { DocumentListScreen } from "./documents";
import { educationAdd, educationEdit, educationList } from "./education";
import { LanguageAddScreen, languageList } from "./languages";
import { ProfileOverviewScreen } from "./profile-overview";
import type { profileRoutes } from "./routes";
import { SkillAddScreen, skillList } from "./skills";
import { workExperienceAdd, workExperienceEdit, workExperienceList } from "./work-experience";

/**
 * Also serves the add screens for languages and skills, which get no pickers. The navigation comes
 * from the screen's own context, the rest from the shared services.
 */
const listDeps = ({ session, backend, platform, language }: AppServices, ctx: ScreenContext) => ({
  session,
  backend,
  log: platform.log,
  navigation: ctx.navigation,
  language,
});

/**
 * The education and work experience forms ask for dates, hence the pickers on top of the list's
 * set.
 */
const formDeps = (services: AppServices, ctx: ScreenContext) => ({
  ...listDeps(services, ctx),
  pickers: services.platform.pickers,
});

/** The Profile tab, the profile forms and the five profile sections. */
export const profileScreens: FeatureScreens<typeof profileRoutes> = {
  Profile: ({ session, backend, platform, language }, ctx) =>
    new ProfileOverviewScreen({
      session,
      backend,
      pickers: platform.pickers,
      log: platform.log,
      navigation: ctx.navigation,
      language,
    }),
  "Profil bearbeiten": ({ session, backend, platform, language }, ctx) =>
    new BasicProfileScreen({
      session,
      backend,
      log: platform.log,
      navigation: ctx.navigation,
      language,
    }),
  // An edit entry passes the id on exactly as the route received it; its type is unknown, so
  // nothing here checks or converts it.
  Ausbildung: (s, ctx) => educationList(listDeps(s, ctx)),
  "Ausbildung hinzufügen": (s, ctx) => educationAdd(formDeps(s, ctx)),
  "Ausbildung Bearbeiten": (s, ctx) => educationEdit(formDeps(s, ctx), ctx.params.edu_id),
  Arbeitserfahrung: (s, ctx) => workExperienceList(listDeps(s, ctx)),
  "Arbeitserfahrung hinzufügen": (s, ctx) => workExperienceAdd(formDeps(s, ctx)),
  "Arbeitserfahrung Bearbeiten": (s, ctx) =>
    workExperienceEdit(formDeps(s, ctx), ctx.params.exp_id),
  Sprachen: (s, ctx) => languageList(listDeps(s, ctx)),
  "Sprache hinzufügen": (s, ctx) => new LanguageAddScreen(listDeps(s, ctx)),
  Kompetenzen: (s, ctx) => skillList(listDeps(s, ctx)),
  "Kompetenzen hinzufügen": (s, ctx) => new SkillAddScreen(listDeps(s, ctx)),
  // The list gets access to files, while the upload gets pickers and dialogs instead.
  Dokumente: (s, ctx) => new DocumentListScreen({ ...listDeps(s, ctx), files: s.platform.files }),
  "Dokument hochladen": (s, ctx) =>
    new DocumentUploadScreen({
      ...listDeps(s, ctx),
      pickers: s.platform.pickers,
      dialogs: s.platform.dialogs,
    }),
};
