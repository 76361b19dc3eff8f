import { signIn } from "../../contract/accounts";
import { plain } from "../core/answers";
import { answer, failureText, type BackendClient } from "../core/backend";
import { catalogue, type Language, type LanguageChoice, type Texts } from "../core/language";
import { ScreenModel, type Navigation } from "../core/screen";
import type { Session } from "../core/session";
import type { AppControl } from "../platform/app";
import type { Dialogs } from "../platform/dialogs";
import type { Log } from "../platform/log";
import { emailErrorLine, isEmailValid } from "./email";

export const LOGIN_TEXTS = {
  title: "Einloggen - Kandidaten",
  emailLabel: "E-Mail Adresse",
  passwordLabel: "Passwort",
  forgotPasswordLink: "Passwort vergessen?",
  loginButton: "Einloggen",
  registerLink: "Neu hier? Registrieren",
} as const;

/** The backend's whole body when it limits the rate of sign-in attempts. */
export const RATE_LIMIT_BODY = "Too many requests, please try again later.";
export const RATE_LIMIT_ALERT =
  "Zu viele Anfragen, bitte versuchen Sie es nach fünf Minuten erneut";
export const EXIT_TOAST = "tippe erneut auf zurück, um die App zu beenden";

export const LOGIN_CATALOGUE = catalogue(
  { ...LOGIN_TEXTS, rateLimitAlert: RATE_LIMIT_ALERT, exitToast: EXIT_TOAST },
  {
    title: "Sign in - Candidates",
    emailLabel: "E-mail address",
    passwordLabel: "Password",
    forgotPasswordLink: "Forgot your password?",
    loginButton: "Sign in",
    registerLink: "New here? Register",
    rateLimitAlert: "Too many requests, please try again in five minutes",
    exitToast: "tap back again to leave the app",
  },
);
/** A second back press within this time leaves the app. */
export const DOUBLE_BACK_MS = 2000;

export interface LoginState {
  /** Fixed labels and link texts of the screen. */
  readonly texts: Texts<typeof LOGIN_CATALOGUE.de>;
  /** The e-mail field as typed; sent unchanged. */
  readonly email: string;
  /** The error line under the e-mail field; "" when none is shown. */
  readonly emailError: string;
  /** The password field as typed. */
  readonly password: string;
  /** Whether the password field masks its input (the eye icon toggles it). */
  readonly passwordHidden: boolean;
  /** Whether "Einloggen" can be pressed. */
  readonly canLogin: boolean;
  /** Drives the loading overlay; the back key does nothing while it is set. */
  readonly busy: boolean;
  /** Back presses counted towards leaving the app: 0 or 1. */
  readonly backPresses: 0 | 1;
  /** The language the switch shows as chosen. */
  readonly language: Language;
}

export interface LoginDeps {
  readonly session: Pick<Session, "signIn">;
  readonly backend: Pick<BackendClient, "post">;
  readonly dialogs: Dialogs;
  readonly app: AppControl;
  readonly log: Log;
  readonly navigation: Navigation;
  readonly language: LanguageChoice;
}

function derive(email: string, password: string, language: LanguageChoice) {
  return {
    emailError: emailErrorLine(email, language.current),
    canLogin: email !== "" && isEmailValid(email) && password !== "",
  };
}

export class LoginScreen extends ScreenModel<LoginState> {
  constructor(private readonly deps: LoginDeps) {
    super({
      texts: deps.language.texts(LOGIN_CATALOGUE),
      email: "",
      password: "",
      passwordHidden: true,
      busy: false,
      backPresses: 0,
      language: deps.language.current,
      ...derive("", "", deps.language),
    });
    this.followLanguage(deps.language, () =>
      this.setState({
        texts: deps.language.texts(LOGIN_CATALOGUE),
        language: deps.language.current,
        ...derive(this.state.email, this.state.password, deps.language),
      }),
    );
  }

  setEmail(email: string): void {
    this.setState({ email, ...derive(email, this.state.password, this.deps.language) });
  }

  setPassword(password: string): void {
    this.setState({ password, ...derive(this.state.email, password, this.deps.language) });
  }

  togglePasswordHidden(): void {
    this.setState({ passwordHidden: !this.state.passwordHidden });
  }

  /** The language switch: the whole app follows at once, the typed fields stay. */
  chooseLanguage(language: Language): Promise<void> {
    return this.deps.language.choose(language);
  }

  pressForgotPassword(): void {
    this.deps.navigation.navigate("ForgetPassword");
  }

  pressRegister(): void {
    this.deps.navigation.navigate("Register");
  }

  async pressLogin(): Promise<void> {
    const { email, password, canLogin, busy } = this.state;
    if (!canLogin || busy) return;
    this.setState({ busy: true });
    const result = await this.deps.backend.post(signIn, { user: email, password });
    this.setState({ busy: false });
    if (result.ok) {
      // Absent fields stay undefined and JSON nulls stay null: the session tells them apart.
      const { user_id, fname, token } = answer(result);
      const signedIn = await this.deps.session.signIn({
        userId: user_id,
        firstName: fname,
        token,
      });
      // A success without a usable token or user id goes the way of a refusal.
      if (signedIn) return;
    }
    if (!result.answered) return;
    if (plain(result.body) === RATE_LIMIT_BODY) {
      this.deps.dialogs.alert(this.state.texts.rateLimitAlert);
      return;
    }
    const message = failureText(result);
    if (message !== "") this.deps.dialogs.alert(message);
    else this.deps.log.debug(`Login refused with status ${result.status} and no message`);
  }

  /** Double press to leave the app; the press never closes this screen. */
  override handleBack(): boolean {
    if (this.blocksBack) return true;
    this.scheduler.after(DOUBLE_BACK_MS, () => this.setState({ backPresses: 0 }));
    if (this.state.backPresses === 0) {
      this.setState({ backPresses: 1 });
      this.deps.dialogs.toast(this.state.texts.exitToast);
    } else {
      this.deps.app.exit();
    }
    return true;
  }

  protected override get blocksBack(): boolean {
    return this.state.busy;
  }
}
