// Languages with their level.
import {
  addLanguage,
  getLanguages,
  LanguageEntry,
  removeLanguage,
} from "../../contract/profile-sections";
import {
  LanguageCatalogue,
  LanguageLevelCatalogue,
} from "../../src/catalogues/language-catalogues";
import { requireOwnId, type Area } from "../server/context";
import { declared, type Static } from "../server/route-schema";
import { SAVED, label, removal } from "./shared";

export const languageRoutes: Area = (app, context) => {
  const { db } = context;
  const sql = {
    languages: db.prepare(
      "SELECT id AS lang_id, language, level FROM languages WHERE user_id = ? ORDER BY id",
    ),
    addLanguage: db.prepare("INSERT INTO languages (user_id, language, level) VALUES (?, ?, ?)"),
    removeLanguage: db.prepare("DELETE FROM languages WHERE id = ? AND user_id = ?"),
  };

  app.post(getLanguages.path, declared(getLanguages), async (request) => {
    requireOwnId(request, request.body.user_id);
    return sql.languages.all(request.userId) as Static<typeof LanguageEntry>[];
  });

  app.post(addLanguage.path, declared(addLanguage), async (request) => {
    const b = request.body;
    requireOwnId(request, b.user_id);
    sql.addLanguage.run(
      request.userId,
      label(LanguageCatalogue, b.languageSelect.label),
      label(LanguageLevelCatalogue, b.levelSelectLang.label),
    );
    return SAVED;
  });

  removal(app, removeLanguage, "langid", (id, user) =>
    Number(sql.removeLanguage.run(id, user).changes),
  );
};
