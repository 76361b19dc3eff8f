// The five profile sections: education, work experience, languages, skills and documents.
// Every record id is checked against the token's candidate; dates go out as MM-DD-YYYY and
// come in as YYYY-MM-DD.
import * as sections from "../../contract/profile-sections";
import type { Area } from "../server/context";
import { serve } from "../server/serve";
import { documentHandlers } from "./documents";
import { educationHandlers } from "./education";
import { experienceHandlers } from "./experience";
import { languageHandlers } from "./languages";
import { skillHandlers } from "./skills";

export const profileSectionRoutes: Area = (app, context, uploads) => {
  serve(app, uploads, sections, {
    ...educationHandlers(context),
    ...experienceHandlers(context),
    ...languageHandlers(context),
    ...skillHandlers(context),
    ...documentHandlers(context),
  });
};
