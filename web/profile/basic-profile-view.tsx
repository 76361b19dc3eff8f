/*
 * Draws the basic profile form and keeps none of the entered values itself. Each render reads them
 * from the screen model through `useModel`, and each edit goes straight back through a model
 * setter, so a field shows new text only once the model holds it. The title is the exception: its
 * button opens a dialog, where a touch and the confirming press are separate model calls. Whether
 * saving is possible, and the note on what is missing, also come from the model.
 */
import { useId } from "react";
import { BasicProfileScreen } from "../../src/profile/basic-profile";
import { defineView, type ViewProps } from "../frame/registry";
import { useModel } from "../frame/use-model";
import { PhoneField } from "../widgets/phone-field";
import { Button } from "../widgets/widgets";
import { submitWhen, TextField } from "../widgets/fields";
import { LoadingOverlay } from "../widgets/loading-overlay";
import { Modal } from "../widgets/modal";
import { SnackbarView } from "../widgets/snackbar-view";
import { LabelLine, MissingNote, RequiredLegend } from "../widgets/required";
import { CountryPicker } from "./country-picker";

/**
 * Touching a choice only calls `touchTitleChoice`, and the pressed look follows `markedId`, not
 * the form's title. Confirm and cancel are separate calls, with Escape taking the cancel path.
 * Nothing here closes the dialog directly: it goes once the model reports `open` as false.
 */
function TitleDialog({ model }: { model: BasicProfileScreen }) {
  const s = useModel(model);
  // Must stay above the early return: React needs the same hooks in the same order on every
  // render, and the component stays mounted while the dialog is closed.
  const headingId = useId();
  if (!s.titleDialog.open) return null;
  return (
    <Modal labelledBy={headingId} onEscape={() => model.cancelTitleDialog()}>
      <h2 id={headingId} className="section-heading">
        {s.texts.title}
      </h2>
      <div className="choices">
        {s.titleChoices.map((c) => (
          <button
            key={c.id}
            type="button"
            className="choice"
            aria-pressed={s.titleDialog.markedId === c.id}
            onClick={() => model.touchTitleChoice(c.id)}
          >
            {c.shown}
          </button>
        ))}
      </div>
      <div className="modal-actions">
        <Button
          text={s.texts.cancel}
          variant="outlined"
          onPress={() => model.cancelTitleDialog()}
        />
        <Button text={s.texts.confirm} onPress={() => model.confirmTitleDialog()} />
      </div>
    </Modal>
  );
}

/**
 * Passes the same `model` on to `TitleDialog`, which reads the state for itself, so both work on
 * one source and no dialog state is kept here.
 */
function BasicProfileBody({ model }: ViewProps<BasicProfileScreen>) {
  const s = useModel(model);
  const t = s.texts;
  // Serves two elements: the label takes the id itself and the button takes it with `-value`
  // added. With no title the button holds just a non-breaking space, so it is then named by the
  // label alone.
  const titleId = useId();
  // Ties the legend to the title button and the country picker, which are buttons and take this id
  // where the text fields take `required`.
  const requiredId = useId();
  // The save button refers to this id only while `missingNote` has text, so it is never described
  // by an empty note.
  const missingId = useId();
  return (
    <div className="screen-body">
      <LoadingOverlay loading={s.busy} />
      <RequiredLegend id={requiredId} />
      <div className="field">
        <LabelLine required>
          <span className="field-label" id={titleId}>
            {t.title}
          </span>
        </LabelLine>
        {/* Named with the chosen title it shows: "Titel Dr.". */}
        <button
          type="button"
          id={`${titleId}-value`}
          className="select-button"
          aria-labelledby={s.title ? `${titleId} ${titleId}-value` : titleId}
          aria-describedby={requiredId}
          onClick={() => model.openTitleDialog()}
        >
          {s.shownTitle || "\u00a0"}
        </button>
      </div>
      <TextField
        label={t.firstName}
        required
        value={s.firstName}
        onChange={(v) => model.setFirstName(v)}
        autoComplete="given-name"
      />
      <TextField
        label={t.lastName}
        required
        value={s.lastName}
        onChange={(v) => model.setLastName(v)}
        autoComplete="family-name"
      />
      <TextField
        label={t.street}
        required
        value={s.street}
        onChange={(v) => model.setStreet(v)}
        autoComplete="street-address"
      />
      <TextField
        label={t.postCode}
        required
        value={s.postCode}
        onChange={(v) => model.setPostCode(v)}
        autoComplete="postal-code"
      />
      <TextField
        label={t.city}
        required
        value={s.city}
        onChange={(v) => model.setCity(v)}
        autoComplete="address-level2"
      />
      <CountryPicker
        label={s.countryLabel}
        onPick={(name) => model.setCountry(name)}
        requiredBy={requiredId}
      />
      <PhoneField
        value={s.telephone}
        label={t.telephone}
        required
        onChange={(v) => model.setTelephone(v)}
      />
      <TextField
        label={t.aboutMe}
        value={s.aboutMe}
        multiline={4}
        onChange={(v) => model.setAboutMe(v)}
        onSubmit={submitWhen(s.canSave && !s.busy, () => model.pressSave())}
      />
      <MissingNote id={missingId} text={s.missingNote} />
      <Button
        text={t.save}
        icon={{ set: "Ionicons", name: "checkmark" }}
        disabled={!s.canSave}
        describedBy={s.missingNote ? missingId : undefined}
        onPress={() => void model.pressSave()}
      />
      <TitleDialog model={model} />
      <SnackbarView
        text={s.successNotice.text}
        visible={s.successNotice.visible}
        onDismiss={() => model.dismissSuccessNotice()}
      />
    </div>
  );
}

export const basicProfileView = defineView(BasicProfileScreen, { Body: BasicProfileBody });
