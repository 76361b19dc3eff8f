// The placement agreement as one structured document: the signing sheet and the PDF page both
// draw from it, so their wording cannot drift apart. Only the party lines carry fields.

/** A run of text inside a paragraph. */
export interface Run {
  readonly text: string;
  /**
   * Left out means plain; the p helper never sets it.
   */
  readonly bold?: boolean;
}

/**
 * The kind decides which fields exist: a heading has one text, while paragraphs and bullets have
 * runs, so that a bold address can stand inside a plain sentence. Texts are plain, without markup,
 * and whoever draws a block must escape them for its own medium.
 */
export type AgreementBlock =
  | { readonly kind: "heading"; readonly text: string }
  | { readonly kind: "paragraph"; readonly runs: readonly Run[] }
  | { readonly kind: "bullet"; readonly runs: readonly Run[] };

/**
 * The PDF page uses it twice, as the title of the HTML document and as the centred headline. It is
 * not among the blocks, so each place that draws the agreement has to set it itself.
 */
export const AGREEMENT_TITLE = "VERMITTLUNGSVEREINBARUNG";
/**
 * Shared by the opening party line and the letterhead of the PDF page, so both change together.
 * The name is fixed here, while director and address come from the settings.
 */
export const AGENCY_NAME = "Quenter GmbH";

/** The agency's identity, from the settings. */
export interface AgencyIdentity {
  readonly managingDirector: string;
  /**
   * One ready-made line such as "Musterstraße 1, 10115 Berlin". The letterhead appends ",
   * Deutschland" to it, so the country does not belong in the value.
   */
  readonly postalAddress: string;
}

export interface CandidateParty {
  /**
   * Printed as it stands before the first name, for example "Frau".
   */
  readonly salutation: string;
  readonly firstName: string;
  readonly lastName: string;
  /** Street and house number as the candidate entered them. */
  readonly street: string;
  readonly postCode: string;
  readonly town: string;
}

/**
 * Unlike a candidate, an employer has street and house number apart; employerAddress joins them
 * with a space.
 */
export interface EmployerParty {
  readonly name: string;
  readonly street: string;
  readonly houseNumber: string;
  readonly postCode: string;
  readonly town: string;
}

/**
 * This and the next alias introduce the short forms "VA" and "VS" that the fixed body relies on
 * throughout.
 */
export const AGENCY_ALIAS = "- nachfolgend: „Vermittlungsagentur“ bzw. „VA“ -";
export const CANDIDATE_ALIAS = "- nachfolgend: „Vermittlungssuchender“ bzw. „VS“ -";
export const BETWEEN_AND = "und";
/**
 * The space at the end separates the sentence from the bold address that follows in a run of its
 * own. Trimming it would join the two words wherever no extra blank is requested.
 */
export const EMPLOYER_LEAD =
  "wird nachfolgende Vereinbarung zum Zwecke der Vermittlung einer Anstellung mit der Einrichtung ";
/**
 * Begins with a space for the same reason: the address before it ends in a full stop, giving
 * "Sandstadt. getroffen:".
 */
export const EMPLOYER_TAIL = " getroffen:";

/**
 * With the director "Erika Muster" the line ends in "Geschäftsführer Erika Muster, Musterstraße 1,
 * 10115 Berlin". It has no closing full stop, as the alias continues the sentence in the next
 * paragraph.
 */
export function agencyLine(agency: AgencyIdentity): string {
  return (
    `Zwischen der ${AGENCY_NAME}, vertreten durch den Geschäftsführer ` +
    `${agency.managingDirector}, ${agency.postalAddress}`
  );
}

/**
 * Gives, for example, "Frau Anna Beispiel, Lindenallee 12, 10115 Berlin". Separators are fixed, so
 * an empty field leaves its surrounding spaces and commas in place.
 */
export function candidateLine(c: CandidateParty): string {
  return `${c.salutation} ${c.firstName} ${c.lastName}, ${c.street}, ${c.postCode} ${c.town}`;
}

