/*
 * Holds the referral conditions as fixed texts in German and English, and the screen that shows
 * them as sections which open and close. The screen takes its texts from the language choice when
 * it is built and again on each language switch, while its open flags stay as they are. Flags and
 * sections are matched by index alone, so both languages must list the same sections in the same
 * order.
 */
import { catalogue, type LanguageChoice } from "../core/language";
import { ScreenModel } from "../core/screen";

export interface ConditionItem {
  readonly title: string;
  readonly text: string;
}

/**
 * A section has no id: its place in the array is what toggleSection and the open flags refer to,
 * so reordering sections changes which flag belongs to which.
 */
export interface ConditionSection {
  readonly title: string;
  readonly items: readonly ConditionItem[];
}

export const CONDITIONS_HEADING = "Konditionen für Dich und Deinen Freund";

/**
 * The German sections go into the catalogue as this same object, not a copy, and the tests compare
 * by identity after a switch to German.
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

/**
 * German comes first, English second. A section added to one language only would break the pairing
 * with the open flags, whose number is fixed when the screen is built.
 */
export const CONDITIONS_CATALOGUE = catalogue(
  { heading: CONDITIONS_HEADING, sections: CONDITION_SECTIONS },
  {
    heading: "Conditions for you and your friend",
    sections: [
      {
        title: "Cash premium",
        items: [
          { title: "Cash premium", text: "The cash premium is transferred to your account." },
        ],
      },
      {
        title: "When is your referral successful?",
        items: [
          {
            title: "Registration",
            text: "A newly referred candidate must open the link in the referral e-mail, register through it and enter the referral code. Only then can the new candidate be assigned to the referrer.",
          },
          {
            title: "Entitlement to the premium",
            text: "The referrer receives the premium as soon as the referred candidate, after registering, has been hired through Carevia for a part-time or full-time position, permanent or fixed-term. The premium is 200 €.",
          },
          {
            title: "Payment of the premium",
            text: "Up to 4 weeks can pass between the hiring of the referred candidate and the payment of the premium.",
          },
        ],
      },
      {
        title: "Who can take part?",
        items: [
          {
            title: "Referrers",
            text: "Carevia candidates with an existing account. The account must exist at least until the premium has been received.",
          },
          {
            title: "Referred friends",
            // The grades keep their German names, which is what a candidate meets in Germany.
            text: "Applicants who are not yet customers of Carevia. The offer is aimed only at physicians such as junior doctors (Assistenzärzte), specialists (Fachärzte), senior physicians (Oberärzte) and chief physicians (Chefärzte).",
          },
        ],
      },
    ],
  },
);

/**
 * The screen can read texts and follow changes, but this type gives it no way to choose a
 * language.
 */
export interface ConditionsDeps {
  readonly language: Pick<LanguageChoice, "texts" | "subscribe">;
}

export interface ConditionsState {
  readonly heading: string;
  readonly sections: readonly ConditionSection[];
  /** One flag per section, in order; all closed at first. */
  readonly open: readonly boolean[];
}

/** A fixed page: nothing is loaded. */
export class ConditionsScreen extends ScreenModel<ConditionsState> {
  /**
   * The texts are read before super because the first state needs them, so nothing up to that call
   * may use this.
   */
  constructor(deps: ConditionsDeps) {
    const texts = deps.language.texts(CONDITIONS_CATALOGUE);
    // The flags are counted from the sections rather than written out: three sections give [false,
    // false, false].
    super({ ...texts, open: texts.sections.map(() => false) });
    // Open sections stay open: both languages have the same sections in the same order.
    this.followLanguage(deps.language, () =>
      this.setState({ ...deps.language.texts(CONDITIONS_CATALOGUE) }),
    );
  }

  /**
   * Flips one flag and leaves the others, so several sections can be open together. An index
   * outside the list is ignored: with three sections, -1 and 3 change nothing.
   */
  toggleSection(index: number): void {
    if (index < 0 || index >= this.state.open.length) return;
    // A new array is built because the state is readonly. Toggling 1 in [false, false, false]
    // gives [false, true, false]; heading and sections are not passed and so stay.
    this.setState({ open: this.state.open.map((o, i) => (i === index ? !o : o)) });
  }
}
