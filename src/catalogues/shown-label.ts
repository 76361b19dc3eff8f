// Catalogue labels are sent and stored in German whatever is shown; in English the candidate
// reads the English name, with the German one beside it where that is the name to know (job
// offers and the authorities use the German titles of positions and federal states).
import type { Language } from "../core/language";
import type { ApplicationStatusLabel } from "./application-status-catalogue";
import { EXPERIENCE_LABELS } from "./experience-catalogue";
import { FEDERAL_STATE_LABELS } from "./federal-state-catalogue";
import {
  EMPLOYMENT_TYPE_LABELS,
  FACILITY_LABELS,
  POSITION_LABELS,
  SPECIALTY_LABELS,
  TIME_MODEL_LABELS,
} from "./job-catalogues";
import { LANGUAGE_LEVEL_LABELS } from "./language-catalogues";

/** Every label of one catalogue with its English name: a label left out fails to compile. */
export type EnglishNames<Label extends string> = { readonly [L in Label]: string };

/**
 * Turns a label array's type into the union of its entries, so the maps below take their required
 * keys from the catalogues. This needs the arrays to keep their literal types: were one widened to
 * string[], the union would become plain string, and a map with a label left out would compile.
 */
type LabelOf<Labels extends readonly string[]> = Labels[number];

/**
 * The keys are the exact stored strings, punctuation included. "Ltd, Oberarzt" has a comma while
 * its English text shows "Ltd. Oberarzt" with a full stop, so looking up the form with the full
 * stop finds nothing and shows it unchanged. Entries stand in the catalogue's order, here and in
 * the other maps with a catalogue, because the test compares the order along with the keys.
 */
const POSITIONS: EnglishNames<LabelOf<typeof POSITION_LABELS>> = {
  Assistenzarzt: "Resident physician (Assistenzarzt)",
  Facharzt: "Specialist (Facharzt)",
  Oberarzt: "Senior physician (Oberarzt)",
  "Ltd, Oberarzt": "Lead senior physician (Ltd. Oberarzt)",
  Chefarzt: "Chief physician (Chefarzt)",
};

/**
 * Unlike the positions, these show English alone, except that MVZ keeps its abbreviation in
 * brackets. The spaces around the slash belong to the key: "Altenheim/Pflegeheim" would be a
 * different label, which the type rejects here and shownLabel would hand back untranslated.
 */
const FACILITIES: EnglishNames<LabelOf<typeof FACILITY_LABELS>> = {
  "Altenheim / Pflegeheim": "Retirement / nursing home",
  Arztpraxis: "Medical practice",
  Krankenhaus: "Hospital",
  MVZ: "Medical care centre (MVZ)",
  Pflegedienst: "Home care service",
  "Reha-Klinik": "Rehabilitation clinic",
};

/**
 * The maps are merged into one lookup that forgets which catalogue a label came from. A label
 * added here that another catalogue also has must carry the same English text there, or the entry
 * merged later decides for both. This map is merged after the facilities and before the time
 * models.
 */
const EMPLOYMENT_TYPES: EnglishNames<LabelOf<typeof EMPLOYMENT_TYPE_LABELS>> = {
  Festanstellung: "Permanent",
  Befristet: "Fixed-term",
};

/**
 * A label added to TIME_MODEL_LABELS stops this file from compiling until it has an entry here.
 * One removed there makes the leftover entry a compile error as well, since an object literal may
 * not name keys that its declared type lacks.
 */
const TIME_MODELS: EnglishNames<LabelOf<typeof TIME_MODEL_LABELS>> = {
  Vollzeit: "Full-time",
  Teilzeit: "Part-time",
};

