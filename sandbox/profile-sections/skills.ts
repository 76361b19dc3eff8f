// Skills: job field, function, profession and level.
import * as sections from "../../contract/profile-sections";
import type { HandlerOf } from "../server/serve";
import { ExperienceCatalogue } from "../../contract/catalogues/experience-catalogue";
import { PositionCatalogue, SpecialtyCatalogue } from "../../contract/catalogues/job-catalogues";
import { requireOwnId, type Context } from "../server/context";
import { SAVED, PHYSICIANS, label, removal, requireAdded } from "./shared";
import { sectionRows } from "./repository";

export const skillHandlers = (context: Context) => {
  // The three handlers share these prepared rows, which belong to the store of this context.
  const rows = sectionRows(context.db).skills;

  const getSkills: HandlerOf<typeof sections.getSkills> = async (request) => {
    // The id in the body is only checked; the query itself runs with the id of the request's own
    // user.
    requireOwnId(request, request.body.user_id);
    return rows.list(request.userId);
  };

  const addSkill: HandlerOf<typeof sections.addSkill> = async (request) => {
    const b = request.body;
    requireOwnId(request, b.user_id);
    // The arguments are evaluated first, so a label missing from its catalogue throws a 400 before
    // add runs and nothing is written. A false result from add, meaning the section is full,
    // becomes a 413. The job field is fixed here and not read from the body.
    requireAdded(
      rows.add(request.userId, {
        job_field: PHYSICIANS,
        job_function: label(PositionCatalogue, b.beropt2Select.label),
        profession: label(SpecialtyCatalogue, b.beropt3Select.label),
        level: label(ExperienceCatalogue, b.ErfahrungSelect.label),
      }),
    );
    return SAVED;
  };

  // "sid" is the body field that holds the record id. The callback turns the result of remove into
  // the boolean that removal expects, and false ends in its 404.
  const removeSkill = removal<typeof sections.removeSkill>("sid", (id, user) =>
    Boolean(rows.remove(id, user)),
  );

  return { getSkills, addSkill, removeSkill };
};
