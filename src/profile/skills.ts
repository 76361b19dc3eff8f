// The skills section: the list, and the add screen with its three select boxes.
import { addSkill, removeSkill, getSkills } from "../../contract/profile-sections";
import { plain, text, type Unchecked } from "../core/answers";
import { catalogue, type Texts } from "../core/language";
import { shownLabel } from "../catalogues/shown-label";
import { HIDDEN_SNACKBAR, ScreenModel, type Snackbar } from "../core/screen";
import { DISMISS } from "../core/widgets";
import { NOTICE_CATALOGUE } from "./profile-texts";
import { ExperienceCatalogue } from "../catalogues/experience-catalogue";
import { PositionCatalogue, SpecialtyCatalogue } from "../catalogues/job-catalogues";
import type { ChoiceFormDeps } from "./languages";
import { RETURN_DELAY_MS } from "./section-form";
import {
  outcome,
  RowListScreen,
  sectionList,
  sectionPaths,
  type RowEntry,
  type SectionListConfig,
  type SectionListDeps,
} from "./section-list";
import { SELECT_CATALOGUE, selectBox, type SelectBox } from "./select-box";
import { TimedNotice } from "./timed-notice";

export const SKILL_LIST_CATALOGUE = catalogue(
  {
    empty: {
      title: "Du hast noch keine Kompetenzen angegeben",
      text: "Füge hier deine wichtigsten Kompetenzen hinzu. So zeigst du Unternehmen, was du besonders gut kannst.",
    },
    add: "Hinzufügen",
    rows: {
      group: "Berufsgruppe:",
      position: "Funktion:",
      specialty: "Fachgebiet:",
      experience: "Erfahrung:",
    },
  },
  {
    empty: {
      title: "You have not added any skills yet",
      text: "Add your most important skills here. This shows companies what you are especially good at.",
    },
    add: "Add",
    rows: {
      group: "Professional group:",
      position: "Position:",
      specialty: "Specialty:",
      experience: "Experience:",
    },
  },
);

/**
 * Tells the shared list screen how to fetch, remove and draw skills. The path parameter is called
 * "sid" while the record carries the id as skill_id, so the two names are not interchangeable.
 */
export const SKILL_LIST: SectionListConfig<RowEntry> = sectionList({
  what: "skills",
  paths: sectionPaths(getSkills, removeSkill, "sid"),
  texts: SKILL_LIST_CATALOGUE,
  addRoute: "Kompetenzen hinzufügen",
  // Turns one backend record into rows. The key is only the position in the list; the id is the
  // skill's own, so the key must not be used to identify a skill.
  readEntry: (record, index, { rows }, language) => {
    // Read apart from the row's value, which goes through label, because the presence test needs
    // this plain reading.
    const profession = plain(record.s_profession);
    // Uses the list's language, so the stored job names are shown to match the row labels around
    // them.
    const label = (value: Unchecked<unknown> | undefined) => shownLabel(text(value), language);
    return {
      key: String(index),
      id: plain(record.skill_id),
      rows: [
        { label: rows.group, value: label(record.s_job_field) },
        { label: rows.position, value: label(record.s_job_function) },
        // Only null leaves the row out; an empty text still shows it.
        ...(profession === null || profession === undefined
          ? []
          : [{ label: rows.specialty, value: label(record.s_profession) }]),
        { label: rows.experience, value: label(record.s_level) },
      ],
    };
  },
});

export const skillList = (deps: SectionListDeps) => new RowListScreen(deps, SKILL_LIST);

/** Both notices of the skills form are short. */
export const SKILL_NOTICE_MS = 1000;

export const SKILL_ADD_TEXTS = { submit: "Hinzufügen", dismiss: DISMISS } as const;

export const SKILL_ADD_CATALOGUE = catalogue(
  { ...SKILL_ADD_TEXTS, success: NOTICE_CATALOGUE.de.success },
  { submit: "Add", dismiss: NOTICE_CATALOGUE.en.dismiss, success: NOTICE_CATALOGUE.en.success },
);

/**
 * Screens can share these models because a model holds only its label, options and filterable
 * flag; what was chosen or typed lives in SkillAddState. Only specialty takes a filter: setFilter
 * on the other two returns the box unchanged.
 */
const BOXES = {
  position: selectBox(catalogue("Funktion, Position", "Position"), PositionCatalogue, false),
  specialty: selectBox(
    catalogue("Fachgebiet, Fachabteilungen", "Specialty, departments"),
    SpecialtyCatalogue,
    true,
  ),
  experience: selectBox(catalogue("Erfahrung", "Experience"), ExperienceCatalogue, false),
} as const;
/**
 * Derived from BOXES, so a new box widens this type; ORDER, SkillAddState and the messages tuple
 * need the matching entry by hand.
 */
export type SkillBoxName = keyof typeof BOXES;
/**
 * Fixes which message slot belongs to which box and matches the destructuring in pressAdd.
 * Reordering it alone would put chosen options under the wrong names there.
 */
const ORDER: readonly SkillBoxName[] = ["position", "specialty", "experience"];

/**
 * The box fields bear the names used in BOXES, which lets changeBox and this.state[name] address a
 * box by its name.
 */
