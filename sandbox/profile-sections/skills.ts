// Skills: job field, function, profession and level.
import { ExperienceCatalogue } from "../../src/catalogues/experience-catalogue";
import { PositionCatalogue, SpecialtyCatalogue } from "../../src/catalogues/job-catalogues";
import { requireOwnId, type Area } from "../server/context";
import { Body, Id, TOKEN_ERRORS, Type } from "../server/route-schema";
import { SAVED, PHYSICIANS, Label, Done, label, OwnId, SkillEntry, removal } from "./shared";
import { sectionRows } from "./repository";

export const skillRoutes: Area = (app, context) => {
  const rows = sectionRows(context.db).skills;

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
      return rows.list(request.userId);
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
      rows.add(request.userId, {
        job_field: PHYSICIANS,
        job_function: label(PositionCatalogue, b.beropt2Select.label),
        profession: label(SpecialtyCatalogue, b.beropt3Select.label),
        level: label(ExperienceCatalogue, b.ErfahrungSelect.label),
      });
      return SAVED;
    },
  );

  removal(app, "/api/delskills", "sid", "skills", (id, user) => Boolean(rows.remove(id, user)));
};
