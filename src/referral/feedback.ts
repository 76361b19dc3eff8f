/*
 * Runs the feedback screen: it checks a text, sends it with the choice about the profile photo,
 * and opens the rating pages and the terms. A tap on publish first derives the two messages from
 * the text; if either is set, an error snackbar shows and nothing is sent. Otherwise the text is
 * posted, and on success the thanks appear and the screen goes to the home tab after a delay. A
 * change of language rewrites whatever is shown from the catalogue without touching the running
 * timers.
 */
import { sendFeedback } from "../../contract/referral";
import type { BackendClient } from "../core/backend";
import { catalogue, type LanguageChoice, type Texts } from "../core/language";
import { HIDDEN_SNACKBAR, ScreenModel, type Navigation, type Snackbar } from "../core/screen";
import type { Session } from "../core/session";
import type { Settings } from "../core/settings";
import { DISMISS } from "../core/widgets";
import type { Browser } from "../platform/browser";
import type { Log } from "../platform/log";

export const FEEDBACK_TEXTS = {
  heading: "Carevia bewerten",
  publishPhoto: "Profilfoto veröffentlichen",
  placeholder: "Gib ehrliches, hilfreiches und konstruktives Feedback.",
  publish: "Bewertung veröffentlichen",
  /** The note in small print, in three pieces; the middle one is the link to the terms. */
  noteBefore:
    "Deine Bewertung wird auf Sanvela mit Deinem Vornamen und, wenn Du möchtest, mit Deinem Profilfoto veröffentlicht. Bewertungen dürfen nicht gegen die ",
  termsLink: "Nutzungsbedingungen (AGB)",
  noteAfter: " von Sanvela verstoßen.",
  rateInStore: "Im App Store bewerten",
  rateOnGoogle: "Auf Google bewerten",
  rateOnFacebook: "Auf Facebook bewerten",
  dismiss: DISMISS,
} as const;

/** Counted in UTF-16 code units, so a character outside the BMP counts twice. */
export const MAX_FEEDBACK_LENGTH = 567;
export const EMPTY_TEXT_MESSAGE = "Bitte schreib Dein Feedback";
export const LENGTH_MESSAGE = "only allowed 567 characters";
export const THANKS_TEXT = "Vielen Dank für Dein Feedback!";
/**
 * Counted from the last refused tap, since each refusal cancels the timer before it.
 */
export const ERROR_SNACKBAR_MS = 6000;
/**
 * Longer than RETURN_DELAY_MS, so the thanks outlast the move to the home tab by two seconds.
 */
export const THANKS_SNACKBAR_MS = 3000;
/**
 * The messages are in the catalogue beside the fixed texts, so that followTexts can find the same
 * message again in another language.
 */
export const FEEDBACK_CATALOGUE = catalogue(
  {
    ...FEEDBACK_TEXTS,
    fieldLabel: "Feedback",
    emptyText: EMPTY_TEXT_MESSAGE,
    tooLong: LENGTH_MESSAGE,
    thanks: THANKS_TEXT,
  },
  {
    heading: "Rate Carevia",
    publishPhoto: "Publish profile photo",
    placeholder: "Give honest, helpful and constructive feedback.",
    publish: "Publish rating",
    noteBefore:
      "Your rating is published on Sanvela with your first name and, if you wish, with your profile photo. Ratings must not break the ",
    termsLink: "terms of use (AGB)",
    noteAfter: " of Sanvela.",
    rateInStore: "Rate in the App Store",
    rateOnGoogle: "Rate on Google",
    rateOnFacebook: "Rate on Facebook",
    dismiss: DISMISS,
    fieldLabel: "Feedback",
    emptyText: "Please write your feedback",
    tooLong: "Only 567 characters are allowed",
    thanks: "Thank you for your feedback!",
  },
);

type FeedbackTexts = Texts<typeof FEEDBACK_CATALOGUE.de>;

/** Time the thanks are seen before the home tab takes over. */
export const RETURN_DELAY_MS = 1000;

