// "Approbation hinzufügen": the Approbation, and failing that the Berufserlaubnis and the
// Fachsprachenprüfung, each with its federal state.
import { saveApprobation } from "../../contract/preferences";
import type { BackendClient } from "../core/backend";
import { catalogue, type Language, type LanguageChoice, type Texts } from "../core/language";
import { ScreenModel, type Navigation } from "../core/screen";
import type { Session } from "../core/session";
import { DISMISS } from "../core/widgets";
import { FederalStateCatalogue } from "../catalogues/federal-state-catalogue";
import { shownLabel } from "../catalogues/shown-label";
import type { CatalogueOption } from "../catalogues/option-catalogue";
import type { Dialogs } from "../platform/dialogs";
import { GroupSave, NO_NOTICES, SAVE_CATALOGUE, type NoticeState } from "./group-save";
import type { ApprobationParams } from "./routes";

/**
 * Keeps the answers on the Approbation, the permit and the exam as one state object and sends them
 * as one request. openingAnswers turns the route parameters into the starting answers; the
 * switches and the state lists then replace parts of that state. pressSave takes the state as it
 * stands, refuses it while a required federal state is missing, and otherwise hands the body to
 * GroupSave, which shows its notices through this screen's state and scheduler. A language change
 * rebuilds only texts and labels, so the answers survive it.
 */
export const APPROBATION_TEXTS = {
  approbation: "Approbation?",
  permit: "Berufserlaubnis?",
  exam: "Fachsprachenprüfung?",
  stateLabel: "Welches Bundesland?",
  statePlaceholder: "Welches Bundesland?",
  save: "auswählen",
  missingState: "Bitte auswählen Bundesland",
  dismiss: DISMISS,
} as const;

// The three German terms are what the authorities and every job offer call them.
export const APPROBATION_CATALOGUE = catalogue(
  { ...APPROBATION_TEXTS, success: SAVE_CATALOGUE.de.success },
  {
    approbation: "Do you hold the Approbation (full licence to practise)?",
    permit: "Do you hold a Berufserlaubnis (temporary permit to practise)?",
    exam: "Have you passed the Fachsprachenprüfung (medical German exam)?",
    stateLabel: "Which federal state?",
    statePlaceholder: "Which federal state?",
    save: "Save",
    missingState: "Please choose the federal state",
    dismiss: SAVE_CATALOGUE.en.dismiss,
    success: SAVE_CATALOGUE.en.success,
  },
);

/** A federal state as the list shows it; `item` is what is sent. */
export interface StateOption extends CatalogueOption {
  readonly shown: string;
}

const shownStates = (language: Language): StateOption[] =>
  FederalStateCatalogue.options.map((o) => ({ ...o, shown: shownLabel(o.item, language) }));

/**
 * These values are sent in German whatever the screen's language; openingAnswers compares with the
 * same "Nein".
 */
const yesNo = (on: boolean) => (on ? "Ja" : "Nein");

export type StateField = "permit" | "exam";

export interface ApprobationState extends NoticeState {
  readonly texts: Texts<typeof APPROBATION_CATALOGUE.de>;
  readonly states: readonly StateOption[];
  readonly approbation: boolean;
  readonly permit: boolean;
  readonly exam: boolean;
  /**
   * Null until a state is known. Switching the permit off does not clear it, so switching it on
   * again brings the earlier choice back.
   */
  readonly permitState: CatalogueOption | null;
  readonly examState: CatalogueOption | null;
  /** The single-choice list that is open, if any. */
  readonly openList: StateField | null;
}

export interface ApprobationDeps {
  readonly session: Pick<Session, "userId">;
  readonly backend: Pick<BackendClient, "post">;
  readonly dialogs: Pick<Dialogs, "alert">;
  readonly navigation: Navigation;
  readonly language: Pick<LanguageChoice, "current" | "texts" | "subscribe">;
}

type Answers = Pick<
  ApprobationState,
  "approbation" | "permit" | "exam" | "permitState" | "examState"
>;

