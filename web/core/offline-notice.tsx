// One line at the top of the frame while the backend cannot be reached.
import type { Connectivity } from "../../src/core/connectivity";
import { useModel } from "./use-model";

export const OFFLINE_TEXT =
  "Keine Verbindung zu Carevia – bitte prüfen Sie Ihre Internetverbindung.";

export function OfflineNotice({ connectivity }: { readonly connectivity: Connectivity }) {
  const { offline } = useModel(connectivity);
  // The region stays in the page so screen readers announce the line when it appears.
  return (
    <div className="offline-notice" role="status" hidden={!offline}>
      {offline ? OFFLINE_TEXT : null}
    </div>
  );
}
