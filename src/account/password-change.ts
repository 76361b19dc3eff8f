import { passwordUpdate } from "../../contract/accounts";
import { failureText, type BackendClient } from "../core/backend";
import { catalogue, type Language, type LanguageChoice, type Texts } from "../core/language";
import { HIDDEN_SNACKBAR, ScreenModel, type Navigation, type Snackbar } from "../core/screen";
import type { Session } from "../core/session";
import { DISMISS, SUCCESS_TEXT, WIDGET_CATALOGUE } from "../core/widgets";
import type { Log } from "../platform/log";
import {
  INITIAL_STRENGTH,
  MISMATCH_LINE,
  PASSWORD_RULE_CATALOGUE,
  failingRuleLines,
  meetsChangeRule,
  rateStrength,
} from "./password-rules";

export const PASSWORD_CHANGE_TEXTS = {
  heading: "Passwort Ändern",
  currentLabel: "Aktuelles Passwort",
  newLabel: "NEUES PASSWORT",
  repetitionLabel: "NEUES PASSWORT WIEDERHOLEN",
  changeButton: "ÄNDERN",
  dismiss: DISMISS,
} as const;

export const NEW_PASSWORD_ERROR = "Neues Passwort eingeben";
export const PASSWORD_CHANGE_CATALOGUE = catalogue(
  { ...PASSWORD_CHANGE_TEXTS, newPasswordError: NEW_PASSWORD_ERROR, success: SUCCESS_TEXT },
  {
    heading: "Change password",
    currentLabel: "Current password",
    newLabel: "NEW PASSWORD",
    repetitionLabel: "REPEAT NEW PASSWORD",
    changeButton: "CHANGE",
    dismiss: WIDGET_CATALOGUE.en.dismiss,
    newPasswordError: "Enter a new password",
    success: WIDGET_CATALOGUE.en.success,
  },
);

type PasswordChangeTexts = Texts<typeof PASSWORD_CHANGE_CATALOGUE.de>;

export const SUCCESS_BAR_COLOR = "#01aa01";
export const SUCCESS_BAR_MS = 3000;
export const ERROR_BAR_MS = 6000;
/** Time the success bar is seen before the Account tab takes over. */
export const RETURN_DELAY_MS = 1000;

export interface PasswordChangeState {
  /** Fixed heading, labels, button and action texts. */
  readonly texts: PasswordChangeTexts;
  /** The current password field (masked). */
  readonly currentPassword: string;
  /** The new password field (masked). */
  readonly newPassword: string;
  /** The repetition field (masked). */
  readonly repetition: string;
  /** Fill of the strength bar, 0 to 1. */
  readonly strengthLevel: number;
  /** Colour of the strength bar (hex). */
  readonly strengthColor: string;
  /** The failing rule lines, shown from the start, in order. */
  readonly ruleLines: readonly string[];
  /** Whether "ÄNDERN" can be pressed: none of the three fields is empty. */
  readonly canSubmit: boolean;
  /** The backend's refusal text; once set it stays. */
  readonly currentPasswordError: string;
  /** "Neues Passwort eingeben" once the change rule refused; it stays. */
  readonly newPasswordError: string;
  /** "Passwort stimmt nicht überein!" once a mismatch was refused; it stays. */
  readonly mismatchError: string;
  /** "Erfolgreich hinzugefügt!" on a green ground, for 3 s. */
  readonly successBar: Snackbar;
  /** The error texts that are set, for 6 s. */
  readonly errorBar: Snackbar;
}

export interface PasswordChangeDeps {
  readonly session: Pick<Session, "userId">;
  readonly backend: Pick<BackendClient, "post">;
  readonly log: Log;
  readonly navigation: Navigation;
  readonly language: LanguageChoice;
}

type Fields = Pick<PasswordChangeState, "currentPassword" | "newPassword" | "repetition">;

function derive(
  f: Fields,
  language: Language,
): Pick<PasswordChangeState, "ruleLines" | "canSubmit"> {
  return {
    ruleLines: failingRuleLines(f.newPassword, f.repetition, language),
    canSubmit: f.currentPassword !== "" && f.newPassword !== "" && f.repetition !== "",
  };
}

export class PasswordChangeScreen extends ScreenModel<PasswordChangeState> {
  private cancelSuccessBar = (): void => {};
  private cancelErrorBar = (): void => {};

