/*
 * Holds the fixed texts of the referral conditions and the model of the page that folds them open
 * and shut. The sections are constant data; the only thing that changes is a list of flags,
 * matched to the sections by position. A toggle replaces that list and leaves the other flags as
 * they were.
 */
import { ScreenModel } from "../core/screen";

export interface ConditionItem {
  readonly title: string;
  readonly text: string;
}

export interface ConditionSection {
  readonly title: string;
  readonly items: readonly ConditionItem[];
}

export const CONDITIONS_HEADING = "Konditionen für Dich und Deinen Freund";

/**
 * The order here is the order of the open flags, which are addressed by index. A section added
 * here gets its flag from the constructor without further change.
 */
export const CONDITION_SECTIONS: readonly ConditionSection[] = [
  {
    title: "Barprämie",
    items: [{ title: "Barprämie", text: "Die Barprämie wird auf Dein Konto überwiesen." }],
  },
  {
    title: "Wann ist Ihre Freunde-Empfehlung erfolgreich?",
    items: [
      {
        title: "Eröffnung",
        text: "Ein neu geworbener Kandidat muss den Link in der Empfehlungs-E-Mail öffnen, sich darüber registrieren und dabei den Empfehlungscode eingeben. Nur dann kann der neue Kandidat dem Werber zugeordnet werden.",
      },
      {
        title: "Prämienanspruch",
        text: "Der Werber erhält die Prämie, sobald der geworbene Kandidat nach seiner Registrierung über Carevia in eine Teilzeit- oder Vollzeitstelle eingestellt wurde, unbefristet oder befristet. Die Prämie beträgt 200 €.",
      },
      {
        title: "Prämiengutschrift",
        text: "Zwischen der Einstellung des geworbenen Kandidaten und der Auszahlung der Prämie können bis zu 4 Wochen vergehen.",
      },
    ],
  },
  {
    title: "Wer kann mitmachen?",
    items: [
      {
        title: "Werber",
        text: "Kandidaten von Carevia mit einem bestehenden Konto. Das Konto muss mindestens bis zum Erhalt der Prämie bestehen.",
      },
      {
        title: "Geworbene",
        text: "Bewerber, die noch keine Kunden von Carevia sind. Das Angebot richtet sich ausschließlich an Ärzte wie Assistenzärzte, Fachärzte, Oberärzte und Chefärzte.",
      },
    ],
  },
];

export interface ConditionsState {
  readonly heading: string;
  readonly sections: readonly ConditionSection[];
  /** One flag per section, in order; all closed at first. */
  readonly open: readonly boolean[];
}

/** A fixed page: nothing is loaded. */
export class ConditionsScreen extends ScreenModel<ConditionsState> {
  /**
   * The flags are derived from the sections, so both lists start with the same length.
   */
  constructor() {
    super({
      heading: CONDITIONS_HEADING,
      sections: CONDITION_SECTIONS,
      open: CONDITION_SECTIONS.map(() => false),
    });
  }

  toggleSection(index: number): void {
    // With three sections 0 to 2 are accepted; -1 and 3 return without a state change.
    if (index < 0 || index >= this.state.open.length) return;
    // Builds a new array instead of changing the readonly one: toggling 1 in [false, false, false]
    // gives [false, true, false], and toggling it again closes it.
    this.setState({ open: this.state.open.map((o, i) => (i === index ? !o : o)) });
  }
}
