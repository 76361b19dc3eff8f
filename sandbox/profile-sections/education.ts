// Education entries: listed, added, edited and deleted by the candidate.
import * as sections from "../../contract/profile-sections";
import type { HandlerOf } from "../server/serve";
import { ownRecord } from "../server/errors";
import { requireOwnId, type Context } from "../server/context";
import { idOf } from "../server/route-schema";
import { SAVED, storedDate, asText, removal, requireAdded } from "./shared";
import { sectionRows } from "./repository";

/**
 * Builds the education handlers over the shared section rows. They translate between the body's
 * field names and the columns, for example institute to university_name, and pass request.userId
 * with every row operation.
 */
export const educationHandlers = (context: Context) => {
  const rows = sectionRows(context.db).education;

  const getEducations: HandlerOf<typeof sections.getEducations> = async (request) => {
    requireOwnId(request, request.body.user_id);
    return rows.list(request.userId);
  };

  const addEducation: HandlerOf<typeof sections.addEducation> = async (request) => {
    const b = request.body;
    requireOwnId(request, b.user_id);
    // The add form's dates and description carry an Edu suffix that the edit form lacks, so the
    // two mappings can't be swapped. SAVED is answered only once requireAdded has accepted the
    // result.
    requireAdded(
      rows.add(request.userId, {
        subject: b.subject,
        university_name: b.institute,
        start_date: storedDate(b.start_dateEdu),
        end_date: storedDate(b.end_dateEdu),
        grades: asText(b.grades),
        description: b.descriptionEdu,
      }),
    );
    return SAVED;
  };

  const educationOne: HandlerOf<typeof sections.educationOne> = async (request) => {
    // The body's user_id isn't compared here; the signed-in candidate's id goes into the lookup
    // beside the entry's id.
    return ownRecord(rows.one(idOf(request.body.edu_id), request.userId));
  };

  const saveEducation: HandlerOf<typeof sections.saveEducation> = async (request) => {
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
    // ownRecord takes a record or null, so the outcome of the save is turned into true or null
    // before success is reported.
    ownRecord(saved ? true : null);
    return SAVED;
  };

  const removeEducation = removal<typeof sections.removeEducation>("eduid", (id, user) =>
    Boolean(rows.remove(id, user)),
  );

  return { getEducations, addEducation, educationOne, saveEducation, removeEducation };
};
