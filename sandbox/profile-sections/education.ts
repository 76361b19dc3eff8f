// Education entries: listed, added, edited and deleted by the candidate.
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
  EducationEntry,
  EducationOne,
  type DatedRow,
  dated,
  removal,
} from "./shared";

export const educationRoutes: Area = (app, context) => {
  const { db } = context;
  const sql = {
    educations: db.prepare(
      `SELECT id AS edu_id, subject AS Subject, university_name, start_date, end_date, grades, description
       FROM educations WHERE user_id = ? ORDER BY start_date DESC, id DESC`,
    ),
    education: db.prepare(
      `SELECT subject, university_name, start_date, end_date, grades, description
       FROM educations WHERE id = ? AND user_id = ?`,
    ),
    addEducation: db.prepare(
      `INSERT INTO educations (user_id, subject, university_name, start_date, end_date, grades, description)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    saveEducation: db.prepare(
      `UPDATE educations SET subject = ?, university_name = ?, start_date = ?, end_date = ?, grades = ?,
         description = ? WHERE id = ? AND user_id = ?`,
    ),
    removeEducation: db.prepare("DELETE FROM educations WHERE id = ? AND user_id = ?"),
  };

  app.post(
    "/api/getedu",
    {
      config: { token: true },
      schema: {
        summary: "The candidate's education entries",
        security: [{ token: [] }],
        body: OwnId,
        response: { 200: Type.Array(EducationEntry), ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      requireOwnId(request, request.body.user_id);
      const rows = sql.educations.all(request.userId) as (Omit<
        Static<typeof EducationEntry>,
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

  app.post(
    "/api/education",
    {
      config: { token: true },
      schema: {
        summary: "Adds an education entry",
        security: [{ token: [] }],
        body: Body({
          user_id: Id,
          subject: Required(200),
          institute: Required(200),
          start_dateEdu: DateIn,
          end_dateEdu: DateIn,
          grades: AsLoaded(40),
          descriptionEdu: Type.Union([Text(5000), Type.Null()]),
        }),
        response: { 200: Done, ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      const b = request.body;
      requireOwnId(request, b.user_id);
      sql.addEducation.run(
        request.userId,
        b.subject,
        b.institute,
        storedDate(b.start_dateEdu),
        storedDate(b.end_dateEdu),
        asText(b.grades),
        b.descriptionEdu,
      );
      return SAVED;
    },
  );

  app.post(
    "/api/geteducation",
    {
      config: { token: true },
      schema: {
        summary: "One education entry, for its edit form",
        security: [{ token: [] }],
        body: Body({ edu_id: Id }),
        response: { 200: EducationOne, ...TOKEN_ERRORS, ...NOT_FOUND },
      },
    },
    async (request) => {
      const row = ownRecord(
        sql.education.get(idOf(request.body.edu_id), request.userId) as
          | (DatedRow & {
              subject: string;
              university_name: string;
              grades: string | null;
              description: string | null;
            })
          | undefined,
      );
      const d = dated(row);
      return {
        subject: d.subject,
        uni_name: d.university_name,
        start_date: d.start_date,
        end_date: d.end_date,
        grades: d.grades,
        desc: d.description,
      };
    },
  );

  app.post(
    "/api/posteducation",
    {
      config: { token: true },
      schema: {
        summary: "Saves an edited education entry",
        security: [{ token: [] }],
        body: Body({
          edu_id: Id,
          subject: Required(200),
          institute: Required(200),
          start_date: DateIn,
          end_date: DateIn,
          grades: AsLoaded(40),
          description: Type.Union([Text(5000), Type.Null()]),
        }),
        response: { 200: Done, ...TOKEN_ERRORS, ...NOT_FOUND },
      },
    },
    async (request) => {
      const b = request.body;
      const start = storedDate(b.start_date);
      const end = storedDate(b.end_date);
      const { changes } = sql.saveEducation.run(
        b.subject,
        b.institute,
        start,
        end,
        asText(b.grades),
        b.description,
        idOf(b.edu_id),
        request.userId,
      );
      ownRecord(changes > 0 ? true : null);
      return SAVED;
    },
  );

  removal(app, "/api/deledu", "eduid", "education entries", (id, user) =>
    Number(sql.removeEducation.run(id, user).changes),
  );
};
