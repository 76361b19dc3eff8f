/*
 * Holds the referral screen's German and English texts and the model that fetches a candidate's
 * code, builds the invitation link from it and hands the link to sharing or the clipboard. What
 * created() learns decides the later presses: a fetched code goes into `code`, while the
 * NOT_GENERATED answer sets `codeNotGenerated`, and sharing and copying then show a prompt
 * instead. The three snackbars run through one show/hide pair and one map of pending timers. The
 * texts live in the state, so a change of language replaces them there, along with the text of a
 * snackbar that is up.
 */
import { getReferralCode, makeReferralCode } from "../../contract/referral";
import { pathSegment } from "../core/url";
import { INVITATION_PATH } from "./invitation";
import { plain } from "../core/answers";
import { failureMsg, type BackendClient } from "../core/backend";
import { catalogue, type LanguageChoice, type Texts } from "../core/language";
import { HIDDEN_SNACKBAR, ScreenModel, type Navigation, type Snackbar } from "../core/screen";
import type { Session } from "../core/session";
import { DISMISS } from "../core/widgets";
import type { Clipboard } from "../platform/clipboard";
import type { Dialogs } from "../platform/dialogs";
import type { Files } from "../platform/files";
import type { Log } from "../platform/log";

export const REFERRAL_TEXTS = {
  headline: "Empfehlen und 200 EUR kassieren",
  inviteByEmail: "Einladen per E-mail",
  emailNote1: "Du erhältst eine E-Mail mit dem persönlichen Empfehlungscode.",
  emailNote2: "Diese leitest Du an Deinen Freund weiter",
  inviteBySocial: "Einladen per Social Platform",
  copyLink: "Einladungslink kopieren",
  overview: "Übersicht Ihre Empfehlungen",
  hints: "Hinweis",
  conditions: "Konditionen",
  dismiss: DISMISS,
} as const;

export const THANKS_TEXT = "Vielen Dank für Deine Empfehlung!";
export const LINK_COPIED_TEXT = "Link kopieren";
// The inner quotation marks around the button name belong to the text.
export const GENERATE_FIRST_TEXT =
  'Bitte klicken Sie zuerst auf "Einladen per E-Mail" um Ihren Einladungscode generieren.';
export const SNACKBAR_MS = 3000;
/** The thanks snackbar's green. */
export const THANKS_COLOR = "#4CAF50";

export const REFERRAL_HINTS: readonly string[] = [
  "Falls Dein Freund sich bei uns nicht registriert oder die Konditionen nicht erfüllt, erhältst Du keine weitere Benachrichtigung.",
  "Wir behalten uns vor, einzelne Werber von der Aktion auszuschließen sowie bei Nichterfüllung der Bedingungen oder Missbrauch in jeglicher Form die Prämie zurückzufordern.",
  "Die Quenter GmbH behält sich vor, diese Aktion frühzeitig zu beenden.",
];

// The message names the sibling service Sanvela; the blank before the link belongs to it.
const SHARE_MESSAGE_START =
  "Hallo, gerne möchte ich Dir die top Jobs im Gesundheitswesen von Sanvela empfehlen. Profitiere auch Du vom kostenlosen Service für Bewerber und erstell Dein Bewerber-Profil. Schaue am besten gleich vorbei! (JETZT JOB FINDEN) ";

/**
 * Both sides need the same shape, and texts.test.ts compares them path by path, array indexes
 * included. A fourth hint added only in German would yield the path `.hintTexts.3`, which the
 * English side lacks, and the test would fail.
 */
export const REFERRAL_CATALOGUE = catalogue(
  {
    ...REFERRAL_TEXTS,
    thanks: THANKS_TEXT,
    linkCopied: LINK_COPIED_TEXT,
    generateFirst: GENERATE_FIRST_TEXT,
    hintTexts: REFERRAL_HINTS,
    shareMessageStart: SHARE_MESSAGE_START,
  },
  {
    headline: "Recommend us and earn 200 EUR",
    inviteByEmail: "Invite by e-mail",
    emailNote1: "You will receive an e-mail with your personal referral code.",
    emailNote2: "Forward it to your friend",
    inviteBySocial: "Invite via social media",
    copyLink: "Copy invitation link",
    overview: "Overview of your referrals",
    hints: "Please note",
    conditions: "Conditions",
    dismiss: DISMISS,
    thanks: "Thank you for your referral!",
    linkCopied: "Link copied",
    generateFirst: 'Please tap "Invite by e-mail" first to generate your invitation code.',
    hintTexts: [
      "If your friend does not register with us or does not meet the conditions, you will not be notified again.",
      "We reserve the right to exclude individual referrers from the programme and to reclaim the premium if the conditions are not met or in the event of misuse of any kind.",
      "Quenter GmbH reserves the right to end this programme early.",
    ],
    // The friend reads what the candidate sends: in the candidate's language, as they chose it.
    shareMessageStart:
      "Hello, I would like to recommend the top jobs in health care from Sanvela to you. Benefit from the free service for applicants too and create your applicant profile. Take a look right away! (FIND A JOB NOW) ",
  },
);

