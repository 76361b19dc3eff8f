// Work experience entries: listed, added, edited and deleted by the candidate.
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
  ExperienceEntry,
  ExperienceOne,
  removal,
} from "./shared";
import { sectionRows } from "./repository";

export const experienceRoutes: Area = (app, context) => {
  const rows = sectionRows(context.db).experience;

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
      return rows.list(request.userId);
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
      rows.add(request.userId, {
        position: b.position,
        company_name: b.company,
        start_date: storedDate(b.start_date),
        end_date: storedDate(b.end_date),
        website: asText(b.website),
        description: b.description,
      });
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
      return ownRecord(rows.one(idOf(request.body.exp_id), request.userId));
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
      const saved = rows.save(idOf(b.exp_id), request.userId, {
        position: b.position,
        company_name: b.company_name,
        start_date: start,
        end_date: end,
        website: asText(b.website),
        description: b.description,
      });
      ownRecord(saved ? true : null);
      return SAVED;
    },
  );

  removal(app, "/api/delexp", "expid", "work experience entries", (id, user) =>
    Boolean(rows.remove(id, user)),
  );
};
