// Work experience entries: listed, added, edited and deleted by the candidate.
import { ownRecord } from "../server/errors";
import { requireOwnId, type Area } from "../server/context";
import { Body, Id, idOf, Text, TOKEN_ERRORS, Type, type Static } from "../server/route-schema";
import {
  SAVED,
  DateIn,
  Required,
  AsLoaded,
  Done,
  NOT_FOUND,
  storedDate,
  answeredDate,
  asText,
  OwnId,
  ExperienceEntry,
  ExperienceOne,
  type DatedRow,
  dated,
  removal,
} from "./shared";

export const experienceRoutes: Area = (app, context) => {
  const { db } = context;
  const sql = {
    experiences: db.prepare(
      `SELECT id AS exp_id, position, company_name, start_date, end_date, website, description
       FROM experiences WHERE user_id = ? ORDER BY start_date DESC, id DESC`,
    ),
    experience: db.prepare(
      `SELECT position, company_name, start_date, end_date, website, description
       FROM experiences WHERE id = ? AND user_id = ?`,
    ),
    addExperience: db.prepare(
      `INSERT INTO experiences (user_id, position, company_name, start_date, end_date, website, description)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    saveExperience: db.prepare(
      `UPDATE experiences SET position = ?, company_name = ?, start_date = ?, end_date = ?, website = ?,
         description = ? WHERE id = ? AND user_id = ?`,
    ),
    removeExperience: db.prepare("DELETE FROM experiences WHERE id = ? AND user_id = ?"),
  };

  app.post(
    "/api/getexp",
    {
      config: { token: true },
      schema: {
        summary: "The candidate's work experience entries",
        security: [{ token: [] }],
        body: OwnId,
        response: { 200: Type.Array(ExperienceEntry), ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      requireOwnId(request, request.body.user_id);
      const rows = sql.experiences.all(request.userId) as (Omit<
        Static<typeof ExperienceEntry>,
        "start_Date" | "end_Date"
      > &
        DatedRow)[];
      return rows.map(({ start_date, end_date, ...row }) => ({
        ...row,
        start_Date: answeredDate(start_date),
        end_Date: answeredDate(end_date),
      }));
    },
  );

  const experienceFields = {
    position: Required(200),
    start_date: DateIn,
    end_date: DateIn,
    website: AsLoaded(500),
    description: Type.Union([Text(5000), Type.Null()]),
  };

  app.post(
    "/api/workexperience",
    {
      config: { token: true },
      schema: {
        summary: "Adds a work experience entry (the company under company)",
        security: [{ token: [] }],
        body: Body({
          user_id: Id,
          position: experienceFields.position,
          company: Required(200),
          start_date: DateIn,
          end_date: DateIn,
          website: experienceFields.website,
          description: experienceFields.description,
        }),
        response: { 200: Done, ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      const b = request.body;
      requireOwnId(request, b.user_id);
      sql.addExperience.run(
        request.userId,
        b.position,
        b.company,
        storedDate(b.start_date),
        storedDate(b.end_date),
        asText(b.website),
        b.description,
      );
      return SAVED;
    },
  );

  app.post(
    "/api/getexperience",
    {
      config: { token: true },
      schema: {
        summary: "One work experience entry, for its edit form",
        security: [{ token: [] }],
        body: Body({ exp_id: Id }),
        response: { 200: ExperienceOne, ...TOKEN_ERRORS, ...NOT_FOUND },
      },
    },
    async (request) => {
      const row = ownRecord(
        sql.experience.get(idOf(request.body.exp_id), request.userId) as
          (DatedRow & Omit<Static<typeof ExperienceOne>, "start_date" | "end_date">) | undefined,
      );
      return dated(row);
    },
  );

  app.post(
    "/api/postexperience",
    {
      config: { token: true },
      schema: {
        summary: "Saves an edited work experience entry (the company under company_name)",
        security: [{ token: [] }],
        body: Body({
          exp_id: Id,
          position: experienceFields.position,
          company_name: Required(200),
          start_date: DateIn,
          end_date: DateIn,
          website: experienceFields.website,
          description: experienceFields.description,
        }),
        response: { 200: Done, ...TOKEN_ERRORS, ...NOT_FOUND },
      },
    },
    async (request) => {
      const b = request.body;
      const start = storedDate(b.start_date);
      const end = storedDate(b.end_date);
      const { changes } = sql.saveExperience.run(
        b.position,
        b.company_name,
        start,
        end,
        asText(b.website),
        b.description,
        idOf(b.exp_id),
        request.userId,
      );
      ownRecord(changes > 0 ? true : null);
      return SAVED;
    },
  );

  removal(app, "/api/delexp", "expid", "work experience entries", (id, user) =>
    Number(sql.removeExperience.run(id, user).changes),
  );
};
