// Education entries: listed, added, edited and deleted by the candidate.
import { ownRecord } from "../server/errors";
import { requireOwnId, type Area } from "../server/context";
import { Body, Id, idOf, Text, TOKEN_ERRORS, Type } from "../server/route-schema";
import {
  SAVED,
  DateIn,
  Required,
  AsLoaded,
  Done,
  NOT_FOUND,
  storedDate,
  asText,
  OwnId,
  EducationEntry,
  EducationOne,
  removal,
} from "./shared";
import { sectionRows } from "./repository";

export const educationRoutes: Area = (app, context) => {
  const rows = sectionRows(context.db).education;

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
      return rows.list(request.userId);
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
      rows.add(request.userId, {
        subject: b.subject,
        university_name: b.institute,
        start_date: storedDate(b.start_dateEdu),
        end_date: storedDate(b.end_dateEdu),
        grades: asText(b.grades),
        description: b.descriptionEdu,
      });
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
      return ownRecord(rows.one(idOf(request.body.edu_id), request.userId));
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
      const saved = rows.save(idOf(b.edu_id), request.userId, {
        subject: b.subject,
        university_name: b.institute,
        start_date: start,
        end_date: end,
        grades: asText(b.grades),
        description: b.description,
      });
      ownRecord(saved ? true : null);
      return SAVED;
    },
  );

  removal(app, "/api/deledu", "eduid", "education entries", (id, user) =>
    Boolean(rows.remove(id, user)),
  );
};
