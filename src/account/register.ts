import { register } from "../../contract/accounts";
import { failureText, logUnshownRefusal, type BackendClient } from "../core/backend";
import { catalogue, type Language, type LanguageChoice, type Texts } from "../core/language";
import { ScreenModel, type Navigation } from "../core/screen";
import type { Browser } from "../platform/browser";
import type { Dialogs } from "../platform/dialogs";
import type { Log } from "../platform/log";
import { emailErrorLine, isEmailValid } from "./email";
import { INITIAL_STRENGTH, allRulesHold, failingRuleLines, rateStrength } from "./password-rules";

export const REGISTER_TEXTS = {
  title: "Trete Carevia bei",
  subtitle: "Carevia ist für Bewerber kostenlos",
  emailLabel: "E-Mail",
  passwordLabel: "Passwort",
  confirmationLabel: "Passwort bestätigen",
  referralLabel: "Persönlicher Empfehlungscode (Optional)",
  /** The consent sentence in five pieces; the second and the fourth are links. */
  consentBefore: "Die ",
  termsLink: "Allgemeinen Geschäftsbedingungen (AGB) ",
  consentBetween: " und ",
  privacyLink: "Datenschutzerklärung",
  consentAfter: " habe ich zur Kenntnis genommen und erkläre mich mit diesen einverstanden.",
  registerButton: "Registrieren",
  haveAccount: "Sie haben schon ein Benutzerkonto?",
  loginButton: "Einloggen",
} as const;

export const REGISTER_CATALOGUE = catalogue(
  {
    ...REGISTER_TEXTS,
    phoneLabel: "Telefonnummer",
    consentField: "Zustimmung zu AGB und Datenschutzerklärung",
    missing: (fields: string) => `Noch offen: ${fields}.`,
  },
  {
    title: "Join Carevia",
    subtitle: "Carevia is free for applicants",
    emailLabel: "E-mail",
    passwordLabel: "Password",
    confirmationLabel: "Confirm password",
    referralLabel: "Personal referral code (optional)",
    consentBefore: "I have read the ",
    termsLink: "Terms and Conditions (AGB)",
    consentBetween: " and the ",
    privacyLink: "Privacy Policy",
    consentAfter: " and agree to them.",
    registerButton: "Register",
    haveAccount: "Already have an account?",
    loginButton: "Sign in",
    phoneLabel: "Phone number",
    consentField: "Consent to the terms and the privacy policy",
    missing: (fields: string) => `Still missing: ${fields}.`,
  },
);

/** The country the phone field starts with. */
export const PHONE_COUNTRY = "de";

export interface RegisterState {
  /** Fixed labels, the consent sentence's pieces and the button texts. */
  readonly texts: Texts<typeof REGISTER_CATALOGUE.de>;
  /** The e-mail field as typed. */
  readonly email: string;
  /** The error line under the e-mail field; "" when none is shown. */
  readonly emailError: string;
  /** The phone number as the phone control reported it last, sent unchanged. */
  readonly phone: string;
  /** The country preset of the phone control. */
  readonly phoneCountry: string;
  /** The password field as typed. */
  readonly password: string;
  /** The confirmation field as typed. */
  readonly confirmation: string;
  /** The optional referral code; its field always masks its input. */
  readonly referralCode: string;
  /** The consent checkbox; starts ticked. */
  readonly consent: boolean;
  /** Set by the first change of the password field; the rule lines show from then on. */
  readonly passwordTouched: boolean;
  /** Whether the password field masks its input. */
  readonly passwordHidden: boolean;
  /** Whether the confirmation field masks its input. */
  readonly confirmationHidden: boolean;
  /** Fill of the strength bar, 0 to 1. */
  readonly strengthLevel: number;
  /** Colour of the strength bar (hex). */
  readonly strengthColor: string;
  /** The rule lines to show now, in order: empty until the password was first changed. */
  readonly ruleLines: readonly string[];
  /** Whether "Registrieren" can be pressed. */
  readonly canRegister: boolean;
  /** What "Registrieren" still waits for, by the fields' labels; "" for nothing. */
  readonly missingNote: string;
  /** Drives the loading overlay; the back key does nothing while it is set. */
  readonly busy: boolean;
  /** The language the lines are shown in, and the switch shows as chosen. */
  readonly language: Language;
  /**
   * Whether the language switch shows: an invitation link opens this screen straight away,
   * past the first screen and its switch.
   */
  readonly languageSwitch: boolean;
}

export interface RegisterDeps {
  readonly backend: Pick<BackendClient, "post" | "url">;
  readonly dialogs: Dialogs;
  readonly browser: Browser;
  readonly log: Log;
  readonly navigation: Navigation;
  readonly language: LanguageChoice;
  /** A code the invitation link brought along; the field starts with it. */
  readonly referralCode?: string;
}

