// The password fields' helpers: the strength meter and the rules a password still breaks.
import { useAnnouncement } from "../frame/announcer";
import { useTexts } from "../frame/language";
import { shadeFor } from "./contrast";
import { WIDGET_VIEW_TEXTS } from "./widgets";

export function StrengthBar({ level, color }: { level: number; color: string }) {
  const t = useTexts(WIDGET_VIEW_TEXTS);
  return (
    <div
      className="strength"
      role="meter"
      aria-label={t.strength}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={level}
      aria-valuetext={t.strengthLevel(level)}
    >
      <div
        style={{ width: `${Math.round(level * 100)}%`, background: shadeFor(color, 3) }}
        data-testid="strength-fill"
      />
    </div>
  );
}

/** The rules a password still breaks; the fields they describe name `id` in `describedBy`. */
export function RuleLines({ lines, id }: { lines: readonly string[]; id?: string }) {
  useAnnouncement(lines.join(". "));
  if (lines.length === 0) return null;
  return (
    <ul className="rule-lines" id={id}>
      {lines.map((l) => (
        <li key={l} className="rule-line">
          {l}
        </li>
      ))}
    </ul>
  );
}
