// One line at the top of the frame while the backend cannot be reached.
import type { Connectivity } from "../../src/core/connectivity";
import { catalogue } from "../../src/core/language";
import { useTexts } from "./language";
import { useModel } from "./use-model";

export const OFFLINE_TEXT =
  "Keine Verbindung zu Carevia – bitte prüfen Sie Ihre Internetverbindung.";

const OFFLINE_TEXTS = catalogue(
  { line: OFFLINE_TEXT },
  { line: "No connection to Carevia – please check your internet connection." },
);

export function OfflineNotice({ connectivity }: { readonly connectivity: Connectivity }) {
  const { offline } = useModel(connectivity);
  const t = useTexts(OFFLINE_TEXTS);
  // The region is in the page from the start, empty and without a box while online: a line
  // written into a region that is already there is announced; a region shown with it often not.
  return (
    <div className="offline-notice" role="status">
      {offline ? t.line : null}
    </div>
  );
}
