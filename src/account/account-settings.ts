import { deleteAccount } from "../../contract/accounts";
import type { Declaration } from "../../contract/schema";
import { getMailOptions, setMailOption, setMatchStatus } from "../../contract/settings";
import { fields, plain, type ListItem, type SuccessOf, type Unchecked } from "../core/answers";
import {
  arrayBody,
  failureMsg,
  failureText,
  logUnshownRefusal,
  type BackendClient,
  type BackendResult,
} from "../core/backend";
import { shownDay } from "../core/dates";
import { catalogue, type Language, type LanguageChoice, type Texts } from "../core/language";
import { ScreenModel } from "../core/screen";
import type { Session } from "../core/session";
import type { Dialogs } from "../platform/dialogs";
import type { Log } from "../platform/log";

export const ACCOUNT_SETTINGS_TEXTS = {
  mailHeading: "Benachrichtigungen verwalten",
  mailText: "Allgemeine E-Mail Benachrichtigungen aktivieren?",
  matchingHeading: "Matching deaktivieren",
  matchingText: "Dein Profil wird pausiert und Du wirst keine neuen Matches erhalten.",
  deleteHeading: "Konto löschen",
  deleteButton: "KONTO LÖSCHEN",
  dialogHeading: "Konto löschen",
  dialogText:
    "Mit der Löschung Deines Kontos werden alle zugehörigen gespeicherten Daten z.B. Profilinformation, Präferenzen, Bewerbungsdaten etc. unwiederbringlich gelöscht.",
  passwordLabel: "Bitte gib zunächst Dein Passwort ein",
} as const;

/** Dark red of both delete buttons. */
export const DELETE_COLOR = "#bd2130";
export const EMPTY_PASSWORD_ERROR = "Bitte bestätigen Sie zuerst Ihr Passwort";

export const ACCOUNT_SETTINGS_CATALOGUE = catalogue(
  {
    ...ACCOUNT_SETTINGS_TEXTS,
    emptyPasswordError: EMPTY_PASSWORD_ERROR,
    languageHeading: "Sprache",
    createdLine: (date: string) => createdLine(date),
  },
  {
    mailHeading: "Manage notifications",
    mailText: "Turn on general e-mail notifications?",
    matchingHeading: "Pause matching",
    matchingText: "Your profile will be paused and you will not receive any new matches.",
    deleteHeading: "Delete account",
    deleteButton: "DELETE ACCOUNT",
    dialogHeading: "Delete account",
    dialogText:
      "Deleting your account permanently deletes all the data stored with it, e.g. profile information, preferences, application data etc.",
    passwordLabel: "Please enter your password first",
    emptyPasswordError: "Please confirm your password first",
    languageHeading: "Language",
    createdLine: (date: string) => `Your account was created on ${date}.`,
  },
);

type AccountSettingsTexts = Texts<typeof ACCOUNT_SETTINGS_CATALOGUE.de>;

/** Pause between the confirmed deletion and the sign-out. */
export const SIGN_OUT_DELAY_MS = 1000;

export type SettingsLoad = "loading" | "loaded" | "failed";
export type DeletionPhase = "idle" | "sending" | "deleted";

export interface AccountSettingsState {
  /** Fixed headings, texts, labels and button texts. */
  readonly texts: AccountSettingsTexts;
  /** The language the switch shows as chosen. */
  readonly language: Language;
  /** Where the last load stands; the switches show the backend's values once "loaded". */
  readonly load: SettingsLoad;
  /** The e-mail notifications switch. */
  readonly mailNotifications: boolean;
  /** The matching switch; on means the profile's match status is "aktiv". */
  readonly matching: boolean;
  /** "Ihr Konto wurde am DD.MM.YYYY erstellt.", or null (line left out) while the date is unknown. */
  readonly createdLine: string | null;
  /** Whether the deletion dialog is shown. */
  readonly deleteDialogOpen: boolean;
  /** The dialog's password field (masked). */
  readonly deletionPassword: string;
  /** The dialog's red error line; "" until set, then it stays. */
  readonly deletionError: string;
  /** "sending" while the deletion request runs, "deleted" once the backend confirmed it. */
  readonly deletion: DeletionPhase;
}

export interface AccountSettingsDeps {
  readonly session: Pick<Session, "userId" | "clearSession">;
  readonly backend: Pick<BackendClient, "post">;
  readonly dialogs: Dialogs;
  readonly log: Log;
  readonly language: LanguageChoice;
}

