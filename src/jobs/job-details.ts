/*
 * Presents one job offer and lets the user bookmark it, apply for it or reject it. The job arrives
 * complete in deps, so its texts are derived once in the constructor without a request; the route
 * picks the variant that decides the bookmark action and whether rejection is offered. Each action
 * posts to the backend and ends in showSuccess or showError, which share the notice state and
 * cancel each other's timers, or in a log entry when adding a bookmark or applying gets no answer.
 * Applying, rejecting and removing a bookmark also start a delayed return through leaveFor when
 * they succeed.
 */
import { applyJob, markJob, rejectJob, unmarkJob } from "../../contract/jobs";
import type { ParamlessRoute } from "../core/routes";
import { failureText, type BackendClient } from "../core/backend";
import { HIDDEN_SNACKBAR, ScreenModel, type Navigation, type Snackbar } from "../core/screen";
import type { Session, StoredUserId } from "../core/session";
import type { Browser } from "../platform/browser";
import type { Log } from "../platform/log";
import { addressLine, type JobDetailsParams } from "./listing";

export type DetailsRoute = "Job Details" | "Merkzettel Job Details" | "Job Match Details";

/**
 * bookmark decides which request pressBookmark sends; bookmarkLabel is display text and has no say
 * in it.
 */
interface Variant {
  readonly bookmarkLabel: string;
  /** What the bookmark button does: the bookmarks' own details remove the bookmark. */
  readonly bookmark: "add" | "remove";
  readonly canReject: boolean;
}

/**
 * Being a Record over DetailsRoute, this fails to compile when a route is added without its
 * variant.
 */
export const DETAILS_VARIANTS: Readonly<Record<DetailsRoute, Variant>> = {
  "Job Details": { bookmarkLabel: "Merken", bookmark: "add", canReject: false },
  "Merkzettel Job Details": { bookmarkLabel: "Unmarkieren", bookmark: "remove", canReject: false },
  "Job Match Details": { bookmarkLabel: "markieren", bookmark: "add", canReject: true },
};

export const DETAILS_TEXTS = {
  apply: "Bewerben",
  reject: "Verwerfen",
  sector: "Einrichtung:",
  intro: "Einleitung:",
  profile: "Ihr Profil:",
  tasks: "Ihre Aufgaben:",
  benefits: "Benefits",
  salary: "Vergütung:",
  salarySuffix: " (EUR) Bruttogehalt pro Jahr",
  published: "    Erschienen: ",
  onlineUntil: "Online bis: ",
  cancel: "Abbrechen",
  confirm: "Bestätigen",
  applyTitle: "Bewerbung bestätigen",
  applyText:
    "Oben hast du weitere Informationen zum Arbeitgeber erhalten. Im nächsten Schritt bitten wir dich um deine Einwilligung, deine Kontaktdaten und Bewerbungsunterlagen an den Arbeitgeber weiterzugeben. Deine Einwilligung kannst du jederzeit widerrufen. Der Widerruf berührt nicht die Rechtmäßigkeit der bis dahin erfolgten Verarbeitung. Weitere Informationen findest du in unserer",
  privacyLink: " Datenschutzerklärung.",
  rejectTitle: "Jobangebot verwerfen",
  rejectText:
    "Bitte bestätige, dass Du an diesem Jobangebot nicht interessiert bist. Sie wird dauerhaft aus Deinen Matches entfernt und wirst diese nicht mehr sehen. Diese Aktion kann nicht rückgängig gemacht werden.",
} as const;

export const NOTICE_TEXTS = {
  removed: "Job Unmarkieren",
  removeFailed: "Error",
  applied: "Erfolgreich beworben",
  rejected: "Job is rejected",
  rejectFailed: "Already Rejected",
} as const;

/**
 * Longer than RETURN_DELAY_MS, so the notice is still visible when the app moves on: it would hide
 * at 3000 ms, the return comes at 2000.
 */
export const SUCCESS_NOTICE_MS = 3000;
export const ERROR_NOTICE_MS = 6000;
/** Time the success notice is seen before the app moves on. */
export const RETURN_DELAY_MS = 2000;