export interface SkillAddState {
  readonly position: SelectBox;
  readonly specialty: SelectBox;
  readonly experience: SelectBox;
  /** One slot per box, in the order position, specialty, experience. */
  readonly messages: readonly [string, string, string];
  /** "Hinzufügen" is disabled while no position is chosen. */
  readonly canAdd: boolean;
  readonly successNotice: Snackbar;
  readonly errorNotice: Snackbar;
  readonly texts: Texts<typeof SKILL_ADD_CATALOGUE.de>;
}

export class SkillAddScreen extends ScreenModel<SkillAddState> {
  /**
   * Subclass field initialisers run after super has returned, so the inherited scheduler is ready
   * to use here.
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
      position: BOXES.position.initial(language),
      specialty: BOXES.specialty.initial(language),
      experience: BOXES.experience.initial(language),
      messages: ["", "", ""],
      canAdd: false,
      successNotice: HIDDEN_SNACKBAR,
      errorNotice: HIDDEN_SNACKBAR,
      texts: deps.language.texts(SKILL_ADD_CATALOGUE),
    });
    // State is redrawn first and the notices after it, since the success text is read back from
    // the new state.texts.
    this.followLanguage(deps.language, () => {
      const now = deps.language.current;
      const missing = SELECT_CATALOGUE[now].placeholder;
      // An empty slot means nothing is missing there and stays empty; a filled one can only hold
      // the placeholder text, so it is simply replaced.
      const messages = this.state.messages.map((m) => (m === "" ? "" : missing));
      this.setState((s) => ({
        ...s,
        position: BOXES.position.relabel(s.position, now),
        specialty: BOXES.specialty.relabel(s.specialty, now),
        experience: BOXES.experience.relabel(s.experience, now),
        messages: messages as [string, string, string],
        texts: deps.language.texts(SKILL_ADD_CATALOGUE),
      }));
      // Kept apart from state.messages because the two can differ: a complete tap within the 1000
      // ms of an error notice clears the messages while that notice is still up. Joining the
      // messages then would blank its text.
      this.shownSlots = this.shownSlots.map((m) => (m === "" ? "" : missing));
      if (this.state.errorNotice.visible) this.error.retext(this.shownSlots.join(" "));
      if (this.state.successNotice.visible) this.success.retext(this.state.texts.success);
    });
  }

  /** The slots the shown error notice joined, as they read in the chosen language. */
  private shownSlots: readonly string[] = [];

  /**
   * Box actions end here, so canAdd is recomputed together with the box. As a choice cannot be
   * removed, canAdd stays true once set.
   */
  private changeBox(name: SkillBoxName, box: SelectBox): void {
    this.setState((s) => {
      const next = { ...s, [name]: box };
      return { ...next, canAdd: next.position.chosen !== null };
    });
  }

  toggleBox(name: SkillBoxName): void {
    this.changeBox(name, BOXES[name].toggle(this.state[name]));
  }

  setFilter(name: SkillBoxName, text: string): void {
    this.changeBox(name, BOXES[name].setFilter(this.state[name], text));
  }

  /**
   * A closed box, an unknown id or an option the filter has hidden leaves the box as it was; a
   * valid choice also closes the list and empties the filter.
   */
  choose(name: SkillBoxName, id: string): void {
    this.changeBox(name, BOXES[name].choose(this.state[name], id));
  }

  dismissSuccessNotice(): void {
    this.success.hide();
  }

  dismissErrorNotice(): void {
    this.error.hide();
  }

  async pressAdd(): Promise<void> {
    if (!this.state.canAdd) return;
    const [position, specialty, experience] = ORDER.map((n) => this.state[n].chosen);
    const missing = this.state.position.texts.placeholder;
    const messages = ORDER.map((n) => (this.state[n].chosen ? "" : missing));
    // Runs before the check so that a complete tap also wipes the messages of an earlier one.
    this.setState({ messages: messages as [string, string, string] });
    // canAdd vouches only for position, so the other two are tested here; the test also narrows
    // the three values from null for the body below.
    if (!position || !specialty || !experience) {
      this.shownSlots = messages;
      // With only position chosen the slots are "", "Bitte auswählen" and "Bitte auswählen", so
      // the German notice reads " Bitte auswählen Bitte auswählen" with a leading blank.
      this.error.show(messages.join(" "), SKILL_NOTICE_MS);
      return;
    }
    // Sends the option's own item and not the shown label, so the body does not depend on the
    // language.
    const result = await this.deps.backend.post(addSkill, {
      user_id: this.deps.session.userId,
      beropt2Select: { label: position.item },
      beropt3Select: { label: specialty.item },
      ErfahrungSelect: { label: experience.item },
    });
    // A failure hides a success notice left from an earlier add; the boxes keep their choices for
    // another tap.
    if (!result.ok) {
      this.dismissSuccessNotice();
      this.deps.log.debug(`Adding a skill failed: ${outcome(result)}`);
      return;
    }
    this.success.show(this.state.texts.success, SKILL_NOTICE_MS);
    // This timer is separate from the notice's, so dismissing the notice does not stop the return
    // to the list.
    this.scheduler.after(RETURN_DELAY_MS, () => this.deps.navigation.navigate("Kompetenzen"));
  }
}
