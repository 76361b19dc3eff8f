// Languages with their level.
import {
  LanguageCatalogue,
  LanguageLevelCatalogue,
} from "../../src/catalogues/language-catalogues";
import { requireOwnId, type Area } from "../server/context";
import { Body, Id, TOKEN_ERRORS, Type } from "../server/route-schema";
import { SAVED, Label, Done, label, OwnId, LanguageEntry, removal } from "./shared";
import { sectionRows } from "./repository";

export const languageRoutes: Area = (app, context) => {
  const rows = sectionRows(context.db).languages;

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
      return rows.list(request.userId);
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
      rows.add(request.userId, {
        language: label(LanguageCatalogue, b.languageSelect.label),
        level: label(LanguageLevelCatalogue, b.levelSelectLang.label),
      });
      return SAVED;
    },
  );

  removal(app, "/api/dellang", "langid", "languages", (id, user) => Boolean(rows.remove(id, user)));
};