type Inputs = Pick<
  RegisterState,
  | "texts"
  | "email"
  | "phone"
  | "password"
  | "confirmation"
  | "consent"
  | "passwordTouched"
  | "language"
>;

/**
 * The labels of what "Registrieren" waits for, in the form's order: together they are its rule
 * (all password rules, an e-mail with "@", a phone number, the consent).
 */
function missingFields(s: Inputs): string[] {
  const t = s.texts;
  const missing: [boolean, string][] = [
    [s.email === "" || !isEmailValid(s.email), t.emailLabel],
    [s.phone === "", t.phoneLabel],
    // The rules on the password alone: compared with itself, the mismatch rule holds.
    [!allRulesHold(s.password, s.password), t.passwordLabel],
    [s.password !== s.confirmation, t.confirmationLabel],
    [!s.consent, t.consentField],
  ];
  return missing.filter(([open]) => open).map(([, label]) => label);
}

function derive(
  s: Inputs,
): Pick<RegisterState, "emailError" | "ruleLines" | "canRegister" | "missingNote"> {
  const missing = missingFields(s);
  return {
    emailError: emailErrorLine(s.email, s.language),
    ruleLines: s.passwordTouched ? failingRuleLines(s.password, s.confirmation, s.language) : [],
    canRegister: missing.length === 0,
    missingNote: missing.length === 0 ? "" : s.texts.missing(missing.join(", ")),
  };
}

export class RegisterScreen extends ScreenModel<RegisterState> {
  constructor(private readonly deps: RegisterDeps) {
    const inputs: Inputs = {
      texts: deps.language.texts(REGISTER_CATALOGUE),
      email: "",
      phone: "",
      password: "",
      confirmation: "",
      consent: true,
      passwordTouched: false,
      language: deps.language.current,
    };
    super({
      ...inputs,
      phoneCountry: PHONE_COUNTRY,
      referralCode: deps.referralCode ?? "",
      languageSwitch: (deps.referralCode ?? "") !== "",
      passwordHidden: true,
      confirmationHidden: true,
      strengthLevel: INITIAL_STRENGTH.level,
      strengthColor: INITIAL_STRENGTH.color,
      busy: false,
      ...derive(inputs),
    });
    this.followLanguage(deps.language, () =>
      this.change({
        texts: deps.language.texts(REGISTER_CATALOGUE),
        language: deps.language.current,
      }),
    );
  }

  private change(patch: Partial<RegisterState>): void {
    this.setState((s) => {
      const next = { ...s, ...patch };
      return { ...next, ...derive(next) };
    });
  }

  setEmail(email: string): void {
    this.change({ email });
  }

  /** The phone control's text on each change. */
  setPhone(phone: string): void {
    this.change({ phone });
  }

  setPassword(password: string): void {
    const strength = rateStrength(password, this.state.strengthColor);
    this.change({
      password,
      passwordTouched: true,
      strengthLevel: strength.level,
      strengthColor: strength.color,
    });
  }

  setConfirmation(confirmation: string): void {
    this.change({ confirmation });
  }

  chooseLanguage(language: Language): Promise<void> {
    return this.deps.language.choose(language);
  }

  setReferralCode(referralCode: string): void {
    this.change({ referralCode });
  }

  toggleConsent(): void {
    this.change({ consent: !this.state.consent });
  }

  togglePasswordHidden(): void {
    this.setState({ passwordHidden: !this.state.passwordHidden });
  }

  toggleConfirmationHidden(): void {
    this.setState({ confirmationHidden: !this.state.confirmationHidden });
  }

  openTerms(): Promise<void> {
    return this.open("/AGB");
  }

  openPrivacy(): Promise<void> {
    return this.open("/Datenschutz");
  }

  pressLogin(): void {
    this.deps.navigation.navigate("Login");
  }

  async pressRegister(): Promise<void> {
    const s = this.state;
    if (!s.canRegister || s.busy) return;
    this.setState({ busy: true });
    const result = await this.deps.backend.post(register, {
      user: s.email,
      password: s.password,
      telefon: s.phone,
      confirm_password: s.confirmation,
      ref_code: s.referralCode,
    });
    this.setState({ busy: false });
    if (result.ok) {
      // Only a 200 means the account exists and a confirmation mail is on its way.
      if (result.status === 200) this.deps.navigation.navigate("EmailConfirm");
      return;
    }
    const message = failureText(result);
    if (message !== "") this.deps.dialogs.alert(message);
    else logUnshownRefusal(this.deps.log, register, result);
  }

  protected override get blocksBack(): boolean {
    return this.state.busy;
  }

  private async open(path: string): Promise<void> {
    try {
      await this.deps.browser.openInApp(this.deps.backend.url(path));
    } catch (error) {
      this.deps.log.debug(
        `Opening ${path} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