interface Day {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The first record of /api/getmailoptions, read once; field names are the backend's. */
interface MailOptions {
  readonly mailNotifications: boolean;
  readonly matching: boolean;
  readonly createdAt: Day | null;
}

function readMailOptions(
  first: Unchecked<ListItem<SuccessOf<typeof getMailOptions>>> | undefined,
): MailOptions {
  const record = fields(first);
  return {
    mailNotifications: plain(record.mailoption1) === 1,
    matching: plain(record.match_status) === "aktiv",
    createdAt: readDay(plain(record.created_at)),
  };
}

/** "YYYY-MM-DD" (a time part after it is ignored); null for anything else. */
function readDay(value: unknown): Day | null {
  if (typeof value !== "string") return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(value);
  if (!match) return null;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/** "YYYY-MM-DD" (a time part after it is ignored) as "DD.MM.YYYY"; null for anything else. */
export function formatCreated(value: unknown, language: Language = "de"): string | null {
  const day = readDay(value);
  return day === null ? null : shownDay(day.year, day.month, day.day, language);
}

export function createdLine(date: string): string {
  return "Ihr Konto wurde am " + date + " erstellt.";
}

export class AccountSettingsScreen extends ScreenModel<AccountSettingsState> {
  private signOutPending = false;
  private createdDay: Day | null = null;
  private passwordMissing = false;

  constructor(private readonly deps: AccountSettingsDeps) {
    super({
      texts: deps.language.texts(ACCOUNT_SETTINGS_CATALOGUE),
      language: deps.language.current,
      load: "loading",
      mailNotifications: false,
      matching: false,
      createdLine: null,
      deleteDialogOpen: false,
      deletionPassword: "",
      deletionError: "",
      deletion: "idle",
    });
    this.followLanguage(deps.language, () =>
      this.setState({
        texts: deps.language.texts(ACCOUNT_SETTINGS_CATALOGUE),
        language: deps.language.current,
        ...this.shownLines(),
      }),
    );
  }

  /** The lines of ours that the state holds, in the chosen language. */
  private shownLines(): Pick<AccountSettingsState, "createdLine" | "deletionError"> {
    const { current } = this.deps.language;
    const t = this.deps.language.texts(ACCOUNT_SETTINGS_CATALOGUE);
    const day = this.createdDay;
    return {
      createdLine:
        day === null ? null : t.createdLine(shownDay(day.year, day.month, day.day, current)),
      deletionError: this.passwordMissing ? t.emptyPasswordError : this.state.deletionError,
    };
  }

  /** The language switch: the screen re-words at once, switches and dialog stay. */
  chooseLanguage(language: Language): Promise<void> {
    return this.deps.language.choose(language);
  }

  override created(): Promise<void> {
    return this.reload();
  }

  override focusChanged(_focused: boolean): Promise<void> {
    return this.reload();
  }

  /** Switches go off first and show the backend's values once it answers. */
  async reload(): Promise<void> {
    this.setState({ load: "loading", mailNotifications: false, matching: false });
    const result = await this.deps.backend.post(getMailOptions, {
      user_id: this.deps.session.userId,
    });
    if (!result.ok) {
      this.setState({ load: "failed" });
      this.alertFailure(getMailOptions, result, failureMsg(result));
      return;
    }
    const options = readMailOptions(arrayBody(result)[0]);
    this.createdDay = options.createdAt;
    this.setState({
      load: "loaded",
      mailNotifications: options.mailNotifications,
      matching: options.matching,
      createdLine: this.shownLines().createdLine,
    });
  }

  /** The switch flips at once and keeps its new position whatever the answer. */
  async toggleMailNotifications(): Promise<void> {
    const value = !this.state.mailNotifications;
    this.setState({ mailNotifications: value });
    const result = await this.deps.backend.post(setMailOption, {
      user_id: this.deps.session.userId,
      value,
    });
    if (!result.ok) this.alertFailure(setMailOption, result, failureMsg(result));
  }

  /** The switch flips at once; a failure is only logged. */
  async toggleMatching(): Promise<void> {
    const on = !this.state.matching;
    this.setState({ matching: on });
    const result = await this.deps.backend.post(setMatchStatus, {
      user_id: this.deps.session.userId,
      value: on ? "aktiv" : "deaktiv",
    });
    if (!result.ok) {
      this.deps.log.debug(
        `Changing the match status failed: ${result.answered ? `status ${result.status}` : result.reason}`,
      );
    }
  }

  openDeleteDialog(): void {
    this.setState({ deleteDialogOpen: true });
  }

  /** A tap outside the dialog; its contents stay for the next opening. */
  closeDeleteDialog(): void {
    this.setState({ deleteDialogOpen: false });
  }

  setDeletionPassword(deletionPassword: string): void {
    this.setState({ deletionPassword });
  }

  async pressDelete(): Promise<void> {
    const { deletionPassword, deletion } = this.state;
    if (deletion !== "idle") return;
    if (deletionPassword === "") {
      this.passwordMissing = true;
      this.setState({ deletionError: this.shownLines().deletionError });
      return;
    }
    this.setState({ deletion: "sending" });
    const result = await this.deps.backend.post(deleteAccount, {
      user_id: this.deps.session.userId,
      password: deletionPassword,
    });
    if (!result.ok) {
      this.setState({ deletion: "idle" });
      this.alertFailure(deleteAccount, result, failureText(result));
      return;
    }
    // Closed while the request ran: no pause to wait out, the account is gone already.
    if (!this.isAlive) return this.signOut();
    this.setState({ deletion: "deleted" });
    this.signOutPending = true;
    this.scheduler.after(SIGN_OUT_DELAY_MS, () => void this.signOut());
  }

  private signOut(): Promise<void> {
    this.signOutPending = false;
    return this.deps.session.clearSession();
  }

  protected override onDestroyed(): void {
    // The account is gone on the backend: leaving the screen during the pause must not
    // leave its session behind.
    if (this.signOutPending) void this.signOut();
  }

  /** The backend's text as an alert; a refusal without one goes to the debug log. */
  private alertFailure(route: Declaration, result: BackendResult, message: string): void {
    if (message !== "") this.deps.dialogs.alert(message);
    else logUnshownRefusal(this.deps.log, route, result);
  }
}
