/*
 * Holds the state and actions of the screen that requests a password-reset e-mail. Typing updates
 * the address and its error line together, and a change of language rebuilds the texts and that
 * line from the address already typed. Pressing reset sends the address once, with busy guarding
 * against a second request and against the back key. A 200 leads to the ForgetEmail notice, while
 * a failure ends in an alert or, without a text to show, in the log helper.
 */
import { forgotPassword } from "../../contract/accounts";
import { failureText, logUnshownRefusal, type BackendClient } from "../core/backend";
import { catalogue, type LanguageChoice, type Texts } from "../core/language";
import { ScreenModel, type Navigation } from "../core/screen";
import type { Settings } from "../core/settings";
import type { Dialogs } from "../platform/dialogs";
import type { Log } from "../platform/log";
import { emailErrorLine } from "./email";

export const FORGET_PASSWORD_TEXTS = {
  title: "Passwort vergessen",
  intro:
    "Geben Sie hier Ihre bei uns geführte E-Mail-Adresse ein. Sie erhalten dann eine E-Mail mit einem Link, über den Sie das Passwort zurücksetzen können.",
  emailLabel: "E-Mail Adresse",
  resetButton: "Passwort zurücksetzen",
  loginLink: "Erinnerst Du dich an Dein Passwort? Einloggen",
} as const;

export const EMPTY_EMAIL_ALERT = "E-Mail eingeben";

export const FORGET_PASSWORD_CATALOGUE = catalogue(
  { ...FORGET_PASSWORD_TEXTS, emptyEmailAlert: EMPTY_EMAIL_ALERT },
  {
    title: "Forgot your password",
    intro:
      "Enter the e-mail address you registered with us. You will then receive an e-mail with a link for resetting your password.",
    emailLabel: "E-mail address",
    resetButton: "Reset password",
    loginLink: "Remember your password? Sign in",
    emptyEmailAlert: "Enter your e-mail address",
  },
);

export interface ForgetPasswordState {
  /** Fixed title, intro text, label and link texts. */
  readonly texts: Texts<typeof FORGET_PASSWORD_CATALOGUE.de>;
  /** The e-mail field as typed; sent unchanged, even without "@". */
  readonly email: string;
  /** The error line under the field; "" when none is shown. It only informs. */
  readonly emailError: string;
  /** Drives the loading overlay; the back key does nothing while it is set. */
  readonly busy: boolean;
}

export interface ForgetPasswordDeps {
  readonly backend: Pick<BackendClient, "post">;
  readonly settings: Pick<Settings, "passwordResetBaseUrl">;
  readonly dialogs: Dialogs;
  readonly log: Log;
  readonly navigation: Navigation;
  readonly language: LanguageChoice;
}

export class ForgetPasswordScreen extends ScreenModel<ForgetPasswordState> {
  constructor(private readonly deps: ForgetPasswordDeps) {
    super({
      texts: deps.language.texts(FORGET_PASSWORD_CATALOGUE),
      email: "",
      emailError: "",
      busy: false,
    });
    // The callback reads the address from the state when the language changes, so the error line
    // fits what is in the field at that moment.
    this.followLanguage(deps.language, () =>
      this.setState({
        texts: deps.language.texts(FORGET_PASSWORD_CATALOGUE),
        emailError: emailErrorLine(this.state.email, deps.language.current),
      }),
    );
  }

  setEmail(email: string): void {
    this.setState({ email, emailError: emailErrorLine(email, this.deps.language.current) });
  }

  pressLogin(): void {
    this.deps.navigation.navigate("Login");
  }

  /** "Passwort zurücksetzen": always enabled. */
  async pressReset(): Promise<void> {
    // One snapshot is used throughout: the address sent is the one in the field at the press, even
    // if it is edited while the request runs.
    const { email, busy } = this.state;
    if (busy) return;
    if (email === "") {
      this.deps.dialogs.alert(this.state.texts.emptyEmailAlert);
      return;
    }
    // Set before the await, so a second press during the request returns at the check above.
    this.setState({ busy: true });
    // The reset is served by its own host, not by the API host.
    const result = await this.deps.backend.post(
      forgotPassword,
      { email },
      { baseUrl: this.deps.settings.passwordResetBaseUrl },
    );
    // Cleared before the result is looked at, so each outcome below, navigation included, finds
    // the screen unblocked.
    this.setState({ busy: false });
    if (result.ok) {
      // Another success status, such as 204, ends here with nothing shown.
      if (result.status === 200) this.deps.navigation.navigate("ForgetEmail");
      return;
    }
    // The text is empty when no answer came or the refusal carried no Message; an empty alert is
    // avoided by logging instead.
    const message = failureText(result);
    if (message !== "") this.deps.dialogs.alert(message);
    else logUnshownRefusal(this.deps.log, forgotPassword, result);
  }

  protected override get blocksBack(): boolean {
    return this.state.busy;
  }
}
