// Routes whose screen is not built yet: the header (drawn by the stack) and one line saying so,
// so a tester can tell a missing screen from a broken one.
import { catalogue } from "../../src/core/language";
import { useTexts } from "./language";

export const PLACEHOLDER_LINE = "Dieser Bildschirm ist noch nicht verfügbar.";

const PLACEHOLDER_TEXTS = catalogue(
  { line: PLACEHOLDER_LINE },
  { line: "This screen is not available yet." },
);

export function PlaceholderBody() {
  const t = useTexts(PLACEHOLDER_TEXTS);
  return (
    <div className="screen-body placeholder" data-placeholder="true">
      <p className="placeholder-line">{t.line}</p>
    </div>
  );
}
