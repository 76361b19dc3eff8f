// Skills: job field, function, profession and level.
import { addSkill, getSkills, removeSkill } from "../../contract/profile-sections";
import { ExperienceCatalogue } from "../../src/catalogues/experience-catalogue";
import { PositionCatalogue, SpecialtyCatalogue } from "../../src/catalogues/job-catalogues";
import { requireOwnId, type Area } from "../server/context";
import { declared } from "../server/route-schema";
import { SAVED, PHYSICIANS, label, removal, requireAdded } from "./shared";
import { sectionRows } from "./repository";

export const skillRoutes: Area = (app, context) => {
  const rows = sectionRows(context.db).skills;

  app.post(getSkills.path, declared(getSkills), async (request) => {
    requireOwnId(request, request.body.user_id);
    return rows.list(request.userId);
  });

  app.post(addSkill.path, declared(addSkill), async (request) => {
    const b = request.body;
    requireOwnId(request, b.user_id);
    requireAdded(
      rows.add(request.userId, {
        job_field: PHYSICIANS,
        job_function: label(PositionCatalogue, b.beropt2Select.label),
        profession: label(SpecialtyCatalogue, b.beropt3Select.label),
        level: label(ExperienceCatalogue, b.ErfahrungSelect.label),
      }),
    );
    return SAVED;
  });

  removal(app, removeSkill, "sid", (id, user) => Boolean(rows.remove(id, user)));
};