// The German labels' slips ("Gefäßchirugie", "Texikologie", "Rhytmologie", the cut-off
// "Reproduktionsmed") stay in the German labels; the English names are spelt right.
const SPECIALTIES: EnglishNames<LabelOf<typeof SPECIALTY_LABELS>> = {
  Akupunktur: "Acupuncture",
  Allergologie: "Allergology",
  Allgemeinchirurgie: "General surgery",
  Allgemeinmedizin: "General practice",
  Anatomie: "Anatomy",
  Andrologie: "Andrology",
  Anästhesiologie: "Anaesthesiology",
  Arbeitsmedizin: "Occupational medicine",
  Augenheilkunde: "Ophthalmology",
  Biochemie: "Biochemistry",
  Chirurgie: "Surgery",
  Dermatohistologie: "Dermatohistology",
  Diabetologie: "Diabetology",
  Flugmedizin: "Aviation medicine",
  "Forensische Psychiatrie": "Forensic psychiatry",
  Gefäßchirugie: "Vascular surgery",
  Geriatrie: "Geriatrics",
  "Gynäkologie und Geburtshilfe": "Gynaecology and obstetrics",
  "Gynäkologische Endokrinologie und Reproduktionsmed":
    "Gynaecological endocrinology and reproductive medicine",
  "Gynäkologische Exfoliativ-Zytologie": "Gynaecological exfoliative cytology",
  "Gynäkologische Onkologie": "Gynaecological oncology",
  "Hals-Nasen-Ohrenheilkunde (HNO)": "Ear, nose and throat medicine (ENT)",
  Handchirurgie: "Hand surgery",
  "Haut- und Geschlechtskrankheiten": "Dermatology and venereology",
  Herzchirurgie: "Cardiac surgery",
  Homöopathie: "Homeopathy",
  Humangenetik: "Human genetics",
  "Hygiene und Umweltmedizin": "Hygiene and environmental medicine",
  Hämostaseologie: "Haemostaseology",
  Infektiologie: "Infectious diseases",
  "Innere Medizin": "Internal medicine",
  "Innere Medizin und Angiologie": "Internal medicine and angiology",
  "Innere Medizin und Endokrinologie und Diabetologie":
    "Internal medicine, endocrinology and diabetology",
  "Innere Medizin und Gastroenterologie": "Internal medicine and gastroenterology",
  "Innere Medizin und Hämatologie und Onkologie": "Internal medicine, haematology and oncology",
  "Innere Medizin und Kardiologie": "Internal medicine and cardiology",
  "Innere Medizin und Nephrologie": "Internal medicine and nephrology",
  "Innere Medizin und Pneumologie": "Internal medicine and pulmonology",
  "Innere Medizin und Rheumatologie": "Internal medicine and rheumatology",
  Intensivmedizin: "Intensive care medicine",
  "Interventionelle Kardiologie": "Interventional cardiology",
  "Kinder- und Jugendmedizin": "Paediatrics and adolescent medicine",
  "Kinder- und Jugendpsychiatrie und -psychotherapie":
    "Child and adolescent psychiatry and psychotherapy",
  "Kinder-Endokrinologie und -Diabetologie": "Paediatric endocrinology and diabetology",
  "Kinder-Gastroenterologie": "Paediatric gastroenterology",
  "Kinder-Hämatologie und -Onkologie": "Paediatric haematology and oncology",
  "Kinder-Kardiologie": "Paediatric cardiology",
  "Kinder-Nephrologie, Kinder-Orthopädie": "Paediatric nephrology, paediatric orthopaedics",
  "Kinder-Pneumologie": "Paediatric pulmonology",
  "Kinder-Rheumatologie": "Paediatric rheumatology",
  Kinderchirurgie: "Paediatric surgery",
  Kinderradiologie: "Paediatric radiology",
  "Klinische Pharmakologie": "Clinical pharmacology",
  Krankenhaushygiene: "Hospital hygiene",
  "Labordiagnostik-fachgebunden": "Laboratory diagnostics (within a specialty)",
  Labormedizin: "Laboratory medicine",
  "Magnetresonanztomographie-fachgebunden": "Magnetic resonance imaging (within a specialty)",
  "Manuelle Medizin / Chirotherapie": "Manual medicine / chiropractic",
  "Medikamentöse Tumortherapie": "Drug-based tumour therapy",
  "Medizinische Informatik": "Medical informatics",
  Mikrobiologie: "Microbiology",
  "Mund-, Kiefer- und Gesichtschirurgie": "Oral and maxillofacial surgery",
  Naturheilverfahren: "Naturopathy",
  Neonatologie: "Neonatology",
  Neurochirurgie: "Neurosurgery",
  Neurologie: "Neurology",
  Neuropädiatrie: "Paediatric neurology",
  Neuroradiologie: "Neuroradiology",
  Notfallmedizin: "Emergency medicine",
  Nuklearmedizin: "Nuclear medicine",
  "Orthopädie und Unfallchirurgie": "Orthopaedics and trauma surgery",
  "Orthopädische Rheumatologie": "Orthopaedic rheumatology",
  Palliativmedizin: "Palliative medicine",
  Pathologie: "Pathology",
  Pharmakologie: "Pharmacology",
  "Pharmakologie und Texikologie": "Pharmacology and toxicology",
  Phlebologie: "Phlebology",
  "Physikalische Therapie und Balneologie": "Physical therapy and balneology",
  "Physikalische und Rehabilitative Medizin": "Physical and rehabilitation medicine",
  Physiologie: "Physiology",
  "Plastische Operationen": "Plastic surgical procedures",
  "Plastische und Ästhetische Chirurgie": "Plastic and aesthetic surgery",
  Proktologie: "Proctology",
  "Psychiatrie und Psychotherapie": "Psychiatry and psychotherapy",
  Psychoanalyse: "Psychoanalysis",
  "Psychosomatische Medizin und Psychotherapie": "Psychosomatic medicine and psychotherapy",
  "Psychotherapie-fachgebunden": "Psychotherapy (within a specialty)",
  Radiologie: "Radiology",
  Rechtsmedizin: "Forensic medicine",
  Rhytmologie: "Cardiac rhythmology",
  Schlafmedizin: "Sleep medicine",
  Sozialmedizin: "Social medicine",
  "Spezielle Geburtshilfe und Perinatalmedizin": "Special obstetrics and perinatal medicine",
  "Spezielle Orthopädische Chirurgie": "Special orthopaedic surgery",
  "Spezielle Schmerztherapie": "Special pain therapy",
  "Spezielle Unfallchirurgie": "Special trauma surgery",
  Sportmedizin: "Sports medicine",
  "Sprach-, Stimm- und kindliche Hörstörungen": "Speech, voice and childhood hearing disorders",
  Strahlentherapie: "Radiotherapy",
  "Suchtmedizinische Grundversorgung": "Basic addiction medicine",
  Thoraxchirurgie: "Thoracic surgery",
  Transfusionsmedizin: "Transfusion medicine",
  Tropenmedizin: "Tropical medicine",
  Urologie: "Urology",
  Viszeralchirurgie: "Visceral surgery",
  Zahnmedizin: "Dentistry",
  "Ärztliches Qualitätsmanagement": "Medical quality management",
  "Öffentliche Gesundheitswesen": "Public health",
};