/**
 * Gives, for example, "Klinikum Sandstadt, Am Park 3, 12345 Sandstadt." The full stop is part of
 * the address and is therefore printed bold with it.
 */
export function employerAddress(e: EmployerParty): string {
  return `${e.name}, ${e.street} ${e.houseNumber}, ${e.postCode} ${e.town}.`;
}

/**
 * Each argument becomes a separate plain run. The long texts of the body are joined with "+" into
 * one argument, so each of those paragraphs holds a single run; a comma in place of a plus would
 * split it.
 */
const p = (...texts: string[]): AgreementBlock => ({
  kind: "paragraph",
  runs: texts.map((text) => ({ text })),
});
const heading = (text: string): AgreementBlock => ({ kind: "heading", text });

/** The heading before which the document leaves a long gap, so that it starts a new page. */
export const LAST_SECTION_HEADING = "9. Einbeziehung der AGB";

/** The preamble and the nine sections, the same for every candidate. */
export const AGREEMENT_BODY: readonly AgreementBlock[] = [
  heading("Präambel"),
  p(
    "I) Die VA ist im Bereich der Zusammenführung von Gesundheitspersonal, insbesondere von " +
      "Ärztinnen und Ärzten, als Vermittlungssuchende mit interessierten Arbeitgebern als " +
      "Vermittlungsnehmer in der Bundesrepublik Deutschland tätig. Sie wird für natürliche und " +
      "juristische Personen sowie für Einrichtungen und Körperschaften jeder Art tätig.",
  ),
  p(
    "Die VA übernimmt Vermittlungsaufträge in jeder Fachrichtung, für befristete und " +
      "unbefristete Anstellungen, in Vollzeit, in Teilzeit oder in jeder anderen Form der " +
      "Beschäftigung.",
  ),
  p("II) Vermittlungssuchende sind:"),
  {
    kind: "bullet",
    runs: [
      {
        text:
          "Assistenzärztinnen und Assistenzärzte, Fachärztinnen und Fachärzte, Oberärztinnen und " +
          "Oberärzte, leitende Oberärztinnen und Oberärzte sowie Chefärztinnen und Chefärzte.",
      },
    ],
  },
  p("III) Vermittlungsnehmer sind öffentliche und private:"),
  p(
    "Krankenhäuser und Universitätskliniken, Reha-Kliniken, Medizinische Versorgungszentren " +
      "(MVZ), Arztpraxen, Alten- und Pflegeheime, Pflegedienste sowie sonstige medizinische " +
      "Einrichtungen.",
  ),
  heading("1. Vertragsgegenstand"),
  p(
    "Der VS beauftragt die VA nach Maßgabe ihrer Allgemeinen Geschäftsbedingungen (AGB), für " +
      "ihn geeignete Vermittlungsnehmer (nachfolgend: „VN“) zu suchen und ihm deren " +
      "Stellenangebote weiterzuleiten.",
  ),
  heading("2. Dienstleistung"),
  p(
    "Die Tätigkeit der VA ist eine Dienstleistung. Die VA schuldet weder einen " +
      "Vermittlungserfolg noch eine bestimmte Zahl von Vorschlägen.",
  ),
  heading("3. Vergütung"),
  p("Die Tätigkeit der VA ist für den VS unentgeltlich."),
  heading("4. Eignung des VS / Haftung"),
  p(
    "4.1 Der VS steht dafür ein, dass er für die angestrebte Anstellung fachlich und " +
      "persönlich geeignet ist und die dafür erforderlichen Erlaubnisse besitzt.",
  ),
  p(
    "4.2 Der VS steht für die Richtigkeit und Vollständigkeit seiner Angaben und der von ihm " +
      "eingereichten Unterlagen ein.",
  ),
  p(
    "4.3 Die VA prüft weder die Eignung des VS noch die Echtheit und Richtigkeit seiner " +
      "Unterlagen und haftet hierfür nicht.",
  ),
  heading("5. Eignung des VN / Haftung"),
  p(
    "5.1 Die VA prüft die Angaben des VN zur angebotenen Stelle, zu seinen Anforderungen und " +
      "zu den Arbeitsbedingungen nicht.",
  ),
  p(
    "5.2 Die VA übernimmt keine Gewähr dafür, dass der VN die von ihm gestellten " +
      "Anforderungen und gemachten Zusagen einhält.",
  ),
  p("5.3 Eine Haftung der VA für Angaben, Anforderungen und Verhalten des VN ist ausgeschlossen."),
  heading("6. Vertrags- und Vermittlungsabschluss"),
  p(
    "Kommt zwischen dem VS und einem von der VA vorgeschlagenen VN ein Vertrag zustande, teilt " +
      "der VS dies der VA unverzüglich mit und weist es auf Verlangen nach. Dies gilt auch für " +
      "Verträge, die innerhalb von 24 Monaten nach der Beendigung dieser Vereinbarung gemäß " +
      "Ziffer 8 geschlossen werden.",
  ),
  heading("7. Störung / Beendigung / Nichtzustandekommen des Vermittlungserfolges"),
  p(
    "7.1 Die VA haftet nicht für Störungen oder die Beendigung des vermittelten " +
      "Beschäftigungsverhältnisses.",
  ),
  p(
    "7.2 Die VA haftet ebenso wenig dafür, dass ein Vermittlungserfolg nicht zustande kommt. " +
      "Die Haftung für Vorsatz und grobe Fahrlässigkeit bleibt unberührt.",
  ),
  heading("8. Beendigung des Vermittlungsvertrages"),
  p("8.1 Diese Vereinbarung endet mit der erfolgreichen Vermittlung des VS."),
  p(
    "8.2 Vor einer erfolgreichen Vermittlung kann jede Partei die Vereinbarung mit einer Frist " +
      "von einem Monat zum Ende eines Kalendermonats kündigen. Die Kündigung bedarf der " +
      "Textform.",
  ),
  p(
    "8.3 Der Vergütungsanspruch der VA gegenüber dem VN bleibt von der Beendigung dieser " +
      "Vereinbarung unberührt.",
  ),
  heading(LAST_SECTION_HEADING),
  p(
    "Die Allgemeinen Geschäftsbedingungen der VA sind Bestandteil dieser Vereinbarung. Mit " +
      "seiner Unterschrift erkennt der VS die AGB an.",
  ),
];

