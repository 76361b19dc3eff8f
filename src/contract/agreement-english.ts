// An English translation of the placement agreement, shown beside the German text for a
// candidate who reads English. It is a reading aid only: the German text is the binding one, and
// the PDF carries the German text alone. The defined terms keep their German abbreviations (VA,
// VS, VN) so each sentence can be matched with the binding one. Block for block the translation
// follows the German, party lines included.
import {
  AGENCY_NAME,
  candidateLine,
  type AgencyIdentity,
  type AgreementBlock,
  type AgreementParties,
  type EmployerParty,
} from "./agreement";

/**
 * The title stays out of the blocks that agreementInEnglish returns, so a caller has to show it
 * itself. Leaving the constant without an annotation keeps its literal type, which the signing
 * screen names through typeof.
 */
export const TRANSLATION_TITLE = "PLACEMENT AGREEMENT";

/**
 * Each argument becomes one plain run, so texts joined with + stay a single run while a second
 * argument would start another. That matters because the tests compare the run pattern of each
 * block with the German one: p("a") has the shape "paragraph:t", p("a", "b") would have
 * "paragraph:tt".
 */
const p = (...texts: string[]): AgreementBlock => ({
  kind: "paragraph",
  runs: texts.map((text) => ({ text })),
});
/**
 * A heading holds its text directly and has no runs, so code that reads blocks must branch on the
 * kind first.
 */
const heading = (text: string): AgreementBlock => ({ kind: "heading", text });

/**
 * The agency's name comes from the same constant the German module exports, so a renamed agency
 * needs no change here. Director and address come from the parties passed in.
 */
const agencyLine = (agency: AgencyIdentity) =>
  `Between ${AGENCY_NAME}, represented by its managing director ` +
  `${agency.managingDirector}, ${agency.postalAddress}`;

/**
 * Gives "name, street number, postcode town" without closing punctuation, because the colon after
 * it is a separate run that is not bold. The separators are fixed: an empty field leaves its comma
 * or space in the line.
 */
const employerAddress = (e: EmployerParty) =>
  `${e.name}, ${e.street} ${e.houseNumber}, ${e.postCode} ${e.town}`;

/**
 * Holds only wording that is the same for all parties. Position, kind and leading number of each
 * entry must match the German body, so adding, splitting or moving a block has to happen in both.
 * Section 6 refers to section 8 by number, which ties that sentence to the heading numbers. Calls
 * spread this array, so their results share these block objects and none may be altered in place.
 */
const BODY: readonly AgreementBlock[] = [
  heading("Preamble"),
  p(
    "I) The VA works in bringing together health-care staff, in particular physicians, as " +
      "placement seekers with interested employers as placement takers in the Federal Republic " +
      "of Germany. It works for natural and legal persons and for institutions and bodies of " +
      "every kind.",
  ),
  p(
    "The VA takes on placement mandates in every speciality, for fixed-term and permanent " +
      "employment, full-time, part-time or in any other form of employment.",
  ),
  p("II) Placement seekers are:"),
  {
    kind: "bullet",
    runs: [
      {
        text:
          "assistant physicians, specialists, senior physicians, leading senior physicians and " +
          "chief physicians.",
      },
    ],
  },
  p("III) Placement takers are public and private:"),
  p(
    "hospitals and university hospitals, rehabilitation clinics, medical care centres (MVZ), " +
      "doctors' practices, nursing and care homes, care services and other medical institutions.",
  ),
  heading("1. Subject of the agreement"),
  p(
    "The VS instructs the VA, in accordance with its general terms and conditions (AGB), to " +
      "look for suitable placement takers (hereinafter: “VN”) for the VS and to pass their job " +
      "offers on to the VS.",
  ),
  heading("2. Service"),
  p(
    "The work of the VA is a service. The VA owes neither a successful placement nor a certain " +
      "number of proposals.",
  ),
  heading("3. Remuneration"),
  p("The work of the VA is free of charge for the VS."),
  heading("4. Suitability of the VS / liability"),
  p(
    "4.1 The VS warrants that the VS is professionally and personally suited to the employment " +
      "sought and holds the permits it requires.",
  ),
  p(
    "4.2 The VS warrants that the details given and the documents handed in by the VS are " +
      "correct and complete.",
  ),
  p(
    "4.3 The VA checks neither the suitability of the VS nor the authenticity and correctness " +
      "of the VS's documents, and is not liable for them.",
  ),
  heading("5. Suitability of the VN / liability"),
  p(
    "5.1 The VA does not check the VN's details of the position offered, of its requirements " +
      "and of the working conditions.",
  ),
  p(
    "5.2 The VA gives no guarantee that the VN keeps to the requirements it has set and the " +
      "promises it has made.",
  ),
  p("5.3 Any liability of the VA for the details, requirements and conduct of the VN is excluded."),
  heading("6. Conclusion of a contract and of the placement"),
  p(
    "If a contract comes about between the VS and a VN proposed by the VA, the VS informs the " +
      "VA of it without delay and proves it on request. This also applies to contracts " +
      "concluded within 24 months after this agreement has ended under section 8.",
  ),
  heading("7. Disruption / ending / failure of the placement"),
  p("7.1 The VA is not liable for disruptions or the ending of the employment placed."),
  p(
    "7.2 Nor is the VA liable for a placement not coming about. Liability for intent and gross " +
      "negligence remains unaffected.",
  ),
  heading("8. Ending of the placement agreement"),
  p("8.1 This agreement ends with the successful placement of the VS."),
  p(
    "8.2 Before a successful placement, either party may terminate the agreement with one " +
      "month's notice to the end of a calendar month. The notice must be given in text form.",
  ),
  p(
    "8.3 The VA's claim to remuneration against the VN remains unaffected by the ending of " +
      "this agreement.",
  ),
  heading("9. Inclusion of the AGB"),
  p(
    "The general terms and conditions of the VA form part of this agreement. With the VS's " +
      "signature the VS accepts the AGB.",
  ),
];

/** The translation below its title, block for block as `agreementBlocks` gives the German. */
export function agreementInEnglish(parties: AgreementParties): readonly AgreementBlock[] {
  // With one candidate and one employer, six blocks come before the body: three fixed ones, the
  // candidate, the alias and the employer sentence. With empty lists only four remain and "and" is
  // followed directly by the alias, which is what shows before the data arrives. A second employer
  // repeats the whole sentence. Only the name and address are bold there, a plain-bold-plain
  // pattern. The blankBeforeEmployer flag the screen passes has no effect here, as the lead text
  // ends in its own space.
  return [
    p(agencyLine(parties.agency)),
    p("- hereinafter: “Placement Agency” or “VA” -"),
    p("and"),
    ...parties.candidates.map((c): AgreementBlock => ({
      kind: "paragraph",
      runs: [{ text: candidateLine(c), bold: true }],
    })),
    p("- hereinafter: “Placement Seeker” or “VS” -"),
    ...parties.employers.map((e): AgreementBlock => ({
      kind: "paragraph",
      runs: [
        {
          text:
            "conclude the following agreement for the purpose of placement in employment with " +
            "the institution ",
        },
        { text: employerAddress(e), bold: true },
        { text: ":" },
      ],
    })),
    ...BODY,
  ];
}
