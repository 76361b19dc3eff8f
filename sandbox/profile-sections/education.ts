// Education entries: listed, added, edited and deleted by the candidate.
import {
  addEducation,
  educationOne,
  getEducations,
  removeEducation,
  saveEducation,
} from "../../contract/profile-sections";
import { ownRecord } from "../server/errors";
import { requireOwnId, type Area } from "../server/context";
import { declared, idOf } from "../server/route-schema";
import { SAVED, storedDate, asText, removal, requireAdded } from "./shared";
import { sectionRows } from "./repository";

export const educationRoutes: Area = (app, context) => {
  const rows = sectionRows(context.db).education;

  app.post(getEducations.path, declared(getEducations), async (request) => {
    requireOwnId(request, request.body.user_id);
    return rows.list(request.userId);
  });

  app.post(addEducation.path, declared(addEducation), async (request) => {
    const b = request.body;
    requireOwnId(request, b.user_id);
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
  });

  app.post(educationOne.path, declared(educationOne), async (request) => {
    return ownRecord(rows.one(idOf(request.body.edu_id), request.userId));
  });

  app.post(saveEducation.path, declared(saveEducation), async (request) => {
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
  });

  removal(app, removeEducation, "eduid", (id, user) => Boolean(rows.remove(id, user)));
};