export function timeLine(p: Pick<JobDetailsParams, "job_worktime" | "job_worktime1">): string {
  // Both parts must be texts already, as a null would be printed. An empty second part leaves the
  // separator: "Vollzeit" and "" give "Vollzeit, ".
  return p.job_worktime + ", " + p.job_worktime1;
}

export function contractLine(p: Pick<JobDetailsParams, "job_ternure" | "job_ternure1">): string {
  return p.job_ternure + ", " + p.job_ternure1;
}

/** The salary block's text; null leaves the block out. */
export function salaryText(salary: string | null): string | null {
  // The amount is neither parsed nor formatted: "90000" becomes "90000 (EUR) Bruttogehalt pro
  // Jahr".
  return salary === null || salary === "" ? null : salary + DETAILS_TEXTS.salarySuffix;
}

export interface JobDetailsState {
  readonly job: JobDetailsParams;
  readonly texts: typeof DETAILS_TEXTS;
  readonly bookmarkLabel: string;
  readonly canReject: boolean;
  readonly addressLine: string;
  readonly timeLine: string;
  readonly contractLine: string;
  readonly salaryText: string | null;
  /** The first, second and third notice texts. */
  readonly noticeTexts: readonly [string, string, string];
  readonly successNotice: Snackbar;
  readonly errorNotice: Snackbar;
  readonly applyDialogOpen: boolean;
  readonly rejectDialogOpen: boolean;
}

export interface JobDetailsDeps {
  readonly route: DetailsRoute;
  readonly job: JobDetailsParams;
  readonly session: Pick<Session, "userId">;
  readonly backend: Pick<BackendClient, "post" | "url">;
  readonly browser: Pick<Browser, "openInApp">;
  readonly log: Log;
  readonly navigation: Navigation;
}

export class JobDetailsScreen extends ScreenModel<JobDetailsState> {
  /**
   * Both cancel functions start as no-ops, so the first notice can call them before any timer
   * exists.
   */
  private cancelSuccess = (): void => {};
  private cancelError = (): void => {};
  /**
   * Set when a return is scheduled and not reset, so leaveFor navigates at most once per screen
   * object.
   */
  private leaving = false;

  constructor(private readonly deps: JobDetailsDeps) {
    const variant = DETAILS_VARIANTS[deps.route];
    const job = deps.job;
    super({
      job,
      texts: DETAILS_TEXTS,
      bookmarkLabel: variant.bookmarkLabel,
      canReject: variant.canReject,
      addressLine: addressLine(
        job.job_address,
        job.job_haus,
        job.job_post_code,
        job.job_city,
        job.job_state,
      ),
      timeLine: timeLine(job),
      contractLine: contractLine(job),
      salaryText: salaryText(job.Vergütung),
      noticeTexts: ["", "", ""],
      successNotice: HIDDEN_SNACKBAR,
      errorNotice: HIDDEN_SNACKBAR,
      applyDialogOpen: false,
      rejectDialogOpen: false,
    });
  }

  private get userId(): StoredUserId {
    // Read from the session for each request, not copied at construction.
    return this.deps.session.userId;
  }

  private showSuccess(text: string): void {
    // Old timers have to go before the new notice is set. After a success at 0 ms and another at
    // 2500 ms, the first timer would otherwise hide the second notice at 3000, when it had been
    // seen for 500 ms.
    this.cancelSuccess();
    this.cancelError();
    this.setState({
      noticeTexts: [text, "", ""],
      successNotice: { text, visible: true },
      errorNotice: HIDDEN_SNACKBAR,
    });
    // Kept so that the next notice or a dismissal can stop this timer.
    this.cancelSuccess = this.scheduler.after(SUCCESS_NOTICE_MS, () =>
      this.setState({ successNotice: HIDDEN_SNACKBAR }),
    );
  }

