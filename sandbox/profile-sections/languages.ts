// Languages with their level.
import * as sections from "../../contract/profile-sections";
import type { HandlerOf } from "../server/serve";
import {
  LanguageCatalogue,
  LanguageLevelCatalogue,
} from "../../contract/catalogues/language-catalogues";
import { requireOwnId, type Context } from "../server/context";
import { SAVED, label, removal, requireAdded } from "./shared";
import { sectionRows } from "./repository";

/**
 * Builds the list, add and remove handlers for a candidate's languages over one shared row store.
 * There is no edit, so a changed level means removing the entry and adding it again.
 */
export const languageHandlers = (context: Context) => {
  const rows = sectionRows(context.db).languages;

  const getLanguages: HandlerOf<typeof sections.getLanguages> = async (request) => {
    requireOwnId(request, request.body.user_id);
    return rows.list(request.userId);
  };

  const addLanguage: HandlerOf<typeof sections.addLanguage> = async (request) => {
    const b = request.body;
    requireOwnId(request, b.user_id);
    // Both labels are looked up while the arguments are built, before the insert runs, so an
    // unlisted one is refused with nothing written: "Arabic " with its trailing space passes,
    // "Arabic" does not.
    requireAdded(
      rows.add(request.userId, {
        language: label(LanguageCatalogue, b.languageSelect.label),
        level: label(LanguageLevelCatalogue, b.levelSelectLang.label),
      }),
    );
    return SAVED;
  };

  const removeLanguage = removal<typeof sections.removeLanguage>("langid", (id, user) =>
    Boolean(rows.remove(id, user)),
  );

  return { getLanguages, addLanguage, removeLanguage };
};
