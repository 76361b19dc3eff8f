// The languages section: the list, and the add screen with its two select boxes.
import { addLanguage, getLanguages, removeLanguage } from "../../contract/profile-sections";
import { plain, text } from "../core/answers";
import type { BackendClient } from "../core/backend";
import { catalogue, type LanguageChoice, type Texts } from "../core/language";
import { HIDDEN_SNACKBAR, ScreenModel, type Navigation, type Snackbar } from "../core/screen";
import type { Session } from "../core/session";
import { DISMISS } from "../core/widgets";
import { LanguageCatalogue, LanguageLevelCatalogue } from "../catalogues/language-catalogues";
import { shownLabel } from "../catalogues/shown-label";
import type { Log } from "../platform/log";
import { NOTICE_CATALOGUE } from "./profile-texts";
import { ERROR_NOTICE_MS, RETURN_DELAY_MS, SUCCESS_NOTICE_MS } from "./section-form";
import {
  outcome,
  RowListScreen,
  sectionList,
  sectionPaths,
  type RowEntry,
  type SectionListConfig,
  type SectionListDeps,
} from "./section-list";
import { selectBox, type SelectBox } from "./select-box";
import { TimedNotice } from "./timed-notice";

export const LANGUAGE_LIST_CATALOGUE = catalogue(
  {
    empty: {
      title: "Du hast noch keine Sprache angegeben",
      text: "Füge die Sprachen hinzu, die du beherrschst. So zeigst du potenziellen Arbeitgebern, über welche Sprachkenntnisse du verfügst.",
    },
    add: "Hinzufügen",
    rows: { language: "Sprache:", level: "Niveau:" },
  },
  {
    empty: {
      title: "You have not added any languages yet",
      text: "Add the languages you speak. This shows potential employers which language skills you have.",
    },
    add: "Add",
    rows: { language: "Language:", level: "Level:" },
  },
);

/**
 * Unlike the education list, this configuration has no edit entry: a language can be added or
 * removed here, but there is no form to change it.
 */
export const LANGUAGE_LIST: SectionListConfig<RowEntry> = sectionList({
  what: "languages",
  paths: sectionPaths(getLanguages, removeLanguage, "langid"),
  texts: LANGUAGE_LIST_CATALOGUE,
  addRoute: "Sprache hinzufügen",
  // Language and level are stored as labels, so both pass through shownLabel to appear in the
  // chosen language. The key is the position in the answer and the id is the backend's lang_id.
  readEntry: (record, index, { rows }, language) => ({
    key: String(index),
    id: plain(record.lang_id),
    rows: [
      { label: rows.language, value: shownLabel(text(record.language), language) },
      { label: rows.level, value: shownLabel(text(record.level), language) },
    ],
  }),
});

export const languageList = (deps: SectionListDeps) => new RowListScreen(deps, LANGUAGE_LIST);

export const LANGUAGE_ADD_TEXTS = {
  submit: "Hinzufügen",
  missing: "Bitte wählen Sie eine Sprache und Sprachniveau aus",
  dismiss: DISMISS,
} as const;

/**
 * LANGUAGE_ADD_TEXTS has no success text, so the German side adds it from the shared notices; the
 * English side must offer the same keys.
 */
export const LANGUAGE_ADD_CATALOGUE = catalogue(
  { ...LANGUAGE_ADD_TEXTS, success: NOTICE_CATALOGUE.de.success },
  {
    submit: "Add",
    missing: "Please choose a language and a level",
    dismiss: NOTICE_CATALOGUE.en.dismiss,
    success: NOTICE_CATALOGUE.en.success,
  },
);

const LANGUAGE_BOX = selectBox(catalogue("Sprache", "Language"), LanguageCatalogue, true);
const LEVEL_BOX = selectBox(catalogue("Niveau", "Level"), LanguageLevelCatalogue, true);
/**
 * The keys must equal the names of the two box fields in LanguageAddState, because the box methods
 * use one name both to pick the box logic here and to read and write the state.
 */
const BOXES = { language: LANGUAGE_BOX, level: LEVEL_BOX } as const;
export type LanguageBoxName = keyof typeof BOXES;

export interface LanguageAddState {
  readonly language: SelectBox;
  readonly level: SelectBox;
  /**
   * Either empty or the missing text; the language switch relies on there being no third value.
   */
  readonly message: string;
  readonly successNotice: Snackbar;
  readonly errorNotice: Snackbar;
  readonly texts: Texts<typeof LANGUAGE_ADD_CATALOGUE.de>;
}

