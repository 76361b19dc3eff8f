// Languages with their level.
import {
  LanguageCatalogue,
  LanguageLevelCatalogue,
} from "../../src/catalogues/language-catalogues";
import { requireOwnId, type Area } from "../server/context";
import { Body, Id, TOKEN_ERRORS, Type, type Static } from "../server/route-schema";
import { SAVED, Label, Done, label, OwnId, LanguageEntry, removal } from "./shared";

export const languageRoutes: Area = (app, context) => {
  const { db } = context;
  const sql = {
    languages: db.prepare(
      "SELECT id AS lang_id, language, level FROM languages WHERE user_id = ? ORDER BY id",
    ),
    addLanguage: db.prepare("INSERT INTO languages (user_id, language, level) VALUES (?, ?, ?)"),
    removeLanguage: db.prepare("DELETE FROM languages WHERE id = ? AND user_id = ?"),
  };

  app.post(
    "/api/getlang",
    {
      config: { token: true },
      schema: {
        summary: "The candidate's languages",
        security: [{ token: [] }],
        body: OwnId,
        response: { 200: Type.Array(LanguageEntry), ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      requireOwnId(request, request.body.user_id);
      return sql.languages.all(request.userId) as Static<typeof LanguageEntry>[];
    },
  );

  app.post(
    "/api/language",
    {
      config: { token: true },
      schema: {
        summary: "Adds a language with its level (catalogue labels)",
        security: [{ token: [] }],
        body: Body({ user_id: Id, languageSelect: Label(), levelSelectLang: Label() }),
        response: { 200: Done, ...TOKEN_ERRORS },
      },
    },
    async (request) => {
      const b = request.body;
      requireOwnId(request, b.user_id);
      sql.addLanguage.run(
        request.userId,
        label(LanguageCatalogue, b.languageSelect.label),
        label(LanguageLevelCatalogue, b.levelSelectLang.label),
      );
      return SAVED;
    },
  );

  removal(app, "/api/dellang", "langid", "languages", (id, user) =>
    Number(sql.removeLanguage.run(id, user).changes),
  );
};
