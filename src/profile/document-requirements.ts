// Fixed content of the upload screen: which documents the agency needs, in two groups.

export interface RequirementItem {
  /** A number from "1" to "14", a heading, or "" for none. */
  readonly title: string;
  /**
   * One string without line breaks, so the layout alone decides where it wraps. A long text needs
   * a `maxLines` to match: the paragraph on qualified translations, the longest in its list, is
   * given 20.
   */
  readonly text: string;
  /** The description wraps to at most this many lines. */
  readonly maxLines: number;
}

/**
 * A group serves one kind of applicant, told apart by whether they already hold the language
 * examination or a licence. Both groups have this same shape, although one is a long list with
 * explanations and the other just five short names.
 */
export interface RequirementGroup {
  /**
   * Says which applicants the group is for, while `title` introduces what they have to upload. The
   * two are separate texts, and neither is derived from the other.
   */
  readonly caption: string;
  /** The title of the collapsible section. */
  readonly title: string;
  /**
   * The order carries meaning. An item with an empty title continues the numbered one before it:
   * the two after "8" are about the diploma, so they have to move with it. Titles cannot serve as
   * keys, since "" occurs many times within a list and "1" to "5" occur in both groups.
   */
  readonly items: readonly RequirementItem[];
}

/**
 * Builds one entry from positional arguments so that the long lists stay readable. Title and text
 * are both strings, so swapping them still compiles. Without a third argument an entry may wrap to
 * 10 lines; in the long lists "6" and "10" pass 15 and the paragraph on qualified translations
 * passes 20, while the rest keep the default. It has to stand above the lists, because they call
 * it while the module loads and a `const` cannot be used before its own line has run.
 */
const item = (title: string, text: string, maxLines = 10): RequirementItem => ({
  title,
  text,
  maxLines,
});

/**
 * Used in two places: as the title of the first group and as the text of that group's second item.
 * Keeping it in one constant means both change together. It is declared before the list because
 * the list reads it as soon as the module loads.
 */
const WITHOUT_LICENCE_TITLE = "Folgende Nachweise und Erklärungen sind vollständig hochzuladen:";

/**
 * The list runs in four stretches: an introduction of two items, the numbered proofs "1" to "14"
 * with their unnumbered additions, four notes under headings of their own, and four closing
 * remarks without a title. The numbers are typed by hand, so a new proof in the middle means
 * renumbering those after it. The English list is matched to this one by position, and the array
 * type does not compare lengths; an item added, removed or moved here needs the same step there.
 */
