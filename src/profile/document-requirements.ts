// Fixed content of the upload screen: which documents the agency needs, in two groups.

export interface RequirementItem {
  /** A number from "1" to "14", a heading, or "" for none. */
  readonly title: string;
  /**
   * Filled in for every item here, so it carries the meaning alone where the title is "". In the
   * first group it explains a requirement, in the second it is just the document's name, such as
   * "Lebenslauf" under "1".
   */
  readonly text: string;
  /** The description wraps to at most this many lines. */
  readonly maxLines: number;
}

/**
 * Pure data without display state: the upload screen spreads each group into a RequirementSection
 * and then sets `open: false`, so a field named `open` added here would be overwritten. Toggling
 * builds new section objects and leaves these shared ones alone.
 */
export interface RequirementGroup {
  /**
   * Says which applicants the group is for, while the title introduces what they have to upload.
   */
  readonly caption: string;
  /** The title of the collapsible section. */
  readonly title: string;
  /**
   * Array order is the reading order. Titles can't serve as keys, because "" occurs many times in
   * the first group.
   */
  readonly items: readonly RequirementItem[];
}

/**
 * The limit is set by hand, not worked out from the text's length: items "6" and "10" pass 15,
 * "Qualifizierte Übersetzung:" passes 20, and the rest take the default. So item("5", "Zeugnisse
 * (Optional)") gives maxLines 10. When a text grows, check its limit too.
 */
const item = (title: string, text: string, maxLines = 10): RequirementItem => ({
  title,
  text,
  maxLines,
});

/**
 * Used twice, as the text of the second entry below and as the first group's title, so an edit
 * changes both. It must stay above WITHOUT_LICENCE, whose initializer reads it while the module
 * loads; reading a const before its declaration has run throws.
 */
const WITHOUT_LICENCE_TITLE = "Folgende Nachweise und Erklärungen sind vollständig hochzuladen:";

/**
 * From "1" to "14", an entry titled "" continues the numbered one before it: the two after "6" ask
 * for further certificates, so they must move along with it. The numbers are typed by hand, and
 * the tests expect them to run without a gap in an array of 31 entries. Inserting a requirement
 * therefore means renumbering the later ones and adjusting the tests.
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
 * Numbering starts again at "1", so a number identifies an item only within its group.
 * "(Optional)" is part of the wording: no field marks an item as optional. The tests compare these
 * titles and texts literally.
 */
const WITH_LICENCE: readonly RequirementItem[] = [
  item("1", "Lebenslauf"),
  item("2", "Fachsprachenprüfung (FSP)"),
  item("3", "Berufserlaubnis oder deutsche Approbation"),
  item("4", "Zusatzqualifikationen (Optional)"),
  item("5", "Zeugnisse (Optional)"),
];

/**
 * Positions matter: toggleRequirements takes an index into this array, so 0 is the group without a
 * licence and 1 the group with one. The screen maps over the array in its constructor, so a
 * further group would show up there as another collapsed section.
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
