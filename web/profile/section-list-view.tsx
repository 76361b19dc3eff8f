// The section list every profile section shares: pull-to-refresh, the empty state, entry rows
// with their buttons, and the add button.
import { useId, type ReactNode } from "react";
import {
  FLOATING_ADD_BUTTON,
  RowListScreen,
  type EmptyState,
  type ListEntry,
  type RowEntry,
  type SectionListScreen,
  type SectionListState,
} from "../../src/profile/section-list";
import { FloatingAddButton } from "../widgets/floating-add-button";
import { Icon } from "../widgets/icons";
import { PullToRefresh } from "../widgets/pull-to-refresh";
import { defineView, type ViewProps } from "../frame/registry";
import { useModel } from "../frame/use-model";
import { Button } from "../widgets/widgets";
import { LoadingOverlay } from "../widgets/loading-overlay";
import "./sections.css";

/**
 * Given to the button that deletes an entry; the edit button beside it gets no colour and keeps
 * its variant's look.
 */
export const DANGER = "#bd2130";

/**
 * The frame chooses this by the number of entries alone, so it also shows, along with the overlay,
 * while a list without entries is busy. Its title and text come from the model's state, so a
 * section can word its own.
 */
function EmptyView({ empty }: { empty: EmptyState }) {
  return (
    <div className="section-empty">
      <span className="section-empty-icon" style={{ background: "var(--primary)" }}>
        <Icon set="Ionicons" name="information" size={30} color="#FFFFFF" />
      </span>
      <h2 className="section-empty-title">{empty.title}</h2>
      <p className="section-empty-text">{empty.text}</p>
    </div>
  );
}

/** The frame of a section list: overlay, pull-to-refresh, empty state or entries, add button. */
export function SectionListFrame<E extends ListEntry, S extends SectionListState<E>>(props: {
  model: SectionListScreen<E, S>;
  /**
   * Called only with at least one entry, so a caller needs no empty case of its own. The entries
   * have the type the model was declared with.
   */
  children: (entries: readonly E[]) => ReactNode;
}) {
  const { model } = props;
  const s = useModel(model);
  return (
    <div className="section-list">
      <LoadingOverlay loading={s.busy} />
      <PullToRefresh refreshing={s.refreshing} onRefresh={() => void model.pull()}>
        {s.entries.length === 0 ? <EmptyView empty={s.empty} /> : props.children(s.entries)}
      </PullToRefresh>
      <FloatingAddButton
        iconSet={FLOATING_ADD_BUTTON.iconSet}
        icon={FLOATING_ADD_BUTTON.icon}
        iconSize={FLOATING_ADD_BUTTON.iconSize}
        iconColor={FLOATING_ADD_BUTTON.iconColor}
        label={s.addLabel}
        onPress={() => model.pressAdd()}
      />
    </div>
  );
}

/**
 * Fills the shared frame with rows. React's key comes from the entry, so an entry keeps its
 * element when one above it goes; the DOM id counts positions instead, so the third entry's id
 * ends in "-2".
 */
function RowListBody({ model }: ViewProps<RowListScreen>) {
  // A prefix of this list's own: with plain positions as ids, two lists in one document would
  // clash and a button could take its name from the wrong one.
  const id = useId();
  return (
    <SectionListFrame model={model}>
      {(entries) => (
        <ul className="section-entries">
          {entries.map((entry, i) => (
            <Entry key={entry.key} entry={entry} model={model} id={`${id}-${i}`} />
          ))}
        </ul>
      )}
    </SectionListFrame>
  );
}

/** One entry; its first value names it in its buttons' names ("löschen Innere Medizin"). */
function Entry({ entry, model, id }: { entry: RowEntry; model: RowListScreen; id: string }) {
  // `editable` belongs to the list's state, not to the entry, so either every entry has an edit
  // button or none has.
  const s = useModel(model);
  // Without rows there is no element to carry the id, so the buttons get no reference either.
  // Otherwise the first `dd` alone carries it: the second entry's name has the id prefix +
  // "-1-name".
  const named = entry.rows.length > 0 ? `${id}-name` : undefined;
  return (
    <li className="section-entry">
      <dl className="section-rows">
        {entry.rows.map((row, i) => (
          <div key={row.label} className="section-row">
            <dt>{row.label}</dt>
            <dd id={i === 0 ? named : undefined}>{row.value}</dd>
          </div>
        ))}
      </dl>
      <div className="section-entry-buttons">
        {s.editable && (
          <Button
            text={s.texts.edit}
            variant="outlined"
            labelledWith={named}
            onPress={() => model.pressEdit(entry.key)}
          />
        )}
        <Button
          text={s.texts.remove}
          variant="outlined"
          color={DANGER}
          labelledWith={named}
          onPress={() => void model.pressDelete(entry.key)}
        />
      </div>
    </li>
  );
}

/**
 * Education, work experience, languages and skills all open with this one view; what differs
 * between them comes from their models.
 */
export const rowListView = defineView(RowListScreen, { Body: RowListBody });
