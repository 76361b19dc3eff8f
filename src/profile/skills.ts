// The skills section: the list, and the add screen with its three select boxes.
import { addSkill, removeSkill, getSkills } from "../../contract/profile-sections";
import { field, textField } from "../core/backend";
import { HIDDEN_SNACKBAR, ScreenModel, type Snackbar } from "../core/screen";
import { DISMISS, SUCCESS_TEXT } from "../core/widgets";
import { ExperienceCatalogue } from "../catalogues/experience-catalogue";
import { PositionCatalogue, SpecialtyCatalogue } from "../catalogues/job-catalogues";
import type { ChoiceFormDeps } from "./languages";
import { RETURN_DELAY_MS } from "./section-form";
import {
  outcome,
  RowListScreen,
  sectionPaths,
  type RowEntry,
  type SectionListConfig,
  type SectionListDeps,
} from "./section-list";
import { SELECT_TEXTS, selectBox, type SelectBox } from "./select-box";
import { TimedNotice } from "./timed-notice";

/**
 * Without an edit callback the shared screen sets editable to false and pressEdit does nothing. A
 * delete posts the entry's id under sid, although the list answer calls that value skill_id.
 */
export const SKILL_LIST: SectionListConfig<RowEntry> = {
  what: "skills",
  paths: sectionPaths(getSkills, removeSkill, "sid"),
  empty: {
    title: "Du hast noch keine Kompetenzen angegeben",
    text: "Füge hier deine wichtigsten Kompetenzen hinzu. So zeigst du Unternehmen, was du besonders gut kannst.",
  },
  addRoute: "Kompetenzen hinzufügen",
  // The key is the row's position in one answer, so after a reload the same key may stand for
  // another skill.
  readEntry: (record, index) => {
    const profession = field(record, "s_profession");
    return {
      key: String(index),
      id: field(record, "skill_id"),
      rows: [
        { label: "Berufsgruppe:", value: textField(record, "s_job_field") },
        { label: "Funktion:", value: textField(record, "s_job_function") },
        // Only null leaves the row out; an empty text still shows it.
        ...(profession === null || profession === undefined
          ? []
          : [{ label: "Fachgebiet:", value: textField(record, "s_profession") }]),
        { label: "Erfahrung:", value: textField(record, "s_level") },
      ],
    };
  },
};

export const skillList = (deps: SectionListDeps) => new RowListScreen(deps, SKILL_LIST);

/** Both notices of the skills form are short. */
export const SKILL_NOTICE_MS = 1000;

export const SKILL_ADD_TEXTS = { submit: "Hinzufügen", dismiss: DISMISS } as const;

/**
 * One model per box serves every screen instance, which works because a transition returns a box
 * and leaves the one it was given unchanged. The names must match the box fields of SkillAddState,
 * since this.state[name] looks them up. Only the specialty box is filterable, so setFilter hands
 * the other two back as they were.
 */
const BOXES = {
  position: selectBox("Funktion, Position", PositionCatalogue, false),
  specialty: selectBox("Fachgebiet, Fachabteilungen", SpecialtyCatalogue, true),
  experience: selectBox("Erfahrung", ExperienceCatalogue, false),
} as const;
export type SkillBoxName = keyof typeof BOXES;
/**
 * Fixes which slot of messages belongs to which box; pressAdd unpacks the choices in this same
 * order, so both must change together.
 */
const ORDER: readonly SkillBoxName[] = ["position", "specialty", "experience"];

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
  readonly texts: typeof SKILL_ADD_TEXTS;
}

export class SkillAddScreen extends ScreenModel<SkillAddState> {
  /**
   * Success and error each have their own timer, so one running out leaves the other notice shown.
   */
  private readonly success = new TimedNotice(this.scheduler, (successNotice) =>
    this.setState({ successNotice }),
  );
  private readonly error = new TimedNotice(this.scheduler, (errorNotice) =>
    this.setState({ errorNotice }),
  );

  constructor(private readonly deps: ChoiceFormDeps) {
    super({
      position: BOXES.position.initial,
      specialty: BOXES.specialty.initial,
      experience: BOXES.experience.initial,
      messages: ["", "", ""],
      canAdd: false,
      successNotice: HIDDEN_SNACKBAR,
      errorNotice: HIDDEN_SNACKBAR,
      texts: SKILL_ADD_TEXTS,
    });
  }

  /**
   * Every box change passes through here, and canAdd is worked out from the new boxes, not the old
   * state. No transition takes a choice away, so once true it stays true.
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
   * Has no effect while the list is closed or the filter hides that option; otherwise the list
   * closes as well and the filter is cleared.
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
    // canAdd speaks for the position only, so specialty and experience can still be missing past
    // this point.
    if (!this.state.canAdd) return;
    const [position, specialty, experience] = ORDER.map((n) => this.state[n].chosen);
    // If only the experience is missing, this gives two empty texts and "Bitte auswählen", which
    // the notice joins into that text after two blanks. With all three chosen, the empty slots
    // clear the messages of an earlier tap.
    const messages = ORDER.map((n) => (this.state[n].chosen ? "" : SELECT_TEXTS.placeholder));
    this.setState({ messages: messages as [string, string, string] });
    if (!position || !specialty || !experience) {
      this.error.show(messages.join(" "), SKILL_NOTICE_MS);
      return;
    }
    const result = await this.deps.backend.post(addSkill, {
      user_id: this.deps.session.userId,
      beropt2Select: { label: position.item },
      beropt3Select: { label: specialty.item },
      ErfahrungSelect: { label: experience.item },
    });
    if (!result.ok) {
      this.dismissSuccessNotice();
      this.deps.log.debug(`Adding a skill failed: ${outcome(result)}`);
      return;
    }
    this.success.show(SUCCESS_TEXT, SKILL_NOTICE_MS);
    // Runs apart from the notice's own timer, so dismissing the notice does not cancel the return.
    this.scheduler.after(RETURN_DELAY_MS, () => this.deps.navigation.navigate("Kompetenzen"));
  }
}
