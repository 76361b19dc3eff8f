/*
 * Draws the registration form from the model's state and sends edits, toggles and presses back to
 * it, keeping no form value in the view. The rules live in the model too: the view only turns
 * ruleLines, missingNote and canRegister into descriptions, invalid marks and a disabled button.
 * Registration starts from the button or from a submit in the referral field, the last text field;
 * that second path also requires that the model is not busy.
 */
import { useId } from "react";
import { RegisterScreen } from "../../src/account/register";
import { defineView, type ViewProps } from "../frame/registry";
import { useModel } from "../frame/use-model";
import { Button, Logo } from "../widgets/widgets";
import { CheckboxField, submitWhen, TextField } from "../widgets/fields";
import { LoadingOverlay } from "../widgets/loading-overlay";
import { RuleLines, StrengthBar } from "../widgets/password-widgets";
import { LanguageSwitch } from "../widgets/language-switch";
import { PhoneField } from "../widgets/phone-field";
import { MissingNote, RequiredLegend } from "../widgets/required";

function RegisterBody({ model }: ViewProps<RegisterScreen>) {
  const s = useModel(model);
  const t = s.texts;
  // The checkbox takes its name from the consent text by id. That text is a sentence in five
  // pieces, with the terms and privacy buttons inside it, so it is not one plain string to pass as
  // a label.
  const consentId = useId();
  const rulesId = useId();
  // One set of rule lines serves both password fields. While there are lines, both fields are
  // described by them, but only a field with text is marked invalid: a typed password beside an
  // empty confirmation marks the first alone.
  const rulesBroken = s.ruleLines.length > 0;
  const requiredId = useId();
  // Ties the register button to the note on what is missing. The button refers to it only while
  // missingNote has text, so the description goes away together with the note.
  const missingId = useId();
  return (
    <div className="screen-body">
      <LoadingOverlay loading={s.busy} />
      {s.languageSwitch ? (
        <LanguageSwitch current={s.language} onChoose={(l) => void model.chooseLanguage(l)} />
      ) : null}
      <Logo />
      <h1 className="title">{t.title}</h1>
      <p className="subtitle">{t.subtitle}</p>
      <RequiredLegend id={requiredId} />
      <TextField
        label={t.emailLabel}
        required
        type="email"
        value={s.email}
        onChange={(v) => model.setEmail(v)}
        error={s.emailError}
        autoComplete="email"
      />
      <PhoneField
        value={s.phone}
        country={s.phoneCountry}
        label={t.phoneLabel}
        required
        onChange={(v) => model.setPhone(v)}
      />
      <TextField
        label={t.passwordLabel}
        required
        value={s.password}
        masked={s.passwordHidden}
        onToggleMask={() => model.togglePasswordHidden()}
        onChange={(v) => model.setPassword(v)}
        autoComplete="new-password"
        describedBy={rulesBroken ? rulesId : undefined}
        invalid={rulesBroken && s.password !== ""}
      />
      <StrengthBar level={s.strengthLevel} color={s.strengthColor} />
      <TextField
        label={t.confirmationLabel}
        required
        value={s.confirmation}
        masked={s.confirmationHidden}
        onToggleMask={() => model.toggleConfirmationHidden()}
        onChange={(v) => model.setConfirmation(v)}
        autoComplete="new-password"
        describedBy={rulesBroken ? rulesId : undefined}
        invalid={rulesBroken && s.confirmation !== ""}
      />
      <RuleLines lines={s.ruleLines} id={rulesId} />
      <TextField
        label={t.referralLabel}
        value={s.referralCode}
        // Always masked, like a password, and without an eye to read it back.
        masked
        autoComplete="off"
        onChange={(v) => model.setReferralCode(v)}
        onSubmit={submitWhen(s.canRegister && !s.busy, () => model.pressRegister())}
      />
      <CheckboxField
        checked={s.consent}
        onToggle={() => model.toggleConsent()}
        labelledBy={consentId}
        required
      >
        {t.consentBefore}
        <button type="button" className="link" onClick={() => void model.openTerms()}>
          {t.termsLink}
        </button>
        {t.consentBetween}
        <button type="button" className="link" onClick={() => void model.openPrivacy()}>
          {t.privacyLink}
        </button>
        {t.consentAfter}
      </CheckboxField>
      <MissingNote id={missingId} text={s.missingNote} />
      <Button
        text={t.registerButton}
        disabled={!s.canRegister}
        describedBy={s.missingNote ? missingId : undefined}
        onPress={() => void model.pressRegister()}
      />
      <p className="center-text">{t.haveAccount}</p>
      <Button text={t.loginButton} variant="outlined" onPress={() => model.pressLogin()} />
    </div>
  );
}

export const registerView = defineView(RegisterScreen, { Body: RegisterBody });