/** The backend's failure text when the candidate has no code yet. */
export const NOT_GENERATED = "NotGenerated";

/**
 * Nothing is put between the three parts here, so a slash they need has to come from the parts
 * themselves.
 */
export function invitationLink(apiBaseUrl: string, code: string): string {
  // The code comes from the backend: encoded, it can only ever be the last path segment.
  return apiBaseUrl + INVITATION_PATH + pathSegment(code);
}

export function shareMessage(
  link: string,
  texts: Pick<Texts<typeof REFERRAL_CATALOGUE.de>, "shareMessageStart">,
): string {
  // No separator is added: shareMessageStart ends in a blank in both languages, and without it the
  // link would stick to the closing bracket.
  return texts.shareMessageStart + link;
}

export interface ReferralState {
  readonly texts: Texts<typeof REFERRAL_CATALOGUE.de>;
  /**
   * The same array as `texts.hintTexts`; whoever replaces `texts` has to set this along with it.
   */
  readonly hintTexts: readonly string[];
  /** The candidate's code; empty until fetched, and after a failed fetch. */
  readonly code: string;
  /** The backend holds no code for the candidate yet. */
  readonly codeNotGenerated: boolean;
  /** Three snackbars, each shown for 3 s on its own. */
  readonly thanksSnackbar: Snackbar;
  readonly linkSnackbar: Snackbar;
  readonly generateFirstSnackbar: Snackbar;
  readonly hintsOpen: boolean;
}

export interface ReferralDeps {
  /**
   * Read again for each request, not copied at construction.
   */
  readonly session: Pick<Session, "userId">;
  readonly backend: Pick<BackendClient, "post" | "apiBaseUrl">;
  readonly clipboard: Clipboard;
  readonly files: Pick<Files, "shareText">;
  readonly dialogs: Dialogs;
  readonly log: Log;
  readonly navigation: Navigation;
  readonly language: Pick<LanguageChoice, "texts" | "subscribe">;
}

type SnackbarKey = "thanksSnackbar" | "linkSnackbar" | "generateFirstSnackbar";

/** Which text each snackbar shows, so that a shown one follows a change of language. */
const SNACKBAR_TEXTS = {
  thanksSnackbar: "thanks",
  linkSnackbar: "linkCopied",
  generateFirstSnackbar: "generateFirst",
} as const satisfies Record<SnackbarKey, keyof typeof REFERRAL_CATALOGUE.de>;

export class ReferralScreen extends ScreenModel<ReferralState> {
  /**
   * Cancel functions of the running hide timers, at most one per snackbar; hide() removes the
   * entry.
   */
  private readonly cancels = new Map<SnackbarKey, () => void>();

  constructor(private readonly deps: ReferralDeps) {
    const texts = deps.language.texts(REFERRAL_CATALOGUE);
    super({
      texts,
      hintTexts: texts.hintTexts,
      code: "",
      codeNotGenerated: false,
      thanksSnackbar: HIDDEN_SNACKBAR,
      linkSnackbar: HIDDEN_SNACKBAR,
      generateFirstSnackbar: HIDDEN_SNACKBAR,
      hintsOpen: false,
    });
    this.followLanguage(deps.language, () => {
      const texts = deps.language.texts(REFERRAL_CATALOGUE);
      const shown: Partial<Record<SnackbarKey, Snackbar>> = {};
      for (const key of Object.keys(SNACKBAR_TEXTS) as SnackbarKey[]) {
        // Only a visible snackbar gets the new text. Writing a hidden one here would bring it up
        // with no timer to take it down. The timer of a visible one is left alone, so it still
        // goes 3000 ms after it was shown.
        if (this.state[key].visible)
          shown[key] = { text: texts[SNACKBAR_TEXTS[key]], visible: true };
      }
      this.setState({ texts, hintTexts: texts.hintTexts, ...shown });
    });
  }