/**
 * The German labels use "Jahr" for every range, but English needs the singular or plural: "0 - 1
 * year", yet "2 - 3 years". The spaces around the hyphen are part of the key. For example, "7+
 * Jahr" gives "7+ years", whereas "7+ Jahre" has no entry and would come back unchanged.
 */
const EXPERIENCE: EnglishNames<LabelOf<typeof EXPERIENCE_LABELS>> = {
  "0 - 1 Jahr": "0 - 1 year",
  "2 - 3 Jahr": "2 - 3 years",
  "4 - 6 Jahr": "4 - 6 years",
  "7+ Jahr": "7+ years",
};

/**
 * Each level needs a wording of its own, because the test counts the distinct texts per catalogue:
 * calling both Fließend and Verhandlungssicher "Fluent" would leave three texts for four labels.
 * The lookup does not fold letters either, so "Fliessend" would not find the entry for "Fließend".
 */
const LANGUAGE_LEVELS: EnglishNames<LabelOf<typeof LANGUAGE_LEVEL_LABELS>> = {
  Muttersprache: "Native language",
  Fließend: "Fluent",
  Verhandlungssicher: "Business fluent",
  Grundkenntnisse: "Basic knowledge",
};

// The German name is the one on every form and certificate; the English one where it differs.
const FEDERAL_STATES: EnglishNames<LabelOf<typeof FEDERAL_STATE_LABELS>> = {
  "Baden-Württemberg": "Baden-Württemberg",
  Bayern: "Bayern (Bavaria)",
  Berlin: "Berlin",
  Brandenburg: "Brandenburg",
  Bremen: "Bremen",
  Hamburg: "Hamburg",
  Hessen: "Hessen (Hesse)",
  "Mecklenburg-Vorpommern": "Mecklenburg-Vorpommern (Mecklenburg-Western Pomerania)",
  Niedersachsen: "Niedersachsen (Lower Saxony)",
  "Nordrhein-Westfalen": "Nordrhein-Westfalen (North Rhine-Westphalia)",
  "Rheinland-Pfalz": "Rheinland-Pfalz (Rhineland-Palatinate)",
  Saarland: "Saarland",
  Sachsen: "Sachsen (Saxony)",
  "Sachsen-Anhalt": "Sachsen-Anhalt (Saxony-Anhalt)",
  "Schleswig-Holstein": "Schleswig-Holstein",
  Thüringen: "Thüringen (Thuringia)",
};

