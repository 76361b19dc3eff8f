// Work experience entries: listed, added, edited and deleted by the candidate.
import {
  addExperience,
  experienceOne,
  getExperiences,
  removeExperience,
  saveExperience,
} from "../../contract/profile-sections";
import { ownRecord } from "../server/errors";
import { requireOwnId, type Area } from "../server/context";
import { declared, idOf } from "../server/route-schema";
import { SAVED, storedDate, asText, removal, requireAdded } from "./shared";
import { sectionRows } from "./repository";

export const experienceRoutes: Area = (app, context) => {
  const rows = sectionRows(context.db).experience;

  app.post(getExperiences.path, declared(getExperiences), async (request) => {
    requireOwnId(request, request.body.user_id);
    return rows.list(request.userId);
  });

  app.post(addExperience.path, declared(addExperience), async (request) => {
    const b = request.body;
    requireOwnId(request, b.user_id);
    requireAdded(
      rows.add(request.userId, {
        position: b.position,
        company_name: b.company,
        start_date: storedDate(b.start_date),
        end_date: storedDate(b.end_date),
        website: asText(b.website),
        description: b.description,
      }),
    );
    return SAVED;
  });

  app.post(experienceOne.path, declared(experienceOne), async (request) => {
    return ownRecord(rows.one(idOf(request.body.exp_id), request.userId));
  });

  app.post(saveExperience.path, declared(saveExperience), async (request) => {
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
  });

  removal(app, removeExperience, "expid", (id, user) => Boolean(rows.remove(id, user)));
};
