import { textField } from "../core/backend";
import { ScreenModel, type RouteParams } from "../core/screen";
import { HIRING_PROMISE_STATUS } from "../catalogues/application-status-catalogue";
import { dateChip, statusChip, type StatusChip } from "./application";
import { DETAILS_TEXTS, contractLine, timeLine } from "./job-details";
import { addressLine, nullableText } from "./listing";

export interface ApplicationDetailsState {
  readonly texts: typeof DETAILS_TEXTS;
  readonly hospName: string;
  readonly logo: string | null;
  readonly title: string;
  readonly addressLine: string;
  readonly timeLine: string;
  readonly contractLine: string;
  readonly dateChip: string;
  readonly statusChip: StatusChip | null;
  readonly sector: string;
  readonly intro: string;
  readonly tasks: string;
  readonly benefits: string;
  /** The salary as sent; the block is left out only for the empty text (null shows the heading). */
  readonly salary: string | null;
  readonly showSalary: boolean;
  readonly published: string;
  readonly onlineUntil: string;
}

/** Read-only; loads nothing. */
export class ApplicationDetailsScreen extends ScreenModel<ApplicationDetailsState> {
  constructor(params: RouteParams) {
    const t = (name: string) => textField(params, name);
    const status = t("candidate_status");
    const chip = statusChip(status);
    const salary = nullableText(params, "Vergütung");
    super({
      texts: DETAILS_TEXTS,
      hospName: t("hosp_name"),
      logo: nullableText(params, "job_logo"),
      title: t("job_function"),
      addressLine: addressLine(
        t("job_address"),
        t("job_haus"),
        t("job_post_code"),
        t("job_city"),
        t("job_state"),
      ),
      timeLine: timeLine({ job_worktime: t("job_worktime"), job_worktime1: t("job_worktime1") }),
      contractLine: contractLine({
        job_ternure: t("job_ternure"),
        job_ternure1: t("job_ternure1"),
      }),
      dateChip: dateChip(status, t("applied_date")),
      // Here the hiring promise carries the information icon like every other status.
      statusChip:
        chip && status === HIRING_PROMISE_STATUS ? { ...chip, icon: "information" } : chip,
      sector: t("job_sector"),
      intro: t("Einleitung"),
      tasks: t("Aufgaben"),
      benefits: t("Benefits"),
      salary,
      showSalary: salary !== "",
      published: t("Erschienen"),
      onlineUntil: t("OnlineBis"),
    });
  }
}
