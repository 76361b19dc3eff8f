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

export interface NoticeState<T> {
  /** Which picture the notice shows above its title. */
  readonly picture: "email";
  /** The notice's title, texts and link text. */
  readonly texts: T;
}

abstract class NoticeScreen<T> extends ScreenModel<NoticeState<T>> {
  protected constructor(
    texts: T,
    private readonly navigation: Navigation,
  ) {
    super({ picture: "email", texts });
  }

  /** "Einloggen": back to a login screen on the stack, or a fresh one. */
  pressLogin(): void {
    this.navigation.navigate("Login");
  }
}

/** "ForgetEmail": shown after a reset request was answered with 200. */
export class ForgetEmailScreen extends NoticeScreen<typeof FORGET_EMAIL_TEXTS> {
  constructor(deps: { readonly navigation: Navigation }) {
    super(FORGET_EMAIL_TEXTS, deps.navigation);
  }
}

/** "EmailConfirm": shown after a registration was answered with 200. */
export class EmailConfirmScreen extends NoticeScreen<typeof EMAIL_CONFIRM_TEXTS> {
  constructor(deps: { readonly navigation: Navigation }) {
    super(EMAIL_CONFIRM_TEXTS, deps.navigation);
  }
}