/** The opening steps, in order, a later one overriding an earlier one. */
export function openingAnswers(params: ApprobationParams): Answers {
  const a: { -readonly [K in keyof Answers]: Answers[K] } = {
    approbation: true,
    permit: false,
    exam: false,
    permitState: null,
    examState: null,
  };
  const permitCity = params.work_permit_city;
  const examCity = params.language_test_city;
  // Any value but null or undefined switches the permit on, even one that is no string or no known
  // label. The state is then null, and saving is refused until one is picked or a switch makes it
  // unnecessary.
  if (permitCity !== null && permitCity !== undefined) {
    a.approbation = false;
    a.permit = true;
    a.permitState =
      typeof permitCity === "string"
        ? (FederalStateCatalogue.findByLabel(permitCity) ?? null)
        : null;
  }
  if (examCity !== null && examCity !== undefined) {
    a.approbation = false;
    a.exam = true;
    a.examState =
      typeof examCity === "string" ? (FederalStateCatalogue.findByLabel(examCity) ?? null) : null;
  }
  // Only "Nein" has an effect here, and it only switches off. With a known work_permit_city and
  // approval_status "Nein", approbation and permit both end false while permitState keeps the
  // state found.
  if (params.Approbation === "Nein") a.approbation = false;
  if (params.approval_status === "Nein") a.permit = false;
  if (params.language_test === "Nein") a.exam = false;
  return a;
}

export class ApprobationScreen extends ScreenModel<ApprobationState> {
  private readonly save: GroupSave<"missingState">;

  constructor(
    params: ApprobationParams,
    private readonly deps: ApprobationDeps,
  ) {
    super({
      texts: deps.language.texts(APPROBATION_CATALOGUE),
      states: shownStates(deps.language.current),
      ...openingAnswers(params),
      openList: null,
      ...NO_NOTICES,
    });
    // Built after super because it needs the scheduler. The arrow functions read the state when a
    // notice shows, not now, so the text is in the language current by then.
    this.save = new GroupSave<"missingState">(
      deps,
      this.scheduler,
      (notices) => this.setState(notices),
      () => this.state.texts,
    );
    this.followLanguage(deps.language, () => {
      this.setState({
        texts: deps.language.texts(APPROBATION_CATALOGUE),
        states: shownStates(deps.language.current),
      });
      // Has to follow setState: retext reads this.state.texts, and in the other order a visible
      // notice would be redrawn in the old language.
      this.save.retext(this.state);
    });
  }

  setApprobation(on: boolean): void {
    this.setState({ approbation: on, openList: null });
  }

  setPermit(on: boolean): void {
    this.setState({ permit: on, openList: null });
  }

  setExam(on: boolean): void {
    this.setState({ exam: on, openList: null });
  }

  toggleList(field: StateField): void {
    // One field holds the open list, so opening one closes the other: with "permit" open, toggling
    // "exam" gives "exam", and toggling it again gives null.
    this.setState({ openList: this.state.openList === field ? null : field });
  }

  chooseState(field: StateField, id: string): void {
    // Looked up in the catalogue, not in the displayed list, so the stored option carries no label
    // tied to a language. An unknown id changes nothing and leaves the list open.
    const option = FederalStateCatalogue.options.find((o) => o.id === id) ?? null;
    if (!option) return;
    this.setState(
      field === "permit"
        ? { permitState: option, openList: null }
        : { examState: option, openList: null },
    );
  }

  dismissValidation(): void {
    this.save.dismissValidation();
  }

  dismissSuccess(): void {
    this.save.dismissSuccess();
  }

  async pressSave(): Promise<void> {
    const s = this.state;
    // With the Approbation on, missing states do not matter. With it off, permit on without a
    // state is refused even if the exam has one; two missing states still give a single message.
    if (!s.approbation && ((s.permit && !s.permitState) || (s.exam && !s.examState))) {
      return this.save.refuse("missingState");
    }
    // The sub-answers go out as they stand even while the Approbation hides them; a state only
    // while its switch is on, as its German label.
    await this.save.send(saveApprobation, {
      user_id: this.deps.session.userId,
      Approbation: yesNo(s.approbation),
      approval_status: yesNo(s.permit),
      ...(s.permit && s.permitState ? { work_permit_city: s.permitState.item } : {}),
      language_test: yesNo(s.exam),
      ...(s.exam && s.examState ? { language_test_city: s.examState.item } : {}),
    });
  }
}
