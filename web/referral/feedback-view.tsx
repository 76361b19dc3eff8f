/*
 * Draws the feedback form, with its publish button, the link to the terms and the ways to rate
 * elsewhere. Input goes to the model and comes back as state, the typed text included. The error
 * line joins two sources: the state tells which checks failed last, and `feedbackMessages` tells
 * which ones the present text still fails. Two separate snackbars share one stack, since both may
 * be up together.
 */
import { IoSend, IoStar } from "react-icons/io5";
import { FaFacebook, FaGoogle } from "react-icons/fa";
import { FeedbackScreen, feedbackMessages } from "../../src/referral/feedback";
import { useId } from "react";
import { defineView, type ViewProps } from "../frame/registry";
import { useModel } from "../frame/use-model";
import { ErrorLine, SwitchField } from "../widgets/fields";
import { SnackbarStack } from "./snackbar-stack";
import "./referral.css";

function FeedbackBody({ model }: ViewProps<FeedbackScreen>) {
  const s = useModel(model);
  const t = s.texts;
  // Set on the field only while the error line is drawn, so the reference has an element to point
  // to.
  const errorId = useId();
  // The last check's messages stay on the field until the text passes them.
  const now = feedbackMessages(s.text, t);
  // A message needs a recorded failure and a present one. After a failed length check, a corrected
  // text makes `now.lengthMessage` null and the line goes at once; a check with no recorded
  // failure stays silent even if the text would fail it now.
  const failed = [
    s.emptyTextMessage !== null ? now.emptyTextMessage : null,
    s.lengthMessage !== null ? now.lengthMessage : null,
  ].filter((m): m is string => m !== null);
  // While nothing has failed, both error attributes are left out altogether instead of being
  // written as false or empty. If both checks fail, their messages share one line and so one id.
  return (
    <div className="screen-body feedback">
      <h2 className="section-heading">{t.heading}</h2>
      <SwitchField
        label={t.publishPhoto}
        checked={s.publishPhoto}
        onToggle={() => model.togglePublishPhoto()}
      />
      <div className="field-box">
        <textarea
          rows={5}
          aria-label={t.fieldLabel}
          aria-required="true"
          aria-invalid={failed.length > 0 || undefined}
          aria-describedby={failed.length > 0 ? errorId : undefined}
          placeholder={t.placeholder}
          value={s.text}
          onChange={(e) => model.setText(e.target.value)}
        />
      </div>
      {failed.length > 0 && <ErrorLine id={errorId} text={failed.join(" ")} />}
      <button type="button" className="btn btn-filled" onClick={() => void model.pressPublish()}>
        <IoSend size={18} aria-hidden="true" />
        <span>{t.publish}</span>
      </button>
      <p className="feedback-note">
        {t.noteBefore}
        <button type="button" className="link" onClick={() => void model.openTerms()}>
          {t.termsLink}
        </button>
        {t.noteAfter}
      </p>
      <button type="button" className="btn btn-outlined" onClick={() => void model.rateInStore()}>
        <IoStar size={18} aria-hidden="true" />
        <span>{t.rateInStore}</span>
      </button>
      <button type="button" className="btn btn-outlined" onClick={() => void model.rateOnGoogle()}>
        <FaGoogle size={18} aria-hidden="true" />
        <span>{t.rateOnGoogle}</span>
      </button>
      <button
        type="button"
        className="btn btn-outlined"
        onClick={() => void model.rateOnFacebook()}
      >
        <FaFacebook size={18} aria-hidden="true" />
        <span>{t.rateOnFacebook}</span>
      </button>
      <SnackbarStack
        items={[
          { snackbar: s.errorSnackbar, onDismiss: () => model.dismissError() },
          { snackbar: s.thanksSnackbar, onDismiss: () => model.dismissThanks() },
        ]}
      />
    </div>
  );
}

export const feedbackView = defineView(FeedbackScreen, { Body: FeedbackBody });
