/*
 * Draws the contract signing screen from the state of one ContractSigningScreen and sends each
 * press and edit back to that model, so the view holds no form data of its own. The drawn
 * signature travels differently: SignatureCanvas hands its pad to the model through bindPad, and
 * the model reads or clears the canvas through that port. A failed check comes back as a message
 * shown beside its field. The agreement opens in a Sheet over the form for as long as the model's
 * sheet value is not null.
 */
import { useCallback, useId } from "react";
import {
  ContractSigningScreen,
  SHEET_RESTS,
  type SigningCheck,
} from "../../../src/jobs/agreement/agreement-signing";
import type { SignaturePad } from "../../../src/platform/signature";
import { defineView, type ViewProps } from "../../frame/registry";
import { useModel } from "../../frame/use-model";
import { Button } from "../../widgets/widgets";
import { ErrorLine, TextField } from "../../widgets/fields";
import { LoadingOverlay } from "../../widgets/loading-overlay";
import { NoticeSnackbars } from "../../widgets/notice-snackbars";
import { AgreementText } from "./agreement-text";
import "./agreement.css";
import { Sheet } from "./sheet";
import { SignatureCanvas } from "./signature-canvas";

function ContractBody({ model }: ViewProps<ContractSigningScreen>) {
  const s = useModel(model);
  const t = s.texts;
  // Must keep its identity between renders, because the effect in SignatureCanvas depends on it. A
  // new function on each render would rerun that effect, which unbinds the pad and resizes the
  // canvas, wiping whatever had been drawn.
  const bind = useCallback((pad: SignaturePad | null) => model.bindPad(pad), [model]);
  const dateErrorId = useId();
  // The failed check stays on its field until the field is filled.
  const failed = (check: SigningCheck, filled: boolean) =>
    s.failedCheck === check && !filled ? s.message : null;
  // With failedCheck "place" and an empty place this yields the message. One typed character makes
  // it null at once, even though failedCheck still says "place".
  const placeError = failed("place", s.place !== "");
  // Not null also marks the date button invalid and ties it to the error line by dateErrorId,
  // since the button has no error slot like that of a text field.
  const dateError = failed("date", s.dateText !== "");
  // Looks at the signature held by the model, not at the canvas. Drawing a stroke notifies nobody,
  // so the error stays until the model has a signature that is not empty.
  const signatureError = failed("signature", s.signature !== "");
  return (
    <div className="screen-body contract-body">
      <LoadingOverlay loading={s.busy} />
      <h2 className="section-heading">{t.subheading}</h2>
      <SignatureCanvas
        label={t.subheading}
        typedLabel={t.typedSignature}
        bind={bind}
        error={signatureError}
      />
      <div className="contract-pad-actions">
        <Button text={t.clear} variant="outlined" onPress={() => model.pressClear()} />
        <Button text={t.save} onPress={() => model.pressSaveSignature()} />
      </div>
      <TextField
        label={t.place}
        value={s.place}
        onChange={(v) => model.setPlace(v)}
        error={placeError}
        autoComplete="address-level2"
      />
      {s.dateText !== "" && <p className="contract-date">{s.dateText}</p>}
      <Button
        text={t.pickDate}
        variant="outlined"
        onPress={() => void model.pressPickDate()}
        describedBy={dateError ? dateErrorId : undefined}
        invalid={dateError !== null}
      />
      {dateError && <ErrorLine id={dateErrorId} text={dateError} />}
      <Button text={t.agreement} variant="outlined" onPress={() => model.openSheet()} />
      <Button text={t.send} onPress={() => void model.pressSend()} />
      {s.sheet !== null && (
        <Sheet
          label={t.agreement}
          rest={s.sheet}
          rests={SHEET_RESTS}
          onRest={(rest) => model.setSheetRest(rest)}
          onClose={() => model.closeSheet()}
          closeText={t.close}
          heightLabel={t.sheetHeight}
        >
          {t.germanOnly !== "" && <p className="agreement-language-note">{t.germanOnly}</p>}
          <AgreementText title={s.agreementTitle} blocks={s.agreement} />
          {s.translation !== null && (
            <section className="agreement-translation" lang="en" aria-label={t.readingAid}>
              <p className="agreement-language-note">{t.readingAid}</p>
              <AgreementText title={s.translation.title} blocks={s.translation.blocks} lang="en" />
            </section>
          )}
        </Sheet>
      )}
      <NoticeSnackbars state={s} model={model} />
    </div>
  );
}

export const contractView = defineView(ContractSigningScreen, { Body: ContractBody });
