import { forgotPassword } from "../../contract/accounts";
import { failureText, logUnshownRefusal, type BackendClient } from "../core/backend";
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

export interface ForgetPasswordState {
  /** Fixed title, intro text, label and link texts. */
  readonly texts: typeof FORGET_PASSWORD_TEXTS;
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
}

export class ForgetPasswordScreen extends ScreenModel<ForgetPasswordState> {
  constructor(private readonly deps: ForgetPasswordDeps) {
    super({ texts: FORGET_PASSWORD_TEXTS, email: "", emailError: "", busy: false });
  }

  setEmail(email: string): void {
    this.setState({ email, emailError: emailErrorLine(email) });
  }

  pressLogin(): void {
    this.deps.navigation.navigate("Login");
  }

  /** "Passwort zurücksetzen": always enabled. */
  async pressReset(): Promise<void> {
    const { email, busy } = this.state;
    if (busy) return;
    if (email === "") {
      this.deps.dialogs.alert(EMPTY_EMAIL_ALERT);
      return;
    }
    this.setState({ busy: true });
    // The reset is served by its own host, not by the API host.
    const result = await this.deps.backend.post(
      forgotPassword,
      { email },
      { baseUrl: this.deps.settings.passwordResetBaseUrl },
    );
    this.setState({ busy: false });
    if (result.ok) {
      if (result.status === 200) this.deps.navigation.navigate("ForgetEmail");
      return;
    }
    const message = failureText(result);
    if (message !== "") this.deps.dialogs.alert(message);
    else logUnshownRefusal(this.deps.log, forgotPassword, result);
  }

  protected override get blocksBack(): boolean {
    return this.state.busy;
  }
}
