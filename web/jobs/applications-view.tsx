/*
 * Draws the list of a user's applications and the page of a single one, each from the state of its
 * own screen model. In the list, the status filter and the rows call back into the model, naming a
 * row by its position and a status by its id. The details page takes no input and builds on the
 * head, text and date blocks of the job details view, so an offer looks the same before and after
 * applying. Both pages share the status chip.
 */
import { useId } from "react";
import type { StatusChip } from "../../src/jobs/application";
import { ApplicationDetailsScreen } from "../../src/jobs/application-details";
import { ApplicationsScreen, type ApplicationRow } from "../../src/jobs/applications";
import { defineView, type ViewProps } from "../frame/registry";
import { useChoiceList } from "../widgets/choice-list";
import { shadeFor } from "../widgets/contrast";
import { useModel } from "../frame/use-model";
import { LoadingOverlay } from "../widgets/loading-overlay";
import { JobCard, JobIcons } from "./job-card";
import { Block, DatesBlock, JobHead } from "./job-details-view";
import "./jobs.css";

/**
 * The colour goes through shadeFor into the CSS variable --chip, which leaves its use to the
 * stylesheet. The cast is needed because React's style type knows no custom properties. The
 * visible text is chip.shown, while data-status carries chip.label, so the two may differ. The id
 * is only needed where another element refers to the chip.
 */
export function StatusChipView({ chip, id }: { chip: StatusChip; id?: string }) {
  // Any icon value other than "check" falls back to the information icon.
  const Icon = chip.icon === "check" ? JobIcons.checkCircle : JobIcons.information;
  return (
    <span
      id={id}
      className="chip chip-status"
      style={{ "--chip": shadeFor(chip.color) } as React.CSSProperties}
      data-status={chip.label}
    >
      <Icon size={14} aria-hidden="true" />
      {chip.shown}
    </span>
  );
}

/**
 * One application: its chips above, the job card below. The contract chip is a button in its own
 * right, kept outside the card because buttons must not be nested. Its icon is the information
 * sign for kind "sign" and the download arrow for every other kind.
 */
function Row({
  row,
  model,
  index,
}: {
  row: ApplicationRow;
  model: ApplicationsScreen;
  /**
   * The position in the model's rows, handed back to pressContract and openRow. Rows must
   * therefore be drawn in the model's order and without gaps: sorting or filtering them in the
   * view would open the wrong application.
   */
  index: number;
}) {
  // The chips sit beside the card's button: the button is described by them, so a keyboard
  // user hears the date and the status with the offer.
  const id = useId();
  // Lists the status id only when that chip is drawn, so no id points at a missing element. With
  // id "a" the result is "a-date a-status", or just "a-date" without a status chip. The filter
  // drops the null, which join would otherwise turn into a trailing space.
  const chips = [`${id}-date`, row.statusChip ? `${id}-status` : null].filter(Boolean).join(" ");
  return (
    <li className="application-card">
      <div className="status-chips">
        <span id={`${id}-date`} className="chip chip-date">
          {row.dateChip}
        </span>
        {row.statusChip && <StatusChipView chip={row.statusChip} id={`${id}-status`} />}
        {row.contractChip && (
          <button
            type="button"
            className="chip chip-contract"
            onClick={() => void model.pressContract(index)}
          >
            {row.contractChip.kind === "sign" ? (
              <JobIcons.information size={14} aria-hidden="true" />
            ) : (
              <JobIcons.download size={14} aria-hidden="true" />
            )}
            {row.contractChip.label}
          </button>
        )}
      </div>
      <JobCard
        card={{
          key: row.key,
          logo: row.logo,
          companyName: row.hospName,
          title: row.title,
          addressLine: row.addressLine,
          days: null,
        }}
        onPress={() => model.openRow(index)}
        describedBy={chips}
      />
    </li>
  );
}

/**
 * The open state of the status list, the chosen filter and the rows all live in the model. Picking
 * a status only calls pickStatus, and the list disappears once statusListOpen turns false.
 */
function ApplicationsBody({ model }: ViewProps<ApplicationsScreen>) {
  const s = useModel(model);
  const t = s.texts;
  // Decides from the state of this render, so it has to be created anew each time; a kept copy
  // would go on opening or closing whatever the state had become.
  const toggle = () => (s.statusListOpen ? model.closeStatusList() : model.openStatusList());
  // Gets the same toggle as the button's click, so both ways of working the list go through the
  // model. The returned props are spread over the opener, the list and each choice.
  const keys = useChoiceList(s.statusListOpen, toggle);
  return (
    <div className="screen-body">
      <LoadingOverlay loading={s.busy} />
      <section className="job-block">
        <p>{t.overview}</p>
      </section>
      <section className="job-block">
        <button
          type="button"
          className="select-button"
          // Named with the status it shows.
          aria-label={
            s.filterShown !== null
              ? `${t.filterPlaceholder}: ${s.filterShown}`
              : t.filterPlaceholder
          }
          {...keys.opener}
          onClick={toggle}
        >
          {s.filterShown ?? t.filterPlaceholder}
        </button>
        {s.statusListOpen && (
          <ul className="choices" aria-label={t.filterPlaceholder} {...keys.list}>
            {s.statusChoices.map((o) => (
              <li key={o.id}>
                <button
                  type="button"
                  aria-pressed={s.filter?.id === o.id}
                  className="choice"
                  onClick={() => void model.pickStatus(o.id)}
                  {...keys.choice}
                >
                  {o.label}
                </button>
              </li>
            ))}
          </ul>
        )}
      </section>
      {s.message !== "" && <p className="red-message">{s.message}</p>}
      <ul className="job-list">
        {s.rows.map((row, i) => (
          <Row key={row.key} row={row} model={model} index={i} />
        ))}
      </ul>
    </div>
  );
}

/**
 * The job title appears twice, in the head and again as the profile text. Whether the salary block
 * is shown depends on showSalary alone: with a null salary the block stays, with an empty text.
 * That block is marked as the app's own words, so it is not tagged German.
 */
function ApplicationDetailsBody({ model }: ViewProps<ApplicationDetailsScreen>) {
  const s = useModel(model);
  const t = s.texts;
  return (
    <div className="screen-body">
      <JobHead
        logo={s.logo}
        hospName={s.hospName}
        title={s.title}
        addressLine={s.addressLine}
        timeLine={s.timeLine}
        contractLine={s.contractLine}
      />
      <section className="job-block status-chips">
        <span className="chip chip-date">{s.dateChip}</span>
        {s.statusChip && <StatusChipView chip={s.statusChip} />}
      </section>
      <Block title={t.sector}>{s.sector}</Block>
      <Block title={t.intro}>{s.intro}</Block>
      <Block title={t.profile}>{s.title}</Block>
      <Block title={t.tasks}>{s.tasks}</Block>
      <Block title={t.benefits}>{s.benefits}</Block>
      {s.showSalary && (
        <Block title={t.salary} ours>
          {s.salary ?? ""}
        </Block>
      )}
      <DatesBlock published={s.published} onlineUntil={s.onlineUntil} texts={t} />
    </div>
  );
}

/**
 * Ties the body to its model class; ViewProps gives the body a model of that same type.
 */
export const applicationsView = defineView(ApplicationsScreen, { Body: ApplicationsBody });
export const applicationDetailsView = defineView(ApplicationDetailsScreen, {
  Body: ApplicationDetailsBody,
});
