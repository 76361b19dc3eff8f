// A tag or chip with a close mark; the mark is a button named after what it removes.
export function Tag(props: { text: string; onRemove: () => void }) {
  return (
    <span className="pref-tag">
      <span className="pref-tag-text">{props.text}</span>
      <button
        type="button"
        className="pref-tag-close"
        aria-label={`${props.text} entfernen`}
        onClick={props.onRemove}
      >
        ×
      </button>
    </span>
  );
}