const WITHOUT_LICENCE: readonly RequirementItem[] = [
  item(
    "Merkblatt",
    "Unterlagen für den Antrag auf Erteilung der Approbation als Ärztin oder Arzt oder der vorübergehenden Berufserlaubnis nach §§ 3 und 10 der Bundesärzteordnung (BÄO). Mit diesen Unterlagen stellen wir Ihren Antrag bei der zuständigen Behörde des Bundeslandes, in dem Sie arbeiten werden.",
  ),
  item("", WITHOUT_LICENCE_TITLE),
  item(
    "1",
    "Der vollständig ausgefüllte und unterschriebene Antrag auf Erteilung der Approbation oder der Berufserlaubnis.",
  ),
  item(
    "",
    "Das Antragsformular stellt die zuständige Behörde des jeweiligen Bundeslandes bereit; gern senden wir es Ihnen zu.",
  ),
  item(
    "2",
    "Ein lückenloser tabellarischer Lebenslauf mit Angaben zu Schulbildung, Studium und allen bisherigen beruflichen Tätigkeiten, mit Datum und Unterschrift.",
  ),
  item("3", "Die Geburtsurkunde oder ein Auszug aus dem Familienbuch."),
  item(
    "4",
    "Falls sich Ihr Name geändert hat: der Nachweis der Namensänderung, zum Beispiel die Heiratsurkunde.",
  ),
  item("5", "Ein gültiger Identitätsnachweis: Personalausweis oder Reisepass."),
  item(
    "6",
    "Ein Führungszeugnis oder eine Straffreiheitsbescheinigung aus dem Herkunftsland und aus jedem Land, in dem Sie in den letzten fünf Jahren gelebt oder gearbeitet haben. Die Bescheinigung darf bei Antragstellung nicht älter als drei Monate sein. Sie muss von der zuständigen Behörde ausgestellt sein und bestätigen, dass keine Vorstrafen und keine laufenden Strafverfahren bestehen. Wird eine solche Bescheinigung im Herkunftsland nicht ausgestellt, genügt eine eidesstattliche Erklärung vor einem Notar oder einer Behörde.",
    15,
  ),
  item(
    "",
    "Zusätzlich ein Führungszeugnis der Belegart O zur Vorlage bei einer Behörde, zu beantragen bei der Meldebehörde Ihres Wohnorts in Deutschland.",
  ),
  item(
    "",
    "Zusätzlich eine Auskunft aus dem Gewerbezentralregister, ebenfalls bei der Meldebehörde in Deutschland zu beantragen.",
  ),
  item(
    "7",
    "Eine ärztliche Bescheinigung über Ihre gesundheitliche Eignung zur Ausübung des ärztlichen Berufs, nicht älter als drei Monate.",
  ),
  item(
    "8",
    "Der Nachweis über die abgeschlossene ärztliche Ausbildung: das ärztliche Diplom oder die Urkunde über den Studienabschluss.",
  ),
  item(
    "",
    "Die Aufstellung aller Studienfächer mit Stundenzahlen und Noten (Transcript of Records) sowie der Nachweis über ein praktisches Jahr oder eine Internship.",
  ),
  item(
    "",
    "Urkunden aus Staaten außerhalb der EU brauchen je nach Staat eine Apostille oder eine Legalisation durch die deutsche Auslandsvertretung. Ob und welche Beglaubigung nötig ist, sagen wir Ihnen gern.",
  ),
  item(
    "9",
    "Wurde die Ausbildung außerhalb der EU abgeschlossen: der Nachweis, dass Sie im Ausbildungsstaat zur Ausübung des ärztlichen Berufs berechtigt sind (Certificate of Good Standing oder Berufserlaubnis).",
  ),
  item(
    "10",
    "Wurde die Ausbildung innerhalb der EU, des EWR oder der Schweiz abgeschlossen: eine Konformitätsbescheinigung der zuständigen Behörde des Ausbildungsstaats. Sie bestätigt, dass die Ausbildung den Mindestanforderungen der Richtlinie 2005/36/EG entspricht. Liegt sie nicht vor, prüft die Behörde die Gleichwertigkeit der Ausbildung einzeln; das kann Monate dauern und eine Kenntnis- oder Eignungsprüfung zur Folge haben.",
    15,
  ),
  item(
    "11",
    "Die schriftliche Bestätigung des künftigen Arbeitgebers über die beabsichtigte Einstellung in Deutschland, mit Ort und Art der Tätigkeit.",
  ),
  item(
    "12",
    "Der Nachweis der allgemeinen Deutschkenntnisse auf dem Niveau B2 des Gemeinsamen Europäischen Referenzrahmens, durch das Zertifikat eines anerkannten Prüfungsanbieters.",
  ),
  item("13", "Der Nachweis der Fachsprachkenntnisse auf dem Niveau C1 für Ärztinnen und Ärzte."),
  item(
    "",
    "In zwei Bundesländern wird das Fachsprachniveau C1 durch ein Zertifikat eines anerkannten Sprachinstituts nachgewiesen; die Prüfung bei der Ärztekammer entfällt dort.",
  ),
  item(
    "14",
    "In allen anderen Bundesländern die bestandene Fachsprachenprüfung (FSP) bei der zuständigen Landesärztekammer.",
  ),
  item(
    "",
    "Den Termin der Fachsprachenprüfung vergibt die Ärztekammer erst nach Eingang des vollständigen Antrags; wir helfen Ihnen bei der Vorbereitung.",
  ),
  item(
    "Zu beachten:",
    "Reichen Sie alle Unterlagen vollständig ein. Fehlt ein Nachweis, bearbeitet die Behörde den Antrag nicht weiter, und die Frist beginnt erst mit dem letzten Dokument.",
  ),
  item(
    "Wichtig:",
    "Alle Unterlagen, die nicht in deutscher Sprache ausgestellt sind, müssen zusätzlich in einer qualifizierten deutschen Übersetzung vorgelegt werden.",
  ),
  item(
    "Hinweise zur Form der Unterlagen:",
    "Als beglaubigte Kopie gilt nur eine Kopie, die eine deutsche Behörde, ein deutscher Notar oder eine deutsche Auslandsvertretung beglaubigt hat. Beglaubigungen von Übersetzungsbüros oder ausländischen Stellen werden nicht anerkannt. Laden Sie hier den Scan der beglaubigten Kopie hoch; die Originale bringen Sie zum Termin bei der Behörde mit.",
  ),
  item(
    "Qualifizierte Übersetzung:",
    "Übersetzungen müssen von einer in Deutschland öffentlich bestellten oder allgemein beeidigten Übersetzerin oder einem solchen Übersetzer stammen. Übersetzungen aus dem Ausland werden nur anerkannt, wenn sie von einer deutschen Auslandsvertretung bestätigt sind. Die Übersetzung muss mit dem Original oder der beglaubigten Kopie fest verbunden sein und den Stempel sowie die Unterschrift der Übersetzerin oder des Übersetzers tragen. Gerichtlich ermächtigte Übersetzerinnen und Übersetzer finden Sie in der öffentlichen Datenbank der Justizverwaltungen der Länder unter www.justiz-dolmetscher.de. Übersetzen Sie Urkunden nicht selbst, auch wenn Sie die Sprache beherrschen: Eigene Übersetzungen werden nicht anerkannt.",
    20,
  ),
  item(
    "",
    "Die Gebühren für die Approbation oder die Berufserlaubnis sind je nach Bundesland verschieden und werden von der Behörde festgesetzt.",
  ),
  item("", "Die Approbation oder die Berufserlaubnis wird Ihnen per Post zugesandt."),
  item(
    "",
    "Wer den ärztlichen Beruf ohne Approbation oder Berufserlaubnis ausübt, macht sich strafbar.",
  ),
  item(
    "",
    "Der Antrag muss vor Beginn der Tätigkeit beim zuständigen Landesamt für Soziales oder der entsprechenden Behörde gestellt werden.",
  ),
];

