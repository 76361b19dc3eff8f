/*
 * Draws the form for changing a password: the current one, the new one and its repetition, with a
 * strength bar, the rule lines and two message bars. Each edit goes to the model, and the state
 * read back through useModel decides what is shown, so the view holds no form values of its own.
 * The button and a submit from the repetition field both lead to pressChange, gated by canSubmit.
 */
import { useId } from "react";
import { PasswordChangeScreen, SUCCESS_BAR_COLOR } from "../../src/account/password-change";
import { defineView, type ViewProps } from "../frame/registry";
import { useModel } from "../frame/use-model";
import { Button } from "../widgets/widgets";
import { submitWhen, TextField } from "../widgets/fields";
import { SnackbarView } from "../widgets/snackbar-view";
import { RuleLines, StrengthBar } from "../widgets/password-widgets";

function PasswordChangeBody({ model }: ViewProps<PasswordChangeScreen>) {
  const s = useModel(model);
  const t = s.texts;
  const rulesId = useId();
  // The new password and its repetition share this flag, because the rule lines stand once below
  // them. A field points to the lines only while there are some, and counts as invalid only once
  // it holds text: with one rule line, an empty repetition is described but not flagged.
  const rulesBroken = s.ruleLines.length > 0;
  return (
    <div className="screen-body">
      <h2 className="section-heading">{t.heading}</h2>
      <TextField
        label={t.currentLabel}
        value={s.currentPassword}
        masked
        onChange={(v) => model.setCurrentPassword(v)}
        autoComplete="current-password"
      />
      <TextField
        label={t.newLabel}
        value={s.newPassword}
        masked
        onChange={(v) => model.setNewPassword(v)}
        autoComplete="new-password"
        describedBy={rulesBroken ? rulesId : undefined}
        invalid={rulesBroken && s.newPassword !== ""}
      />
      <StrengthBar level={s.strengthLevel} color={s.strengthColor} />
      <TextField
        label={t.repetitionLabel}
        value={s.repetition}
        masked
        onChange={(v) => model.setRepetition(v)}
        autoComplete="new-password"
        describedBy={rulesBroken ? rulesId : undefined}
        invalid={rulesBroken && s.repetition !== ""}
        onSubmit={submitWhen(s.canSubmit, () => model.pressChange())}
      />
      <RuleLines lines={s.ruleLines} id={rulesId} />
      <Button
        text={t.changeButton}
        icon={{ set: "Ionicons", name: "checkmark" }}
        disabled={!s.canSubmit}
        onPress={() => void model.pressChange()}
      />
      <SnackbarView
        text={s.successBar.text}
        visible={s.successBar.visible}
        background={SUCCESS_BAR_COLOR}
        onDismiss={() => model.dismissSuccessBar()}
      />
      <SnackbarView
        text={s.errorBar.text}
        visible={s.errorBar.visible}
        onDismiss={() => model.dismissErrorBar()}
      />
    </div>
  );
}

export const passwordChangeView = defineView(PasswordChangeScreen, { Body: PasswordChangeBody });