export interface FeedbackState {
  readonly texts: FeedbackTexts;
  /** The switch "Profilfoto veröffentlichen"; on at first. */
  readonly publishPhoto: boolean;
  readonly text: string;
  /** Set by the last tap of "Bewertung veröffentlichen"; null while absent. */
  readonly emptyTextMessage: string | null;
  /**
   * Never set together with emptyTextMessage, as an empty text cannot also be too long.
   */
  readonly lengthMessage: string | null;
  readonly errorSnackbar: Snackbar;
  readonly thanksSnackbar: Snackbar;
}

/**
 * Two destinations have an app address and a web address to fall back on; the map page has just
 * one.
 */
export type RatingLinks = Pick<
  Settings,
  | "storePageWebUrl"
  | "storePageAppUrl"
  | "mapReviewPageUrl"
  | "socialPageAppUrl"
  | "socialReviewsWebUrl"
>;

/**
 * The Pick types name the few members this screen uses, so a caller can supply an object with just
 * those.
 */
export interface FeedbackDeps {
  readonly session: Pick<Session, "userId">;
  readonly backend: Pick<BackendClient, "post" | "url">;
  readonly settings: RatingLinks;
  readonly browser: Browser;
  readonly log: Log;
  readonly navigation: Navigation;
  readonly language: Pick<LanguageChoice, "texts" | "subscribe">;
}

/** The two messages of a tap on "Bewertung veröffentlichen" for a text. */
export function feedbackMessages(
  text: string,
  texts: Pick<FeedbackTexts, "emptyText" | "tooLong">,
): Pick<FeedbackState, "emptyTextMessage" | "lengthMessage"> {
  // Nothing is trimmed, so a text of blanks counts as written. A length of 567 passes and 568 is
  // refused.
  return {
    emptyTextMessage: text === "" ? texts.emptyText : null,
    lengthMessage: text.length > MAX_FEEDBACK_LENGTH ? texts.tooLong : null,
  };
}

/** The error snackbar's text: the blank between the two messages stays when one is absent. */
export function errorSnackbarText(
  messages: Pick<FeedbackState, "emptyTextMessage" | "lengthMessage">,
): string {
  // An empty text gives "Bitte schreib Dein Feedback " with a trailing blank, a too long one the
  // length message with a leading blank.
  return `${messages.emptyTextMessage ?? ""} ${messages.lengthMessage ?? ""}`;
}

export class FeedbackScreen extends ScreenModel<FeedbackState> {
  /**
   * Starts as a function that does nothing, so it can be called before any timer was set.
   */
  private cancelError = (): void => {};
  private cancelThanks = (): void => {};
  /** A send under way, or one that succeeded (the screen is then on its way out). */
  private sending = false;

  constructor(private readonly deps: FeedbackDeps) {
    super({
      texts: deps.language.texts(FEEDBACK_CATALOGUE),
      publishPhoto: true,
      text: "",
      emptyTextMessage: null,
      lengthMessage: null,
      errorSnackbar: HIDDEN_SNACKBAR,
      thanksSnackbar: HIDDEN_SNACKBAR,
    });
    this.followLanguage(deps.language, () => this.followTexts());
  }

  /** The shown messages and snackbars say again what they said, in the new language. */
  private followTexts(): void {
    // Works from what is shown now: null stays null and a hidden snackbar stays hidden, so a
    // switch cannot raise a message that was not there.
    const texts = this.deps.language.texts(FEEDBACK_CATALOGUE);
    const { emptyTextMessage, lengthMessage, errorSnackbar, thanksSnackbar } = this.state;
    const messages = {
      emptyTextMessage: emptyTextMessage === null ? null : texts.emptyText,
      lengthMessage: lengthMessage === null ? null : texts.tooLong,
    };
    // Replaces only the texts. The timers set in pressPublish keep running, so a snackbar switched
    // after 5 of its 6 seconds has one left.
    this.setState({
      texts,
      ...messages,
      errorSnackbar: errorSnackbar.visible
        ? { text: errorSnackbarText(messages), visible: true }
        : errorSnackbar,
      thanksSnackbar: thanksSnackbar.visible
        ? { text: texts.thanks, visible: true }
        : thanksSnackbar,
    });
  }

  setText(text: string): void {
    this.setState({ text });
  }