/**
 * Numbering starts again at "1", as the list belongs to a group of its own. That an entry is
 * optional is said only in its text; there is no field for it, so code cannot tell "4" and "5"
 * from the required ones without reading the words. Entry "3" is met by either of the two
 * documents it names. None passes a line limit, so the default of 10 applies.
 */
const WITH_LICENCE: readonly RequirementItem[] = [
  item("1", "Lebenslauf"),
  item("2", "Fachsprachenprüfung (FSP)"),
  item("3", "Berufserlaubnis oder deutsche Approbation"),
  item("4", "Zusatzqualifikationen (Optional)"),
  item("5", "Zeugnisse (Optional)"),
];

/**
 * The German content, with the applicants who still lack a licence first. The first group's title
 * comes from the shared constant because the same sentence also appears among its items; the
 * second title appears once and is written in place. `readonly` holds at compile time only, and
 * importers share these very objects, so a change forced through a cast would be seen by all of
 * them. The lists must be defined above, as they are read when this array is built.
 */
export const DOCUMENT_REQUIREMENTS: readonly RequirementGroup[] = [
  {
    caption: "Für Bewerber ohne FSP, Berufserlaubnis oder deutsche Approbation",
    title: WITHOUT_LICENCE_TITLE,
    items: WITHOUT_LICENCE,
  },
  {
    caption: "Für Bewerber mit FSP, Berufserlaubnis oder deutsche Approbation:",
    title: "Folgende Dokumente sind hochzuladen",
    items: WITH_LICENCE,
  },
];

/**
 * English counterpart of the German heading, with the same double use: title of the first group
 * and text of its second item. The two constants are independent, so a change of meaning in one
 * has to be carried over to the other by hand.
 */
const WITHOUT_LICENCE_TITLE_EN = "The following proofs and declarations must all be uploaded:";

