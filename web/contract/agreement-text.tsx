// The agreement's blocks drawn as the sheet shows them.
import type { AgreementBlock } from "../../src/contract/agreement";

export function AgreementText(props: {
  title: string;
  blocks: readonly AgreementBlock[];
  /** The binding text is German; its translation says it is English. */
  lang?: "de" | "en";
}) {
  return (
    // Marked with its own language, so a screen reader reads the German text as German.
    <article className="agreement-text" lang={props.lang ?? "de"}>
      <h2 className="agreement-title">{props.title}</h2>
      {props.blocks.map((block, i) =>
        block.kind === "heading" ? (
          <h3 key={i} className="agreement-heading">
            {block.text}
          </h3>
        ) : (
          <p key={i} className={block.kind === "bullet" ? "agreement-bullet" : undefined}>
            {block.runs.map((run, j) => (run.bold ? <b key={j}>{run.text}</b> : run.text))}
          </p>
        ),
      )}
    </article>
  );
}
