/*
 * Shows one job's details and lets the candidate bookmark it, apply for it or, on a match, reject
 * it. The route picks a variant that decides the bookmark action and whether rejecting is offered.
 * Each action posts to the backend and turns the result into a notice or a log entry; removing a
 * bookmark, applying and rejecting also schedule a delayed return when they succeed. The screen
 * remembers whether a notice uses the app's own words, so a language switch can reword it without
 * touching the backend's texts.
 */
import { applyJob, markJob, rejectJob, unmarkJob } from "../../contract/jobs";
import type { ParamlessRoute } from "../core/routes";
import { failureText, type BackendClient } from "../core/backend";
import { catalogue, type Language, type LanguageChoice, type Texts } from "../core/language";
import { shownLabel } from "../catalogues/shown-label";
import { HIDDEN_SNACKBAR, ScreenModel, type Navigation, type Snackbar } from "../core/screen";
import type { Session, StoredUserId } from "../core/session";
import type { Browser } from "../platform/browser";
import type { Log } from "../platform/log";
import { addressLine, type JobDetailsParams } from "./listing";

export type DetailsRoute = "Job Details" | "Merkzettel Job Details" | "Job Match Details";

interface Variant {
  readonly bookmarkLabel: string;
  /** What the bookmark button does: the bookmarks' own details remove the bookmark. */
  readonly bookmark: "add" | "remove";
  /**
   * Checked both when the dialog is opened and when the rejection is confirmed.
   */
  readonly canReject: boolean;
}

/**
 * The record type demands an entry for each route, so a new route does not compile until its
 * behaviour is decided here.
 */
export const DETAILS_VARIANTS: Readonly<Record<DetailsRoute, Variant>> = {
  "Job Details": { bookmarkLabel: "Merken", bookmark: "add", canReject: false },
  "Merkzettel Job Details": { bookmarkLabel: "Unmarkieren", bookmark: "remove", canReject: false },
  "Job Match Details": { bookmarkLabel: "markieren", bookmark: "add", canReject: true },
};

/**
 * Some texts carry blanks on purpose: `salarySuffix` is appended straight to the amount, and
 * `privacyLink` continues the last sentence of `applyText`.
 */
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
 * The German side takes the bookmark labels from the variants, so each is written once. Notices
 * sit in the same catalogue as the labels, which lets a notice be looked up by its key in
 * whichever language is current.
 */
export const DETAILS_CATALOGUE = catalogue(
  {
    ...DETAILS_TEXTS,
    ...NOTICE_TEXTS,
    bookmarkAdd: DETAILS_VARIANTS["Job Details"].bookmarkLabel,
    bookmarkRemove: DETAILS_VARIANTS["Merkzettel Job Details"].bookmarkLabel,
    bookmarkMatch: DETAILS_VARIANTS["Job Match Details"].bookmarkLabel,
  },
  {
    apply: "Apply",
    reject: "Reject",
    sector: "Facility:",
    intro: "Introduction:",
    profile: "Your profile:",
    tasks: "Your tasks:",
    benefits: "Benefits",
    salary: "Salary:",
    salarySuffix: " (EUR) gross salary per year",
    published: "Published: ",
    onlineUntil: "Online until: ",
    cancel: "Cancel",
    confirm: "Confirm",
    applyTitle: "Confirm application",
    applyText:
      "Above you have found more information about the employer. In the next step we ask for your consent to pass your contact details and application documents on to the employer. You can withdraw your consent at any time. Withdrawing it does not affect the lawfulness of the processing carried out until then. You will find more information in our",
    privacyLink: " privacy policy.",
    rejectTitle: "Reject job offer",
    rejectText:
      "Please confirm that you are not interested in this job offer. It will be removed from your matches for good and you will not see it again. This cannot be undone.",
    removed: "Bookmark removed",
    removeFailed: "Error",
    applied: "Application sent",
    rejected: "Job is rejected",
    rejectFailed: "Already rejected",
    bookmarkAdd: "Save",
    bookmarkRemove: "Remove bookmark",
    bookmarkMatch: "Save",
  },
);

type DetailsTexts = Texts<typeof DETAILS_CATALOGUE.de>;

/** The bookmark button's label of each route, in the chosen language. */
const BOOKMARK_LABEL: Readonly<Record<DetailsRoute, keyof DetailsTexts>> = {
  "Job Details": "bookmarkAdd",
  "Merkzettel Job Details": "bookmarkRemove",
  "Job Match Details": "bookmarkMatch",
};

/** A notice of the app's own words, shown again in the new language after a switch. */
type OwnNotice = "removed" | "removeFailed" | "applied" | "rejected" | "rejectFailed";

/**
 * Longer than the return delay, so the success notice is still showing when the app moves on.
 */
export const SUCCESS_NOTICE_MS = 3000;
export const ERROR_NOTICE_MS = 6000;
/** Time the success notice is seen before the app moves on. */
export const RETURN_DELAY_MS = 2000;

/**
 * Two catalogue values on one line. German shows them as they came, joined by ", " even where
 * one is empty; English shows each value's English name and joins only what is there.
 */
