// The neutral line of a list that loaded and holds nothing.
import "./empty-line.css";

export function EmptyLine({ text }: { readonly text: string }) {
  return text === "" ? null : <p className="empty-line">{text}</p>;
}