  /** The code is asked for once per opening; focus changes do not ask again. */
  override async created(): Promise<void> {
    const result = await this.deps.backend.post(getReferralCode, {
      user_id: this.deps.session.userId,
    });
    if (result.ok) {
      const code = plain(result.body);
      // A body that is not a string counts as no code, which keeps `code` a string for the link.
      this.setState({ code: typeof code === "string" ? code : "" });
      return;
    }
    // Having no code yet is an expected answer, so it goes into the state and is not logged.
    // `answered` is tested first because the failure text is read from an answer; the remaining
    // failures end at the log line.
    if (result.answered && failureMsg(result) === NOT_GENERATED) {
      this.setState({ codeNotGenerated: true });
      return;
    }
    this.deps.log.debug(
      `Loading the referral code failed: ${result.answered ? `status ${result.status}` : result.reason}`,
    );
  }

  /**
   * Built anew on each read, so it needs no update when created() stores the code.
   */
  get link(): string {
    return invitationLink(this.deps.backend.apiBaseUrl, this.state.code);
  }

  /** Asks the backend to make the code and mail it; the code is not asked for again here. */
  async pressInviteByEmail(): Promise<void> {
    const result = await this.deps.backend.post(makeReferralCode, {
      user_id: this.deps.session.userId,
    });
    if (result.ok) {
      this.show("thanksSnackbar");
      return;
    }
    this.deps.log.debug(
      `Requesting the referral mail failed: ${result.answered ? `status ${result.status}` : result.reason}`,
    );
  }

  async pressShare(): Promise<void> {
    // In this case `code` is still empty, so the link would name no candidate; the prompt tells
    // them which button to press first.
    if (this.state.codeNotGenerated) {
      this.show("generateFirstSnackbar");
      return;
    }
    try {
      await this.deps.files.shareText(shareMessage(this.link, this.state.texts));
    } catch (error) {
      // A thrown value need not be an Error, hence the String() fallback for the alert.
      this.deps.dialogs.alert(error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Has the same guard as pressShare, but a failure is only logged, and the snackbar that stays
   * away is the one sign on the screen.
   */
  async pressCopyLink(): Promise<void> {
    if (this.state.codeNotGenerated) {
      this.show("generateFirstSnackbar");
      return;
    }
    try {
      // The await matters: without it a rejected write would slip past the catch and the success
      // snackbar would show anyway.
      await this.deps.clipboard.setText(this.link);
    } catch (error) {
      // Saying "copied" when nothing was copied would mislead.
      this.deps.log.debug(
        `Copying the invitation link failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      return;
    }
    this.show("linkSnackbar");
  }

  pressOverview(): void {
    this.deps.navigation.navigate("Referral List");
  }

  openHints(): void {
    this.setState({ hintsOpen: true });
  }

  closeHints(): void {
    this.setState({ hintsOpen: false });
  }

  /** "Konditionen" in the hints sheet. */
  pressConditions(): void {
    // The sheet's flag has to be reset by hand as well: while it is true, handleBack spends the
    // back key on the sheet.
    this.deps.navigation.navigate("Referral Konditionen");
    this.closeHints();
  }

  dismissThanks(): void {
    this.hide("thanksSnackbar");
  }

  dismissLink(): void {
    this.hide("linkSnackbar");
  }

  dismissGenerateFirst(): void {
    this.hide("generateFirstSnackbar");
  }

  /** The back key closes the hints sheet first. */
  override handleBack(): boolean {
    // With the sheet open, the key is used up here and the base class is not asked; with it shut,
    // the base class decides.
    if (this.state.hintsOpen) {
      this.closeHints();
      return true;
    }
    return super.handleBack();
  }

  /**
   * Shows a snackbar for SNACKBAR_MS, after cancelling the timer of an earlier showing. With
   * presses at 0 and 2000 ms, the first timer would otherwise hide the second showing at 3000 ms;
   * as it is, the snackbar stays until 5000 ms.
   */
  private show(key: SnackbarKey): void {
    this.cancels.get(key)?.();
    const text = this.state.texts[SNACKBAR_TEXTS[key]];
    this.setState({ [key]: { text, visible: true } });
    this.cancels.set(
      key,
      this.scheduler.after(SNACKBAR_MS, () => this.hide(key)),
    );
  }

  /**
   * Serves both the timer and the dismiss methods. After an early dismissal the cancel keeps the
   * old timer from firing later; when the timer itself calls, the cancel runs on a timer that has
   * already fired and has to tolerate that.
   */
  private hide(key: SnackbarKey): void {
    this.cancels.get(key)?.();
    this.cancels.delete(key);
    this.setState({ [key]: HIDDEN_SNACKBAR });
  }
}
