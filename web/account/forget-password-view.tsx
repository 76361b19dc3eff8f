/*
 * Draws the password reset form: one e-mail field, whose value and error live in the
 * ForgetPasswordScreen model, a button that calls pressReset and a link back to the login. While
 * `busy` is true, the loading overlay is on and the field's own submit is held back.
 */
import { ForgetPasswordScreen } from "../../src/account/forget-password";
import { defineView, type ViewProps } from "../frame/registry";
import { useModel } from "../frame/use-model";
import { Button, Logo } from "../widgets/widgets";
import { submitWhen, TextField } from "../widgets/fields";
import { LoadingOverlay } from "../widgets/loading-overlay";

function ForgetPasswordBody({ model }: ViewProps<ForgetPasswordScreen>) {
  const s = useModel(model);
  // The texts are part of the state, so replacing them in the model redraws the page in the new
  // language.
  const t = s.texts;
  return (
    <div className="screen-body">
      <LoadingOverlay loading={s.busy} />
      <Logo />
      <h1 className="title">{t.title}</h1>
      <p className="center-text">{t.intro}</p>
      <TextField
        label={t.emailLabel}
        type="email"
        value={s.email}
        onChange={(v) => model.setEmail(v)}
        error={s.emailError}
        autoComplete="email"
        onSubmit={submitWhen(!s.busy, () => model.pressReset())}
      />
      <Button
        text={t.resetButton}
        icon={{ set: "Ionicons", name: "log-in" }}
        onPress={() => void model.pressReset()}
      />
      <Button text={t.loginLink} variant="link" onPress={() => model.pressLogin()} />
    </div>
  );
}

export const forgetPasswordView = defineView(ForgetPasswordScreen, { Body: ForgetPasswordBody });
