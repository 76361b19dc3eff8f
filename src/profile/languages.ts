// The languages section: the list, and the add screen with its two select boxes.
import { addLanguage, getLanguages, removeLanguage } from "../../contract/profile-sections";
import { field, textField, type BackendClient } from "../core/backend";
import { HIDDEN_SNACKBAR, ScreenModel, type Navigation, type Snackbar } from "../core/screen";
import type { Session } from "../core/session";
import { DISMISS, SUCCESS_TEXT } from "../core/widgets";
import { LanguageCatalogue, LanguageLevelCatalogue } from "../catalogues/language-catalogues";
import type { Log } from "../platform/log";
import { ERROR_NOTICE_MS, RETURN_DELAY_MS, SUCCESS_NOTICE_MS } from "./section-form";
import {
  outcome,
  RowListScreen,
  sectionPaths,
  type RowEntry,
  type SectionListConfig,
  type SectionListDeps,
} from "./section-list";
import { selectBox, type SelectBox } from "./select-box";
import { TimedNotice } from "./timed-notice";

/**
 * Has no edit route, unlike the education list: a language can be added or removed here.
 */
export const LANGUAGE_LIST: SectionListConfig<RowEntry> = {
  what: "languages",
  paths: sectionPaths(getLanguages, removeLanguage, "langid"),
  empty: {
    title: "Du hast noch keine Sprache angegeben",
    text: "Füge die Sprachen hinzu, die du beherrschst. So zeigst du potenziellen Arbeitgebern, über welche Sprachkenntnisse du verfügst.",
  },
  addRoute: "Sprache hinzufügen",
  // The position serves as key, so it doesn't depend on lang_id being present or unique.
  readEntry: (record, index) => ({
    key: String(index),
    id: field(record, "lang_id"),
    rows: [
      { label: "Sprache:", value: textField(record, "language") },
      { label: "Niveau:", value: textField(record, "level") },
    ],
  }),
};

export const languageList = (deps: SectionListDeps) => new RowListScreen(deps, LANGUAGE_LIST);

export const LANGUAGE_ADD_TEXTS = {
  submit: "Hinzufügen",
  missing: "Bitte wählen Sie eine Sprache und Sprachniveau aus",
  dismiss: DISMISS,
} as const;

/**
 * The box objects live at module level and are shared by every LanguageAddScreen. What a user
 * opened, typed or chose is kept in the screen's state and handed to the box on each call.
 */
const LANGUAGE_BOX = selectBox("Sprache", LanguageCatalogue, true);
const LEVEL_BOX = selectBox("Niveau", LanguageLevelCatalogue, true);
/**
 * These keys must equal the names of the SelectBox fields in LanguageAddState, because the screen
 * uses one name both to find the box and to write the state.
 */
const BOXES = { language: LANGUAGE_BOX, level: LEVEL_BOX } as const;
export type LanguageBoxName = keyof typeof BOXES;

export interface LanguageAddState {
  readonly language: SelectBox;
  readonly level: SelectBox;
  /**
   * Empty until the add button is pressed with a choice missing; the next press with both choices
   * clears it.
   */
  readonly message: string;
  readonly successNotice: Snackbar;
  readonly errorNotice: Snackbar;
  readonly texts: typeof LANGUAGE_ADD_TEXTS;
}

export interface ChoiceFormDeps {
  readonly session: Pick<Session, "userId">;
  readonly backend: Pick<BackendClient, "post">;
  readonly log: Log;
  readonly navigation: Navigation;
}

export class LanguageAddScreen extends ScreenModel<LanguageAddState> {
  /**
   * Each notice writes its own state field, so showing or hiding one leaves the other as it is.
   * The initializers run after super() has returned, which is why they can use the inherited
   * scheduler.
   */
  private readonly success = new TimedNotice(this.scheduler, (successNotice) =>
    this.setState({ successNotice }),
  );
  private readonly error = new TimedNotice(this.scheduler, (errorNotice) =>
    this.setState({ errorNotice }),
  );

  constructor(private readonly deps: ChoiceFormDeps) {
    super({
      language: LANGUAGE_BOX.initial,
      level: LEVEL_BOX.initial,
      message: "",
      successNotice: HIDDEN_SNACKBAR,
      errorNotice: HIDDEN_SNACKBAR,
      texts: LANGUAGE_ADD_TEXTS,
    });
  }

  /**
   * With "level", for example, LEVEL_BOX computes the next value from state.level and the result
   * goes back into state.level; the language box is not touched. The two methods below work the
   * same way.
   */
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
    // Both choices are read before the request starts, so a change made while it runs doesn't
    // alter what is sent.
    const language = this.state.language.chosen;
    const level = this.state.level.chosen;
    // One missing choice is enough to stop: with a language but no level, the text appears as
    // message and as timed notice, and no request goes out.
    if (!language || !level) {
      this.setState({ message: LANGUAGE_ADD_TEXTS.missing });
      this.error.show(LANGUAGE_ADD_TEXTS.missing, ERROR_NOTICE_MS);
      return;
    }
    this.setState({ message: "" });
    // The backend gets the chosen entries' texts, each wrapped in an object with a label, and not
    // their ids.
    const result = await this.deps.backend.post(addLanguage, {
      user_id: this.deps.session.userId,
      languageSelect: { label: language.item },
      levelSelectLang: { label: level.item },
    });
    // Hides a success notice that an earlier press may have left visible. The failure itself goes
    // to the debug log, and both choices stay in place for another press.
    if (!result.ok) {
      this.dismissSuccessNotice();
      this.deps.log.debug(`Adding a language failed: ${outcome(result)}`);
      return;
    }
    this.success.show(SUCCESS_TEXT, SUCCESS_NOTICE_MS);
    // The delay counts from the moment the notice is shown, as both timers start together;
    // pressAdd resolves without waiting for the return to the list.
    this.scheduler.after(RETURN_DELAY_MS, () => this.deps.navigation.navigate("Sprachen"));
  }
}
