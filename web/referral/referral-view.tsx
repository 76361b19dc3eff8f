/*
 * Draws the referral screen: the ways to invite someone, the button to the overview and a bottom
 * sheet with hints. The buttons only call the model, and what follows comes back as state:
 * `hintsOpen` shows the sheet, and three snackbars feed one stack. The screen's texts come from
 * that state too, except the word for the sheet's handle, which has a small catalogue here.
 */
import { useId } from "react";
import {
  IoCheckmarkCircle,
  IoCopy,
  IoGift,
  IoMail,
  IoPeople,
  IoShareSocial,
} from "react-icons/io5";
import { ReferralScreen, THANKS_COLOR } from "../../src/referral/referral-programme";
import { catalogue } from "../../src/core/language";
import { BottomSheet } from "../widgets/bottom-sheet";
import { useTexts } from "../frame/language";
import { defineView, type ViewProps } from "../frame/registry";
import { useModel } from "../frame/use-model";
import { SnackbarStack } from "./snackbar-stack";
import "./referral.css";

/** The sheet's drag handle, which closes it. */
const SHEET_TEXTS = catalogue({ close: "Schließen" }, { close: "Close" });

function ReferralBody({ model }: ViewProps<ReferralScreen>) {
  const s = useModel(model);
  const t = s.texts;
  // The sheet takes its name from the heading inside it, so what is read out and what is seen stay
  // the same text.
  const hintsId = useId();
  // Looked up through the frame's language, because the model's texts have no word for the handle.
  const sheet = useTexts(SHEET_TEXTS);
  // The handle doesn't shut the sheet by itself: `onClose` asks the model, and the sheet goes once
  // `hintsOpen` is false. The hints serve as their own keys, so no two may have the same wording.
  return (
    <div className="screen-body referral">
      <div className="referral-animation" aria-hidden="true">
        <span className="referral-gift">
          <IoGift size={72} />
        </span>
      </div>
      <h2 className="title">{t.headline}</h2>
      <button
        type="button"
        className="btn btn-filled"
        onClick={() => void model.pressInviteByEmail()}
      >
        <IoMail size={18} aria-hidden="true" />
        <span>{t.inviteByEmail}</span>
      </button>
      <div className="referral-note">
        <p>{t.emailNote1}</p>
        <p>{t.emailNote2}</p>
      </div>
      <button type="button" className="btn btn-filled" onClick={() => void model.pressShare()}>
        <IoShareSocial size={18} aria-hidden="true" />
        <span>{t.inviteBySocial}</span>
      </button>
      <button type="button" className="btn btn-filled" onClick={() => void model.pressCopyLink()}>
        <IoCopy size={18} aria-hidden="true" />
        <span>{t.copyLink}</span>
      </button>
      <button type="button" className="btn btn-outlined" onClick={() => model.pressOverview()}>
        <IoPeople size={18} aria-hidden="true" />
        <span>{t.overview}</span>
      </button>
      <button type="button" className="link referral-hint-link" onClick={() => model.openHints()}>
        {t.hints}
      </button>
      <BottomSheet
        open={s.hintsOpen}
        onClose={() => model.closeHints()}
        labelledBy={hintsId}
        handleLabel={sheet.close}
      >
        <h2 id={hintsId} className="section-heading">
          {t.hints}
        </h2>
        <ul className="referral-hints">
          {s.hintTexts.map((hint) => (
            <li key={hint}>
              <IoCheckmarkCircle size={20} color={THANKS_COLOR} aria-hidden="true" />
              <span>{hint}</span>
            </li>
          ))}
        </ul>
        <button type="button" className="link" onClick={() => model.pressConditions()}>
          {t.conditions}
        </button>
      </BottomSheet>
      <SnackbarStack
        items={[
          {
            snackbar: s.thanksSnackbar,
            // Each bar dismisses its own snackbar in the model, so closing one leaves the others
            // up. The stack keys bars by their text, so those visible together need different
            // texts. This is the only one with a background, which switches the stack to its
            // coloured style.
            onDismiss: () => model.dismissThanks(),
            background: THANKS_COLOR,
          },
          { snackbar: s.linkSnackbar, onDismiss: () => model.dismissLink() },
          { snackbar: s.generateFirstSnackbar, onDismiss: () => model.dismissGenerateFirst() },
        ]}
      />
    </div>
  );
}

export const referralView = defineView(ReferralScreen, { Body: ReferralBody });