/**
 * What varies between agreements. Both lists are printed in the order given, with one bold line
 * per candidate and one full sentence per employer. An empty list drops those lines, but the
 * aliases and the body remain.
 */
export interface AgreementParties {
  readonly agency: AgencyIdentity;
  readonly candidates: readonly CandidateParty[];
  readonly employers: readonly EmployerParty[];
  /** The sheet sets a blank before the employer's bold address; the document does not. */
  readonly blankBeforeEmployer: boolean;
}

/** The whole agreement below its title: the party lines, then the fixed body. */
export function agreementBlocks(parties: AgreementParties): readonly AgreementBlock[] {
  // The blank goes inside the bold run, in addition to the space that ends the lead-in, so with
  // the flag set two spaces stand before the employer's name.
  const blank = parties.blankBeforeEmployer ? " " : "";
  // The order is the wording itself, since the party lines read as one sentence across several
  // paragraphs. The candidates' alias follows once after all of them. With one candidate and one
  // employer, six blocks precede the heading "Präambel". The spread builds a new array on each
  // call and leaves the shared body unchanged, though its block objects are the same ones every
  // time.
  return [
    p(agencyLine(parties.agency)),
    p(AGENCY_ALIAS),
    p(BETWEEN_AND),
    ...parties.candidates.map((c): AgreementBlock => ({
      kind: "paragraph",
      runs: [{ text: candidateLine(c), bold: true }],
    })),
    p(CANDIDATE_ALIAS),
    ...parties.employers.map((e): AgreementBlock => ({
      kind: "paragraph",
      runs: [
        { text: EMPLOYER_LEAD },
        { text: blank + employerAddress(e), bold: true },
        { text: EMPLOYER_TAIL },
      ],
    })),
    ...AGREEMENT_BODY,
  ];
}
