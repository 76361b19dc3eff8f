// Work experience entries: listed, added, edited and deleted by the candidate.
import {
  addExperience,
  ExperienceEntry,
  ExperienceOne,
  experienceOne,
  getExperiences,
  removeExperience,
  saveExperience,
} from "../../contract/profile-sections";
import { ownRecord } from "../server/errors";
import { requireOwnId, type Area } from "../server/context";
import { declared, idOf, type Static } from "../server/route-schema";
import { SAVED, storedDate, answeredDate, asText, type DatedRow, dated, removal } from "./shared";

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

  app.post(getExperiences.path, declared(getExperiences), async (request) => {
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
  });

  app.post(addExperience.path, declared(addExperience), async (request) => {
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
  });

  app.post(experienceOne.path, declared(experienceOne), async (request) => {
    const row = ownRecord(
      sql.experience.get(idOf(request.body.exp_id), request.userId) as
        (DatedRow & Omit<Static<typeof ExperienceOne>, "start_date" | "end_date">) | undefined,
    );
    return dated(row);
  });

  app.post(saveExperience.path, declared(saveExperience), async (request) => {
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
  });

  removal(app, removeExperience, "expid", (id, user) =>
    Number(sql.removeExperience.run(id, user).changes),
  );
};
