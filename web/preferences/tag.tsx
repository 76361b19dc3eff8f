// A tag or chip with a close mark; the mark is a button named after what it removes.
import { catalogue } from "../../src/core/language";
import { useTexts } from "../frame/language";

const TAG_TEXTS = catalogue(
  { remove: (text: string) => `${text} entfernen` },
  { remove: (text: string) => `Remove ${text}` },
);

export function Tag(props: { text: string; onRemove: () => void }) {
  const t = useTexts(TAG_TEXTS);
  return (
    <span className="pref-tag">
      <span className="pref-tag-text">{props.text}</span>
      <button
        type="button"
        className="pref-tag-close"
        aria-label={t.remove(props.text)}
        onClick={props.onRemove}
      >
        ×
      </button>
    </span>
  );
}
