// The five profile sections: education, work experience, languages, skills and documents.
// Every record id is checked against the token's candidate; dates go out as MM-DD-YYYY and
// come in as YYYY-MM-DD.
import type { Area } from "../server/context";
import { documentRoutes } from "./documents";
import { educationRoutes } from "./education";
import { experienceRoutes } from "./experience";
import { languageRoutes } from "./languages";
import { skillRoutes } from "./skills";

export const profileSectionRoutes: Area = (app, context, uploads) => {
  for (const section of [
    educationRoutes,
    experienceRoutes,
    languageRoutes,
    skillRoutes,
    documentRoutes,
  ]) {
    section(app, context, uploads);
  }
};