function labelsLine(first: string, second: string, language: Language): string {
  // An empty second value leaves the separator at the end: "Vollzeit" and "" give "Vollzeit, ".
  if (language === "de") return first + ", " + second;
  // A field may itself hold several values, so each is split at its commas first:
  // "Teilzeit,Vollzeit" and "" become "Part-time, Full-time". Anything that is not a string counts
  // as absent instead of throwing on `split`.
  return [first, second]
    .flatMap((value: unknown) => (typeof value === "string" ? value.split(",") : []))
    .map((value) => value.trim())
    .filter((value) => value !== "")
    .map((value) => shownLabel(value, language))
    .join(", ");
}

/**
 * German is the default, so a caller that passes no language gets the values joined as they came.
 */
export function timeLine(
  p: Pick<JobDetailsParams, "job_worktime" | "job_worktime1">,
  language: Language = "de",
): string {
  return labelsLine(p.job_worktime, p.job_worktime1, language);
}

export function contractLine(
  p: Pick<JobDetailsParams, "job_ternure" | "job_ternure1">,
  language: Language = "de",
): string {
  return labelsLine(p.job_ternure, p.job_ternure1, language);
}

/** The salary block's text; null leaves the block out. */
export function salaryText(
  salary: string | null,
  suffix: string = DETAILS_TEXTS.salarySuffix,
): string | null {
  // The amount is not parsed or formatted: "90000" becomes "90000 (EUR) Bruttogehalt pro Jahr".
  return salary === null || salary === "" ? null : salary + suffix;
}

/**
 * All texts here are already worded for the current language. `job` keeps the raw values, from
 * which the language-dependent lines are derived again after a switch.
 */
export interface JobDetailsState {
  readonly job: JobDetailsParams;
  readonly texts: DetailsTexts;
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
  readonly language: LanguageChoice;
}

/**
 * Success and error notices exclude each other: showing one hides the other and cancels both
 * timers. The app's own texts go through `showOwnSuccess` and `showOwnError`, the backend's
 * directly through `showSuccess` and `showError`; this choice decides whether a language switch
 * rewords the notice.
 */
export class JobDetailsScreen extends ScreenModel<JobDetailsState> {
  /**
   * Starts as a function that does nothing, so the first notice can cancel without checking
   * whether a timer exists.
   */
  private cancelSuccess = (): void => {};
  private cancelError = (): void => {};
  /**
   * Set at the first scheduled return and not reset, so one screen leaves at most once.
   */
  private leaving = false;
  /**
   * Where an application or a rejection stands: a press while it is sent, or after it succeeded
   * (the screen leaves 2000 ms later), sends nothing, so the success cannot be replaced by the
   * backend's "already" answer to a second send. A failure lets the candidate try again.
   */
  private readonly phase: Record<"apply" | "reject", "idle" | "sending" | "done"> = {
    apply: "idle",
    reject: "idle",
  };
  /** The notice on show when it is one of the app's own texts; null for the backend's. */
  private ownNotice: { readonly key: OwnNotice; readonly kind: "success" | "error" } | null = null;

  constructor(private readonly deps: JobDetailsDeps) {
    // Read from the parameter, since `this` is not available before `super` has run.
    const variant = DETAILS_VARIANTS[deps.route];
    const job = deps.job;
    const texts = deps.language.texts(DETAILS_CATALOGUE);
    super({
      job,
      texts,
      bookmarkLabel: texts[BOOKMARK_LABEL[deps.route]],
      canReject: variant.canReject,
      addressLine: addressLine(
        job.job_address,
        job.job_haus,
        job.job_post_code,
        job.job_city,
        job.job_state,
      ),
      timeLine: timeLine(job, deps.language.current),
      contractLine: contractLine(job, deps.language.current),
      salaryText: salaryText(job.Vergütung, texts.salarySuffix),
      noticeTexts: ["", "", ""],
      successNotice: HIDDEN_SNACKBAR,
      errorNotice: HIDDEN_SNACKBAR,
      applyDialogOpen: false,
      rejectDialogOpen: false,
    });
    this.followLanguage(deps.language, () => this.languageChanged());
  }

  /**
   * The address line is left out because it does not depend on the language. The other lines are
   * built from the raw job, since the text on show could not be turned back into catalogue values.
   */
  private languageChanged(): void {
    const texts = this.deps.language.texts(DETAILS_CATALOGUE);
    this.setState({
      texts,
      bookmarkLabel: texts[BOOKMARK_LABEL[this.deps.route]],
      salaryText: salaryText(this.state.job.Vergütung, texts.salarySuffix),
      timeLine: timeLine(this.state.job, this.deps.language.current),
      contractLine: contractLine(this.state.job, this.deps.language.current),
    });
    const own = this.ownNotice;
    // Nothing was shown yet, or the text came from the backend; either way there are no words to
    // exchange.
    if (own === null) return;
    // Only the words change: a notice keeps whether it shows and how long it has left.
    const text = texts[own.key];
    const notice = own.kind === "success" ? "successNotice" : "errorNotice";
    // Only `text` is replaced inside the snackbar. A notice that has already gone keeps `visible`
    // false and does not reappear, and the running timer is not touched.
    this.setState((s) => ({
      ...s,
      noticeTexts: [text, "", ""],
      [notice]: { ...s[notice], text },
    }));
  }

