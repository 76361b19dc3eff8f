// Work experience entries: listed, added, edited and deleted by the candidate.
import * as sections from "../../contract/profile-sections";
import type { HandlerOf } from "../server/serve";
import { ownRecord } from "../server/errors";
import { requireOwnId, type Context } from "../server/context";
import { idOf } from "../server/route-schema";
import { SAVED, storedDate, asText, removal, requireAdded } from "./shared";
import { sectionRows } from "./repository";

/**
 * Builds the handlers for a candidate's work entries around one shared row store. Handlers that
 * receive a user_id pass it to requireOwnId before touching the store; those that receive an entry
 * id hand request.userId to the store beside it, so that a row is matched by owner as well as by
 * id. The company arrives as company when adding and as company_name when saving, and both land in
 * the company_name column.
 */
export const experienceHandlers = (context: Context) => {
  const rows = sectionRows(context.db).experience;

  const getExperiences: HandlerOf<typeof sections.getExperiences> = async (request) => {
    requireOwnId(request, request.body.user_id);
    return rows.list(request.userId);
  };

  const addExperience: HandlerOf<typeof sections.addExperience> = async (request) => {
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
  };

  const experienceOne: HandlerOf<typeof sections.experienceOne> = async (request) => {
    return ownRecord(rows.one(idOf(request.body.exp_id), request.userId));
  };

  const saveExperience: HandlerOf<typeof sections.saveExperience> = async (request) => {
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
    // save tells whether there was a row to update. False becomes null here, so ownRecord answers
    // a save of another candidate's entry with the same 404 as a read of it.
    ownRecord(saved ? true : null);
    return SAVED;
  };

  const removeExperience = removal<typeof sections.removeExperience>("expid", (id, user) =>
    Boolean(rows.remove(id, user)),
  );

  return { getExperiences, addExperience, experienceOne, saveExperience, removeExperience };
};
