// A form's success and failure snackbars, as the screens hold them in their state.
import { SnackbarView } from "./snackbar-view";

/** A form's two snackbars, for its success and its failure, each dismissed by its own act. */
export function NoticeSnackbars(props: {
  state: { readonly successNotice: Notice; readonly errorNotice: Notice };
  model: { dismissSuccessNotice(): void; dismissErrorNotice(): void };
}) {
  const { state, model } = props;
  return (
    <>
      <SnackbarView
        text={state.successNotice.text}
        visible={state.successNotice.visible}
        onDismiss={() => model.dismissSuccessNotice()}
      />
      <SnackbarView
        text={state.errorNotice.text}
        visible={state.errorNotice.visible}
        onDismiss={() => model.dismissErrorNotice()}
      />
    </>
  );
}

interface Notice {
  readonly text: string;
  readonly visible: boolean;
}
