// An invitation link opens the preview at /refregister/CODE: the registration gets the code.
import type { App } from "../../src/app";
import { invitationCode, openInvitation } from "../../src/referral/invitation";

export function followInvitation(
  app: Pick<App, "navigator" | "started">,
  location: Pick<Location, "pathname"> = window.location,
  history: Pick<History, "replaceState"> = window.history,
): Promise<void> {
  const code = invitationCode(location.pathname);
  if (code === null) return Promise.resolve();
  // A reload later starts as usual rather than at the registration again.
  history.replaceState(null, "", "/");
  // After the stored sign-in is restored, so that a signed-in candidate stays where they are.
  return app.started.then(() => {
    openInvitation(app.navigator, code);
  });
}
