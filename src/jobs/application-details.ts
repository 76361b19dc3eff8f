/*
 * Builds the state of an application's details entirely from the parameters the screen is opened
 * with. The offer's own texts are copied once, while the labels, lines and chips that depend on
 * the language come from one helper, used for the first state and again at each language switch.
 * Both times it starts from the raw parameters, so no translated text is ever translated again.
 */
import type { LanguageChoice, Texts } from "../core/language";
import { ScreenModel } from "../core/screen";
import { HIRING_PROMISE_STATUS } from "../catalogues/application-status-catalogue";
import {
  dateChip,
  statusChip,
  type ApplicationDetailsParams,
  type StatusChip,
} from "./application";
import { DETAILS_CATALOGUE, contractLine, timeLine } from "./job-details";
import { addressLine } from "./listing";

export interface ApplicationDetailsState {
  readonly texts: Texts<typeof DETAILS_CATALOGUE.de>;
  readonly hospName: string;
  readonly logo: string | null;
  readonly title: string;
  readonly addressLine: string;
  readonly timeLine: string;
  readonly contractLine: string;
  readonly dateChip: string;
  /**
   * Null for a status the catalogue has no style for.
   */
  readonly statusChip: StatusChip | null;
  readonly sector: string;
  readonly intro: string;
  readonly tasks: string;
  readonly benefits: string;
  /** The salary as sent; the block is left out only for the empty text (null shows the heading). */
  readonly salary: string | null;
  /**
   * False only for the empty text: null differs from "" and so gives true.
   */
  readonly showSalary: boolean;
  readonly published: string;
  readonly onlineUntil: string;
}

/** Read-only; loads nothing. */
export class ApplicationDetailsScreen extends ScreenModel<ApplicationDetailsState> {
  constructor(p: ApplicationDetailsParams, language: LanguageChoice) {
    super({
      ...shownTexts(p, language),
      hospName: p.hosp_name,
      logo: p.job_logo,
      title: p.job_function,
      addressLine: addressLine(p.job_address, p.job_haus, p.job_post_code, p.job_city, p.job_state),
      sector: p.job_sector,
      intro: p.Einleitung,
      tasks: p.Aufgaben,
      benefits: p.Benefits,
      salary: p.Vergütung,
      showSalary: p.Vergütung !== "",
      published: p.Erschienen,
      onlineUntil: p.OnlineBis,
    });
    // Only the language's part of the state is passed; the offer's texts stay as the constructor
    // set them.
    this.followLanguage(language, () => this.setState(shownTexts(p, language)));
  }
}

/** The texts of the state that follow the language. */
function shownTexts(p: ApplicationDetailsParams, language: LanguageChoice) {
  const status = p.candidate_status;
  // The status is compared in German whatever the language is. For the hiring promise the chip is
  // copied with another icon, so its label and colour stay those of the list; without a chip the
  // result stays null.
  const chip = statusChip(status, language.current);
  return {
    texts: language.texts(DETAILS_CATALOGUE),
    timeLine: timeLine(p, language.current),
    contractLine: contractLine(p, language.current),
    dateChip: dateChip(status, p.applied_date, language.current),
    // Here the hiring promise carries the information icon like every other status.
    statusChip:
      chip && status === HIRING_PROMISE_STATUS ? { ...chip, icon: "information" as const } : chip,
  };
}
