// Skills: job field, function, profession and level.
import { ExperienceCatalogue } from "../../src/catalogues/experience-catalogue";
import { PositionCatalogue, SpecialtyCatalogue } from "../../src/catalogues/job-catalogues";
import { requireOwnId, type Area } from "../server/context";
import { Body, Id, TOKEN_ERRORS, Type, type Static } from "../server/route-schema";
import { SAVED, PHYSICIANS, Label, Done, label, OwnId, SkillEntry, removal } from "./shared";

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

  app.post(
    "/api/getskills",
    {
      config: { token: true },
      schema: {
        summary: "The candidate's skills",
        security: [{ token: [] }],
        body: OwnId,
        response: { 200: Type.Array(SkillEntry), ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      requireOwnId(request, request.body.user_id);
      return sql.skills.all(request.userId) as Static<typeof SkillEntry>[];
    },
  );

  app.post(
    "/api/skills",
    {
      config: { token: true },
      schema: {
        summary: "Adds a skill: position, specialty and experience (catalogue labels)",
        security: [{ token: [] }],
        body: Body({
          user_id: Id,
          beropt2Select: Label(),
          beropt3Select: Label(),
          ErfahrungSelect: Label(),
        }),
        response: { 200: Done, ...TOKEN_ERRORS },
      },
    },
    async (request) => {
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
    },
  );

  removal(app, "/api/delskills", "sid", "skills", (id, user) =>
    Number(sql.removeSkill.run(id, user).changes),
  );
};
