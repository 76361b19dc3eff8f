// Languages with their level.
import { addLanguage, getLanguages, removeLanguage } from "../../contract/profile-sections";
import {
  LanguageCatalogue,
  LanguageLevelCatalogue,
} from "../../src/catalogues/language-catalogues";
import { requireOwnId, type Area } from "../server/context";
import { declared } from "../server/route-schema";
import { SAVED, label, removal, requireAdded } from "./shared";
import { sectionRows } from "./repository";

export const languageRoutes: Area = (app, context) => {
  const rows = sectionRows(context.db).languages;

  app.post(getLanguages.path, declared(getLanguages), async (request) => {
    requireOwnId(request, request.body.user_id);
    return rows.list(request.userId);
  });

  app.post(addLanguage.path, declared(addLanguage), async (request) => {
    const b = request.body;
    requireOwnId(request, b.user_id);
    requireAdded(
      rows.add(request.userId, {
        language: label(LanguageCatalogue, b.languageSelect.label),
        level: label(LanguageLevelCatalogue, b.levelSelectLang.label),
      }),
    );
    return SAVED;
  });

  removal(app, removeLanguage, "langid", (id, user) => Boolean(rows.remove(id, user)));
};