  /**
   * The key is stored after `showSuccess`, because that call clears `ownNotice`; the other way
   * round the notice would be taken for the backend's and miss the next switch.
   */
  private showOwnSuccess(key: OwnNotice): void {
    this.showSuccess(this.state.texts[key]);
    this.ownNotice = { key, kind: "success" };
  }

  private showOwnError(key: OwnNotice): void {
    // Two empty texts fill the other places, so the shown error ends in two blanks, as in "Error
    // ".
    this.showError([this.state.texts[key], "", ""]);
    this.ownNotice = { key, kind: "error" };
  }

  private get userId(): StoredUserId {
    return this.deps.session.userId;
  }

  /**
   * Both timers are cancelled first. Otherwise the timer of an earlier success could hide this
   * notice too soon: shown again after 2000 ms, it would vanish 1000 ms later.
   */
  private showSuccess(text: string): void {
    this.ownNotice = null;
    this.cancelSuccess();
    this.cancelError();
    this.setState({
      noticeTexts: [text, "", ""],
      successNotice: { text, visible: true },
      errorNotice: HIDDEN_SNACKBAR,
    });
    this.cancelSuccess = this.scheduler.after(SUCCESS_NOTICE_MS, () =>
      this.setState({ successNotice: HIDDEN_SNACKBAR }),
    );
  }

  /**
   * Takes all three texts at once, so nothing of an earlier, longer error is left over. They are
   * joined with " " even where they are empty.
   */
  private showError(texts: readonly [string, string, string]): void {
    this.ownNotice = null;
    this.cancelSuccess();
    this.cancelError();
    this.setState({
      noticeTexts: texts,
      successNotice: HIDDEN_SNACKBAR,
      errorNotice: { text: texts.join(" "), visible: true },
    });
    this.cancelError = this.scheduler.after(ERROR_NOTICE_MS, () =>
      this.setState({ errorNotice: HIDDEN_SNACKBAR }),
    );
  }

  /**
   * The first caller wins: a later success neither restarts the delay nor changes the destination.
   */
  private leaveFor(route: ParamlessRoute): void {
    if (this.leaving) return;
    this.leaving = true;
    this.scheduler.after(RETURN_DELAY_MS, () => this.deps.navigation.navigate(route));
  }

  /**
   * Putting the notice away does not stop a scheduled return; that timer is separate.
   */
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
    // The bookmark requests name the job `job_id`, the application and the rejection `jobid`; the
    // spellings are not interchangeable.
    const body = { user_id: this.userId, job_id: this.state.job.job_id };
    if (DETAILS_VARIANTS[this.deps.route].bookmark === "remove") {
      const result = await this.deps.backend.post(unmarkJob, body);
      if (result.ok) {
        this.showOwnSuccess("removed");
        this.leaveFor("Merkzettel");
      } else {
        this.showOwnError("removeFailed");
      }
      return;
    }
    // The screen stays open after adding, and a further press sends again.
    const result = await this.deps.backend.post(markJob, body);
    // `failureText` also reads the "Message" of a successful answer here, so both outcomes show
    // the backend's own words. With no answer there are none, and only the log is written.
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
    if (this.phase.apply !== "idle") return;
    // Must come before the await: a second press during the request then already finds the phase
    // taken.
    this.phase.apply = "sending";
    const result = await this.deps.backend.post(applyJob, {
      user_id: this.userId,
      jobid: this.state.job.job_id,
    });
    // Any failure, silence included, opens the way for another try; success locks the action for
    // the rest of this screen's life.
    this.phase.apply = result.ok ? "done" : "idle";
    if (result.ok) {
      this.showOwnSuccess("applied");
      this.leaveFor("Home");
    } else if (result.answered) {
      // The refusal may spread its text over three fields; one that is absent leaves an empty
      // text, so msg1 alone gives "Schon beworben  ".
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
    // Outside the matches the call does nothing, so the dialog cannot open there.
    if (this.state.canReject) this.setState({ rejectDialogOpen: true });
  }

  closeRejectDialog(): void {
    this.setState({ rejectDialogOpen: false });
  }

  async confirmReject(): Promise<void> {
    // `canReject` is tested again because this method can be called without the dialog.
    if (!this.state.canReject || this.phase.reject !== "idle") return;
    this.phase.reject = "sending";
    const result = await this.deps.backend.post(rejectJob, {
      user_id: this.userId,
      jobid: this.state.job.job_id,
    });
    this.phase.reject = result.ok ? "done" : "idle";
    if (result.ok) {
      // As with applying, the notice comes first and the dialog stays open until the return to
      // Home 2000 ms later.
      this.showOwnSuccess("rejected");
      this.leaveFor("Home");
    } else {
      // The app's own text is used here in place of the refusal's message, so this notice follows
      // a language switch.
      this.showOwnError("rejectFailed");
    }
  }
}