  private showError(texts: readonly [string, string, string]): void {
    this.cancelSuccess();
    this.cancelError();
    // A success still showing is hidden, so the two notices are not seen together. Empty texts are
    // joined as well: "Error", "" and "" give "Error  ".
    this.setState({
      noticeTexts: texts,
      successNotice: HIDDEN_SNACKBAR,
      errorNotice: { text: texts.join(" "), visible: true },
    });
    this.cancelError = this.scheduler.after(ERROR_NOTICE_MS, () =>
      this.setState({ errorNotice: HIDDEN_SNACKBAR }),
    );
  }

  private leaveFor(route: ParamlessRoute): void {
    // Two successful applications within the delay lead to one navigation; the first route given
    // wins.
    if (this.leaving) return;
    this.leaving = true;
    this.scheduler.after(RETURN_DELAY_MS, () => this.deps.navigation.navigate(route));
  }

  dismissSuccessNotice(): void {
    this.cancelSuccess();
    this.setState({ successNotice: HIDDEN_SNACKBAR });
  }

  dismissErrorNotice(): void {
    this.cancelError();
    this.setState({ errorNotice: HIDDEN_SNACKBAR });
  }

  /** Removes the bookmark on the bookmarks' own details; the other variants add one. */
  async pressBookmark(): Promise<void> {
    const body = { user_id: this.userId, job_id: this.state.job.job_id };
    // The route decides, not whether the job is bookmarked at the moment, which the state does not
    // hold.
    if (DETAILS_VARIANTS[this.deps.route].bookmark === "remove") {
      const result = await this.deps.backend.post(unmarkJob, body);
      if (result.ok) {
        this.showSuccess(NOTICE_TEXTS.removed);
        this.leaveFor("Merkzettel");
      } else {
        this.showError([NOTICE_TEXTS.removeFailed, "", ""]);
      }
      return;
    }
    const result = await this.deps.backend.post(markJob, body);
    // failureText serves the successful answer too: the backend words both outcomes in Message. No
    // return follows, so the user stays on the details.
    if (result.ok) this.showSuccess(failureText(result, "Message"));
    else if (result.answered) this.showError([failureText(result, "Message"), "", ""]);
    else this.deps.log.debug(`Bookmarking a job: no answer (${result.reason})`);
  }

  openApplyDialog(): void {
    this.setState({ applyDialogOpen: true });
  }

  /** "Abbrechen" and a tap beside the dialog. */
  closeApplyDialog(): void {
    this.setState({ applyDialogOpen: false });
  }

  openPrivacy(): Promise<void> {
    return this.deps.browser.openInApp(this.deps.backend.url("/datenschutz"));
  }

  /** The dialog stays open whatever the answer. */
  async confirmApply(): Promise<void> {
    // This request names the id jobid, as the rejection does; the bookmark requests use job_id.
    const result = await this.deps.backend.post(applyJob, {
      user_id: this.userId,
      jobid: this.state.job.job_id,
    });
    if (result.ok) {
      this.showSuccess(NOTICE_TEXTS.applied);
      this.leaveFor("Home");
    } else if (result.answered) {
      // Only a refusal raises a notice. When no answer comes, the state stays as it was and the
      // log alone records it.
      this.showError([
        failureText(result, "msg1"),
        failureText(result, "msg2"),
        failureText(result, "msg3"),
      ]);
    } else {
      this.deps.log.debug(`Applying for a job: no answer (${result.reason})`);
    }
  }

  openRejectDialog(): void {
    if (this.state.canReject) this.setState({ rejectDialogOpen: true });
  }

  closeRejectDialog(): void {
    this.setState({ rejectDialogOpen: false });
  }

  async confirmReject(): Promise<void> {
    // Repeats the check of openRejectDialog, because this method does not ask whether the dialog
    // is open.
    if (!this.state.canReject) return;
    const result = await this.deps.backend.post(rejectJob, {
      user_id: this.userId,
      jobid: this.state.job.job_id,
    });
    if (result.ok) {
      this.showSuccess(NOTICE_TEXTS.rejected);
      this.leaveFor("Home");
    } else {
      // A refusal and a missing answer end here alike, with the same fixed text. No return is
      // scheduled, and the dialog stays open for another try.
      this.showError([NOTICE_TEXTS.rejectFailed, "", ""]);
    }
  }
}
