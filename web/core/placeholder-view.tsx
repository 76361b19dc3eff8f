// Routes whose screen is not built yet: the header (drawn by the stack) and one line saying so,
// so a tester can tell a missing screen from a broken one.
export const PLACEHOLDER_LINE = "Dieser Bildschirm ist noch nicht verfügbar.";

export function PlaceholderBody() {
  return (
    <div className="screen-body placeholder" data-placeholder="true">
      <p className="placeholder-line">{PLACEHOLDER_LINE}</p>
    </div>
  );
}
