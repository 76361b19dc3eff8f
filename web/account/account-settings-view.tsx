/*
 * Draws the account settings from the state of an AccountSettingsScreen and sends each input back
 * to that model: the two switches, the language choice and the deletion. The view keeps no state
 * of its own, so what changes on the page arrives through useModel. Deletion takes two steps: the
 * button on the page only opens a dialog, and the password field and button inside it call
 * pressDelete.
 */
import { useId } from "react";
import { AccountSettingsScreen, DELETE_COLOR } from "../../src/account/account-settings";
import { LanguageSwitch } from "../widgets/language-switch";
import { defineView, type ViewProps } from "../frame/registry";
import { useModel } from "../frame/use-model";
import { Button } from "../widgets/widgets";
import { submitWhen, SwitchField, TextField } from "../widgets/fields";
import { Modal } from "../widgets/modal";

/**
 * In the dialog, the field's submit and the button both depend on `deletion` being "idle", so a
 * deletion under way is not started again by either. Whoever changes one condition has to change
 * the other.
 */
function AccountSettingsBody({ model }: ViewProps<AccountSettingsScreen>) {
  const s = useModel(model);
  const t = s.texts;
  // Names the dialog: the Modal points at this id and the heading inside it carries it. As a hook
  // it has to run on each render, even while the dialog is closed.
  const headingId = useId();
  // Used by the button on the page and the one in the dialog; accountGlyphs registers the glyph
  // under this set and name.
  const deleteIcon = { set: "Ionicons", name: "trash" };
  return (
    <div className="screen-body">
      <h2 className="section-heading">{t.mailHeading}</h2>
      <SwitchField
        label={t.mailText}
        checked={s.mailNotifications}
        onToggle={() => void model.toggleMailNotifications()}
      />
      <hr className="divider" />
      <h2 className="section-heading">{t.matchingHeading}</h2>
      <SwitchField
        label={t.matchingText}
        checked={s.matching}
        onToggle={() => void model.toggleMatching()}
      />
      <hr className="divider" />
      <h2 className="section-heading">{t.deleteHeading}</h2>
      {s.createdLine !== null && <p className="muted-line">{s.createdLine}</p>}
      <Button
        text={t.deleteButton}
        variant="danger"
        color={DELETE_COLOR}
        icon={deleteIcon}
        onPress={() => model.openDeleteDialog()}
      />
      <hr className="divider" />
      <h2 className="section-heading">{t.languageHeading}</h2>
      <LanguageSwitch current={s.language} onChoose={(l) => void model.chooseLanguage(l)} />
      {s.deleteDialogOpen && (
        // A tap outside the box closes it.
        <Modal labelledBy={headingId} onOutside={() => model.closeDeleteDialog()}>
          <h2 id={headingId} className="section-heading">
            {t.dialogHeading}
          </h2>
          <p>{t.dialogText}</p>
          <TextField
            label={t.passwordLabel}
            value={s.deletionPassword}
            masked
            onChange={(v) => model.setDeletionPassword(v)}
            autoComplete="current-password"
            onSubmit={submitWhen(s.deletion === "idle", () => model.pressDelete())}
            error={s.deletionError}
          />
          <Button
            text={t.deleteButton}
            variant="danger"
            color={DELETE_COLOR}
            icon={deleteIcon}
            disabled={s.deletion !== "idle"}
            onPress={() => void model.pressDelete()}
          />
        </Modal>
      )}
    </div>
  );
}

export const accountSettingsView = defineView(AccountSettingsScreen, { Body: AccountSettingsBody });