export interface ChoiceFormDeps {
  readonly session: Pick<Session, "userId">;
  readonly backend: Pick<BackendClient, "post">;
  readonly log: Log;
  readonly navigation: Navigation;
  readonly language: LanguageChoice;
}

/**
 * Pressing add either shows the missing text or posts the two choices, and a successful post shows
 * a notice and then leads back to the list. The state holds both boxes and both notices, and a
 * language switch rewrites their texts in place.
 */
export class LanguageAddScreen extends ScreenModel<LanguageAddState> {
  /**
   * Field initialisers run after super() returns, so the scheduler of the base class already
   * exists here, and both notices exist before the constructor registers its language callback.
   */
  private readonly success = new TimedNotice(this.scheduler, (successNotice) =>
    this.setState({ successNotice }),
  );
  private readonly error = new TimedNotice(this.scheduler, (errorNotice) =>
    this.setState({ errorNotice }),
  );

  constructor(private readonly deps: ChoiceFormDeps) {
    const language = deps.language.current;
    super({
      language: LANGUAGE_BOX.initial(language),
      level: LEVEL_BOX.initial(language),
      message: "",
      successNotice: HIDDEN_SNACKBAR,
      errorNotice: HIDDEN_SNACKBAR,
      texts: deps.language.texts(LANGUAGE_ADD_CATALOGUE),
    });
    this.followLanguage(deps.language, () => {
      const now = deps.language.current;
      const texts = deps.language.texts(LANGUAGE_ADD_CATALOGUE);
      // The boxes are relabelled from their current state, not built again with initial. A message
      // that is showing can only be the missing text, so it is replaced by that text in the new
      // language; an empty one stays empty.
      this.setState((s) => ({
        ...s,
        language: LANGUAGE_BOX.relabel(s.language, now),
        level: LEVEL_BOX.relabel(s.level, now),
        message: s.message === "" ? "" : texts.missing,
        texts,
      }));
      // Only a visible notice needs new wording. A hidden one gets its text from the state the
      // next time it is shown.
      if (this.state.errorNotice.visible) this.error.retext(texts.missing);
      if (this.state.successNotice.visible) this.success.retext(texts.success);
    });
  }

  toggleBox(name: LanguageBoxName): void {
    this.setState({ [name]: BOXES[name].toggle(this.state[name]) });
  }

  setFilter(name: LanguageBoxName, text: string): void {
    this.setState({ [name]: BOXES[name].setFilter(this.state[name], text) });
  }

  choose(name: LanguageBoxName, id: string): void {
    this.setState({ [name]: BOXES[name].choose(this.state[name], id) });
  }

  dismissSuccessNotice(): void {
    this.success.hide();
  }

  dismissErrorNotice(): void {
    this.error.hide();
  }

  /** "Hinzufügen" is always enabled; without both choices it only shows the message. */
  async pressAdd(): Promise<void> {
    // Both choices are read before the request starts, so a change made while it runs does not
    // alter what is sent.
    const language = this.state.language.chosen;
    const level = this.state.level.chosen;
    // One choice is not enough: a language without a level ends here too, and nothing is posted.
    if (!language || !level) {
      // The message stays in the state until a later press with both choices, while the notice
      // beside it is timed.
      this.setState({ message: this.state.texts.missing });
      this.error.show(this.state.texts.missing, ERROR_NOTICE_MS);
      return;
    }
    this.setState({ message: "" });
    const result = await this.deps.backend.post(addLanguage, {
      user_id: this.deps.session.userId,
      languageSelect: { label: language.item },
      levelSelectLang: { label: level.item },
    });
    // A failure is only logged. A success notice left from an earlier add is taken down, so that
    // it does not seem to belong to this attempt.
    if (!result.ok) {
      this.dismissSuccessNotice();
      this.deps.log.debug(`Adding a language failed: ${outcome(result)}`);
      return;
    }
    // The text is read after the wait, so a language switch during the request is respected.
    this.success.show(this.state.texts.success, SUCCESS_NOTICE_MS);
    // This timer is separate from the notice: dismissing the notice does not stop the return to
    // the list.
    this.scheduler.after(RETURN_DELAY_MS, () => this.deps.navigation.navigate("Sprachen"));
  }
}
