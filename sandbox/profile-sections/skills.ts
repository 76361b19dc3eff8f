// Skills: job field, function, profession and level.
import { addSkill, getSkills, removeSkill, SkillEntry } from "../../contract/profile-sections";
import { ExperienceCatalogue } from "../../src/catalogues/experience-catalogue";
import { PositionCatalogue, SpecialtyCatalogue } from "../../src/catalogues/job-catalogues";
import { requireOwnId, type Area } from "../server/context";
import { declared, type Static } from "../server/route-schema";
import { SAVED, PHYSICIANS, label, removal } from "./shared";

export const skillRoutes: Area = (app, context) => {
  const { db } = context;
  const sql = {
    skills: db.prepare(
      `SELECT id AS skill_id, job_field AS s_job_field, job_function AS s_job_function,
         profession AS s_profession, level AS s_level FROM skills WHERE user_id = ? ORDER BY id`,
    ),
    addSkill: db.prepare(
      "INSERT INTO skills (user_id, job_field, job_function, profession, level) VALUES (?, ?, ?, ?, ?)",
    ),
    removeSkill: db.prepare("DELETE FROM skills WHERE id = ? AND user_id = ?"),
  };

  app.post(getSkills.path, declared(getSkills), async (request) => {
    requireOwnId(request, request.body.user_id);
    return sql.skills.all(request.userId) as Static<typeof SkillEntry>[];
  });

  app.post(addSkill.path, declared(addSkill), async (request) => {
    const b = request.body;
    requireOwnId(request, b.user_id);
    sql.addSkill.run(
      request.userId,
      PHYSICIANS,
      label(PositionCatalogue, b.beropt2Select.label),
      label(SpecialtyCatalogue, b.beropt3Select.label),
      label(ExperienceCatalogue, b.ErfahrungSelect.label),
    );
    return SAVED;
  });

  removal(app, removeSkill, "sid", (id, user) => Number(sql.removeSkill.run(id, user).changes));
};