  togglePublishPhoto(): void {
    this.setState({ publishPhoto: !this.state.publishPhoto });
  }

  /**
   * Checks the text, then sends it. Text and switch are read at the tap, so edits made while the
   * request runs do not reach the body.
   */
  async pressPublish(): Promise<void> {
    // Without this a second tap during the request, or in the second before the home tab opens,
    // would post the same feedback again.
    if (this.sending) return;
    const { text, publishPhoto } = this.state;
    const messages = feedbackMessages(text, this.state.texts);
    // Set for a valid text too, where both are null and so clear the messages of an earlier tap.
    this.setState(messages);
    if (messages.emptyTextMessage !== null || messages.lengthMessage !== null) {
      // Without the cancel, the timer of an earlier refusal would hide the new snackbar early:
      // with taps at 0 and 4 s it would go at 6 s instead of 10.
      this.cancelError();
      this.setState({ errorSnackbar: { text: errorSnackbarText(messages), visible: true } });
      this.cancelError = this.scheduler.after(ERROR_SNACKBAR_MS, () => this.dismissError());
      return;
    }
    // Set before the await, as a second tap can arrive while the request is pending.
    this.sending = true;
    const result = await this.deps.backend.post(sendFeedback, {
      user_id: this.deps.session.userId,
      selectedOption: publishPhoto ? "profile" : "profile1",
      text,
    });
    if (!result.ok) {
      // Reset only on failure, so the kept text can be sent again; after a success the flag stays
      // set and the screen sends no more.
      this.sending = false;
      this.deps.log.debug(
        `Sending the feedback failed: ${result.answered ? `status ${result.status}` : result.reason}`,
      );
      return;
    }
    this.cancelThanks();
    // Reads the texts from the state after the await, so a language chosen during the request is
    // the one used.
    this.setState({ thanksSnackbar: { text: this.state.texts.thanks, visible: true } });
    this.cancelThanks = this.scheduler.after(THANKS_SNACKBAR_MS, () => this.dismissThanks());
    // This timer's cancel function is not kept, so dismissing the thanks does not stop the move to
    // the home tab.
    this.scheduler.after(RETURN_DELAY_MS, () => this.deps.navigation.navigate("Home"));
  }

  /**
   * Serves both the user's dismissal and the timer's end. Cancelling first keeps an old timer from
   * hiding a later snackbar.
   */
  dismissError(): void {
    this.cancelError();
    this.setState({ errorSnackbar: HIDDEN_SNACKBAR });
  }

  dismissThanks(): void {
    this.cancelThanks();
    this.setState({ thanksSnackbar: HIDDEN_SNACKBAR });
  }

  openTerms(): Promise<void> {
    // The address is built inside the callback, so an error thrown while building it is logged
    // like a failure to open.
    return this.open(() => this.deps.browser.openInApp(this.deps.backend.url("/AGB")));
  }

  /** The store app's page where some app claims it, else the store's web page. */
  rateInStore(): Promise<void> {
    const { storePageAppUrl, storePageWebUrl } = this.deps.settings;
    return this.openClaimed(storePageAppUrl, storePageWebUrl);
  }

  rateOnGoogle(): Promise<void> {
    return this.open(() => this.deps.browser.openInApp(this.deps.settings.mapReviewPageUrl));
  }

  rateOnFacebook(): Promise<void> {
    const { socialPageAppUrl, socialReviewsWebUrl } = this.deps.settings;
    return this.openClaimed(socialPageAppUrl, socialReviewsWebUrl);
  }

  /**
   * Asks whether an app handles appUrl and hands over exactly one of the two addresses. Both steps
   * run inside open, so a failing canOpen is logged and the web address is not tried.
   */
  private openClaimed(appUrl: string, webUrl: string): Promise<void> {
    return this.open(async () => {
      const claimed = await this.deps.browser.canOpen(appUrl);
      await this.deps.browser.openExternal(claimed ? appUrl : webUrl);
    });
  }

  /**
   * Turns a failure into a log line, so the promise returned to the caller resolves either way.
   * Errors need not be Error objects, hence the String fallback.
   */
  private async open(run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      this.deps.log.debug(
        `Opening a rating page failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
