/*
 * Draws the sign-in form from the state of a LoginScreen. Typed values, the masking of the
 * password and the language all go to the model and come back through useModel; the view holds
 * none of them. Submitting from the password field and pressing the button both end in pressLogin,
 * and both need `canLogin`.
 */
import { LoginScreen } from "../../src/account/login";
import { defineView, type ViewProps } from "../frame/registry";
import { LanguageSwitch } from "../widgets/language-switch";
import { useModel } from "../frame/use-model";
import { Button, Logo } from "../widgets/widgets";
import { submitWhen, TextField } from "../widgets/fields";
import { LoadingOverlay } from "../widgets/loading-overlay";

/**
 * The e-mail field is marked "username" and the password field "current-password", the pair by
 * which browsers and password managers recognise a sign-in form and fill both. Changing one alone
 * can break that.
 */
function LoginBody({ model }: ViewProps<LoginScreen>) {
  const s = useModel(model);
  const t = s.texts;
  return (
    <div className="screen-body">
      <LoadingOverlay loading={s.busy} />
      <LanguageSwitch current={s.language} onChoose={(l) => void model.chooseLanguage(l)} />
      <Logo />
      <h1 className="title">{t.title}</h1>
      <TextField
        label={t.emailLabel}
        type="email"
        value={s.email}
        onChange={(v) => model.setEmail(v)}
        error={s.emailError}
        autoComplete="username"
      />
      <TextField
        label={t.passwordLabel}
        value={s.password}
        masked={s.passwordHidden}
        onToggleMask={() => model.togglePasswordHidden()}
        onChange={(v) => model.setPassword(v)}
        autoComplete="current-password"
        onSubmit={submitWhen(s.canLogin && !s.busy, () => model.pressLogin())}
      />
      <Button
        text={t.forgotPasswordLink}
        variant="link"
        onPress={() => model.pressForgotPassword()}
      />
      <Button
        text={t.loginButton}
        icon={{ set: "Ionicons", name: "log-in" }}
        disabled={!s.canLogin}
        onPress={() => void model.pressLogin()}
      />
      <Button text={t.registerLink} variant="link" onPress={() => model.pressRegister()} />
    </div>
  );
}

export const loginView = defineView(LoginScreen, { Body: LoginBody });