  constructor(private readonly deps: PasswordChangeDeps) {
    const fields: Fields = { currentPassword: "", newPassword: "", repetition: "" };
    super({
      texts: deps.language.texts(PASSWORD_CHANGE_CATALOGUE),
      ...fields,
      strengthLevel: INITIAL_STRENGTH.level,
      strengthColor: INITIAL_STRENGTH.color,
      currentPasswordError: "",
      newPasswordError: "",
      mismatchError: "",
      successBar: HIDDEN_SNACKBAR,
      errorBar: HIDDEN_SNACKBAR,
      ...derive(fields, deps.language.current),
    });
    this.followLanguage(deps.language, () => this.followTexts());
  }

  /** A switch re-words every shown text of ours; the backend's refusal stays as it came. */
  private followTexts(): void {
    const texts = this.deps.language.texts(PASSWORD_CHANGE_CATALOGUE);
    const s = this.state;
    const errors = {
      currentPasswordError: s.currentPasswordError,
      newPasswordError: s.newPasswordError === "" ? "" : texts.newPasswordError,
      mismatchError: s.mismatchError === "" ? "" : this.mismatchLine(),
    };
    this.change({
      texts,
      ...errors,
      successBar:
        s.successBar.text === "" ? s.successBar : { ...s.successBar, text: texts.success },
      errorBar: s.errorBar.text === "" ? s.errorBar : { ...s.errorBar, text: joinErrors(errors) },
    });
  }

  private mismatchLine(): string {
    return this.deps.language.texts(PASSWORD_RULE_CATALOGUE).lines[0] ?? MISMATCH_LINE;
  }

  private change(patch: Partial<PasswordChangeState>): void {
    this.setState((s) => {
      const next = { ...s, ...patch };
      return { ...next, ...derive(next, this.deps.language.current) };
    });
  }

  setCurrentPassword(currentPassword: string): void {
    this.change({ currentPassword });
  }

  setNewPassword(newPassword: string): void {
    const strength = rateStrength(newPassword, this.state.strengthColor);
    this.change({ newPassword, strengthLevel: strength.level, strengthColor: strength.color });
  }

  setRepetition(repetition: string): void {
    this.change({ repetition });
  }

  dismissSuccessBar(): void {
    this.cancelSuccessBar();
    this.setState({ successBar: HIDDEN_SNACKBAR });
  }

  dismissErrorBar(): void {
    this.cancelErrorBar();
    this.setState({ errorBar: { ...this.state.errorBar, visible: false } });
  }

  async pressChange(): Promise<void> {
    const s = this.state;
    if (!s.canSubmit) return;
    if (!meetsChangeRule(s.newPassword)) {
      this.showErrors({ newPasswordError: this.state.texts.newPasswordError });
      return;
    }
    if (s.newPassword !== s.repetition) {
      this.showErrors({ mismatchError: this.mismatchLine() });
      return;
    }
    const result = await this.deps.backend.post(passwordUpdate, {
      user_id: this.deps.session.userId,
      actual_password: s.currentPassword,
      new_password: s.repetition,
    });
    if (result.ok) {
      this.cancelSuccessBar();
      this.setState({ successBar: { text: this.state.texts.success, visible: true } });
      this.cancelSuccessBar = this.scheduler.after(SUCCESS_BAR_MS, () =>
        this.setState({ successBar: HIDDEN_SNACKBAR }),
      );
      // Selecting the tab closes this screen.
      this.scheduler.after(RETURN_DELAY_MS, () => this.deps.navigation.navigate("Account"));
      return;
    }
    if (!result.answered) return;
    const message = failureText(result);
    if (message !== "") this.showErrors({ currentPasswordError: message });
    else this.deps.log.debug(`Password change refused with status ${result.status}`);
  }

  /** Adds to the error texts (none is ever cleared) and shows them all in the error bar. */
  private showErrors(
    patch: Partial<
      Pick<PasswordChangeState, "currentPasswordError" | "newPasswordError" | "mismatchError">
    >,
  ): void {
    const text = joinErrors({ ...this.state, ...patch });
    this.cancelErrorBar();
    this.setState({ ...patch, errorBar: { text, visible: true } });
    this.cancelErrorBar = this.scheduler.after(ERROR_BAR_MS, () =>
      this.setState({ errorBar: { ...this.state.errorBar, visible: false } }),
    );
  }
}

type Errors = Pick<
  PasswordChangeState,
  "currentPasswordError" | "newPasswordError" | "mismatchError"
>;

function joinErrors(e: Errors): string {
  return [e.currentPasswordError, e.newPasswordError, e.mismatchError]
    .filter((t) => t !== "")
    .join(" ");
}
