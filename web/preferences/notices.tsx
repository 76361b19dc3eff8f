/*
 * Keeps both snackbars mounted and lets each one's visible flag decide whether it shows; the flags
 * belong to the state passed in, so a dismissal only calls back and the owner has to clear the
 * flag.
 */
import { SUCCESS_SNACKBAR_COLOR, type NoticeState } from "../../src/preferences/group-save";
import { SnackbarView } from "../widgets/snackbar-view";

/** The validation and success snackbars of the save screens. */
export function Notices(props: {
  state: NoticeState;
  onDismissValidation: () => void;
  onDismissSuccess: () => void;
}) {
  const { validation, success } = props.state;
  return (
    <>
      <SnackbarView
        text={validation.text}
        visible={validation.visible}
        onDismiss={props.onDismissValidation}
      />
      <SnackbarView
        text={success.text}
        visible={success.visible}
        onDismiss={props.onDismissSuccess}
        background={SUCCESS_SNACKBAR_COLOR}
      />
    </>
  );
}