/**
 * The keys come from the ready-made ApplicationStatusLabel type instead of through LabelOf, with
 * the same effect: a status without an English name does not compile. Statuses are matched word
 * for word, so when a wording changes in the catalogue the key here must change with it, and a
 * status still held under the old wording would then show in German.
 */
const APPLICATION_STATUSES: EnglishNames<ApplicationStatusLabel> = {
  "Bewerbung verworfen": "Application discarded",
  "Bewerbung angenommen": "Application accepted",
  Beworben: "Applied",
  "Bewerbung im Prüfung": "Application under review",
  Einstellungszusage: "Job offer",
  "Bewerbung abgelehnt": "Application rejected",
};

// The skills' professional group is set by the backend, not chosen: physicians only so far.
const PROFESSIONAL_GROUPS: Readonly<Record<string, string>> = {
  Ärzte: "Physicians",
};

// The language catalogue has no map: its labels are English names already ("German",
// "Arabic "), and so show as they stand in both languages.

/** Each catalogue's English names, for the checks that keep them apart. */
export const ENGLISH_NAMES_BY_CATALOGUE: Readonly<
  Record<string, Readonly<Record<string, string>>>
> = {
  positions: POSITIONS,
  facilities: FACILITIES,
  employmentTypes: EMPLOYMENT_TYPES,
  timeModels: TIME_MODELS,
  specialties: SPECIALTIES,
  experience: EXPERIENCE,
  languageLevels: LANGUAGE_LEVELS,
  federalStates: FEDERAL_STATES,
  applicationStatuses: APPLICATION_STATUSES,
  professionalGroups: PROFESSIONAL_GROUPS,
};

/** German label -> what English shows. A label without an entry shows as it is. */
const ENGLISH_LABELS: ReadonlyMap<string, string> = new Map(
  Object.values(ENGLISH_NAMES_BY_CATALOGUE).flatMap((names) => Object.entries(names)),
);

/**
 * Gives the text to show for a label and leaves the label itself alone, so callers keep the German
 * value for sending and storing. The result is for display only: sent back in place of the label,
 * it would put English text where the German one is expected. Strings from no catalogue are
 * accepted too; "München" returns as it is.
 */
export function shownLabel(label: string, language: Language): string {
  // A language other than "en" skips the lookup. In English, ?? falls back only where the map has
  // no entry, so an entry with an empty text would show as empty and not as the German label. The
  // match is exact in case and spacing: "Bayern" gives "Bayern (Bavaria)", while "bayern" stays
  // "bayern". Because this is a Map, a label such as "constructor" cannot hit an inherited
  // property.
  return language === "en" ? (ENGLISH_LABELS.get(label) ?? label) : label;
}
