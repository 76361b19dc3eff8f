import { catalogue, type Catalogue, type LanguageChoice, type Texts } from "../core/language";
import { ScreenModel, type Navigation } from "../core/screen";

// The two notices that follow a reset request and a registration; both lead to the login.

export const FORGET_EMAIL_TEXTS = {
  title: "E-Mail wurde versendet",
  body: "Sollten Sie mit dieser E-Mail-Adresse bei uns registriert sein, erhalten Sie von uns eine E-Mail. Diese beinhaltet eine Anleitung zum Zurücksetzen Ihres Passworts.",
  noMail: "Haben Sie keine E-Mail erhalten? ",
  spam: "Zusätzlich sollten Sie auch einen Blick in Ihren SPAM-Ordner werfen.",
  loginLink: "Einloggen",
} as const;

export const EMAIL_CONFIRM_TEXTS = {
  title: "Willkommen!",
  lead: "Bitte bestätigen Sie zum Abschluss noch Ihre E-Mail-Adresse",
  body: "Um Ihre Registrierung erfolgreich abzuschließen, klicken Sie bitte auf den Bestätigungslink, den wir an Ihre E-Mail-Adresse gesendet haben.",
  loginLink: "Einloggen",
} as const;

export const FORGET_EMAIL_CATALOGUE = catalogue(FORGET_EMAIL_TEXTS, {
  title: "E-mail sent",
  body: "If this e-mail address is registered with us, you will receive an e-mail from us. It contains instructions for resetting your password.",
  noMail: "Didn't receive an e-mail? ",
  spam: "Please also check your spam folder.",
  loginLink: "Sign in",
});

export const EMAIL_CONFIRM_CATALOGUE = catalogue(EMAIL_CONFIRM_TEXTS, {
  title: "Welcome!",
  lead: "To finish, please confirm your e-mail address",
  body: "To complete your registration, please click the confirmation link we have sent to your e-mail address.",
  loginLink: "Sign in",
});

export interface NoticeDeps {
  readonly navigation: Navigation;
  readonly language: LanguageChoice;
}

export interface NoticeState<T> {
  /** Which picture the notice shows above its title. */
  readonly picture: "email";
  /** The notice's title, texts and link text. */
  readonly texts: T;
}

abstract class NoticeScreen<T> extends ScreenModel<NoticeState<Texts<T>>> {
  protected constructor(
    texts: Catalogue<T>,
    private readonly deps: NoticeDeps,
  ) {
    super({ picture: "email", texts: deps.language.texts(texts) });
    this.followLanguage(deps.language, () => this.setState({ texts: deps.language.texts(texts) }));
  }

  /** "Einloggen": back to a login screen on the stack, or a fresh one. */
  pressLogin(): void {
    this.deps.navigation.navigate("Login");
  }
}

/** "ForgetEmail": shown after a reset request was answered with 200. */
export class ForgetEmailScreen extends NoticeScreen<typeof FORGET_EMAIL_TEXTS> {
  constructor(deps: NoticeDeps) {
    super(FORGET_EMAIL_CATALOGUE, deps);
  }
}

/** "EmailConfirm": shown after a registration was answered with 200. */
export class EmailConfirmScreen extends NoticeScreen<typeof EMAIL_CONFIRM_TEXTS> {
  constructor(deps: NoticeDeps) {
    super(EMAIL_CONFIRM_CATALOGUE, deps);
  }
}