// Item for item beside the German list: the same titles, numbers and line limits.
const WITHOUT_LICENCE_EN: readonly RequirementItem[] = [
  item(
    "Leaflet",
    "Documents for the application for the licence to practise medicine (Approbation) or the temporary permit to practise (Berufserlaubnis) under sections 3 and 10 of the Federal Medical Code (BÄO). With these documents we file your application with the competent authority of the federal state in which you will work.",
  ),
  item("", WITHOUT_LICENCE_TITLE_EN),
  item(
    "1",
    "The application for the Approbation or the Berufserlaubnis, filled in completely and signed.",
  ),
  item(
    "",
    "The competent authority of each federal state provides the application form; we are happy to send it to you.",
  ),
  item(
    "2",
    "A complete CV in table form, without gaps, covering school, studies and every job so far, with date and signature.",
  ),
  item("3", "The birth certificate or an extract from the family register."),
  item(
    "4",
    "If your name has changed: proof of the change of name, for example the marriage certificate.",
  ),
  item("5", "A valid identity document: identity card or passport."),
  item(
    "6",
    "A certificate of good conduct or a certificate of no criminal record from your home country and from every country in which you have lived or worked in the last five years. The certificate must not be older than three months when you apply. It must be issued by the competent authority and confirm that there are no previous convictions and no pending criminal proceedings. Where no such certificate is issued in your home country, a sworn declaration before a notary or an authority will do.",
    15,
  ),
  item(
    "",
    "In addition, a certificate of good conduct of type O for presentation to an authority, applied for at the registration office of your place of residence in Germany.",
  ),
  item(
    "",
    "In addition, an extract from the central trade register, also applied for at the registration office in Germany.",
  ),
  item(
    "7",
    "A medical certificate of your fitness to practise medicine, not older than three months.",
  ),
  item(
    "8",
    "Proof of your completed medical education: the medical diploma or the certificate of your degree.",
  ),
  item(
    "",
    "The list of all subjects studied with hours and grades (Transcript of Records) and proof of a practical year or an internship.",
  ),
  item(
    "",
    "Certificates from countries outside the EU need, depending on the country, an apostille or a legalisation by the German mission abroad. We are happy to tell you whether and which certification you need.",
  ),
  item(
    "9",
    "If you completed your education outside the EU: proof that you are entitled to practise medicine in the country of your education (Certificate of Good Standing or permit to practise).",
  ),
  item(
    "10",
    "If you completed your education inside the EU, the EEA or Switzerland: a certificate of conformity from the competent authority of the country of your education. It confirms that your education meets the minimum requirements of Directive 2005/36/EC. Without it, the authority checks the equivalence of your education case by case; this can take months and may lead to a knowledge or aptitude test.",
    15,
  ),
  item(
    "11",
    "The future employer's written confirmation of the intended employment in Germany, with the place and kind of work.",
  ),
  item(
    "12",
    "Proof of general German at level B2 of the Common European Framework of Reference, by the certificate of a recognised examination provider.",
  ),
  item("13", "Proof of medical German at level C1 for physicians."),
  item(
    "",
    "In two federal states, medical German at level C1 is proven by the certificate of a recognised language institute; there is no examination at the medical association there.",
  ),
  item(
    "14",
    "In every other federal state, the passed medical language examination (Fachsprachenprüfung, FSP) at the competent state medical association.",
  ),
  item(
    "",
    "The medical association gives a date for the medical language examination only once the complete application has arrived; we help you prepare for it.",
  ),
  item(
    "Please note:",
    "Hand in all documents complete. If a proof is missing, the authority does not go on with the application, and the time limit starts only with the last document.",
  ),
  item(
    "Important:",
    "Every document that is not issued in German must also be presented in a qualified German translation.",
  ),
  item(
    "Notes on the form of the documents:",
    "Only a copy certified by a German authority, a German notary or a German mission abroad counts as a certified copy. Certifications by translation agencies or foreign offices are not recognised. Upload the scan of the certified copy here; bring the originals to your appointment at the authority.",
  ),
  item(
    "Qualified translation:",
    "Translations must come from a translator publicly appointed or generally sworn in Germany. Translations from abroad are recognised only when a German mission abroad has confirmed them. The translation must be firmly joined to the original or the certified copy and bear the translator's stamp and signature. You find court-authorised translators in the public database of the state justice administrations at www.justiz-dolmetscher.de. Do not translate documents yourself, even if you know the language: your own translations are not recognised.",
    20,
  ),
  item(
    "",
    "The fees for the Approbation or the Berufserlaubnis differ from one federal state to another and are set by the authority.",
  ),
  item("", "The Approbation or the Berufserlaubnis is sent to you by post."),
  item(
    "",
    "Anyone who practises medicine without an Approbation or a Berufserlaubnis commits a criminal offence.",
  ),
  item(
    "",
    "The application must be made to the competent state office for social affairs, or the corresponding authority, before work begins.",
  ),
];

/**
 * Five entries in the same order as the German ones, so that "3" means the same document in both
 * languages. "Berufserlaubnis", "Approbation" and "FSP" stay untranslated, which lets a reader
 * match them with the German papers and with the captions of the groups. Here too "optional" is
 * part of the text and nothing else marks it.
 */
const WITH_LICENCE_EN: readonly RequirementItem[] = [
  item("1", "CV"),
  item("2", "Medical language examination (FSP)"),
  item("3", "Berufserlaubnis or German Approbation"),
  item("4", "Further qualifications (optional)"),
  item("5", "Certificates (optional)"),
];

/**
 * Same shape and group order as `DOCUMENT_REQUIREMENTS`, so index 0 is the group without a licence
 * in either language, and a section open at one index would still fit after a switch. Nothing in
 * the data says which language it is in; the importer decides by the constant it takes. The type
 * allows any number of groups, so a group added to only one of the two arrays compiles and leaves
 * the languages out of step. Both have to be edited together.
 */
export const DOCUMENT_REQUIREMENTS_EN: readonly RequirementGroup[] = [
  {
    caption: "For applicants without FSP, Berufserlaubnis or German Approbation",
    title: WITHOUT_LICENCE_TITLE_EN,
    items: WITHOUT_LICENCE_EN,
  },
  {
    caption: "For applicants with FSP, Berufserlaubnis or German Approbation:",
    title: "The following documents must be uploaded",
    items: WITH_LICENCE_EN,
  },
];
