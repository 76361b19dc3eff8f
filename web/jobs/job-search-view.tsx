/*
 * Draws the job search: a place box, a radius slider, a button that opens the filter panel and the
 * button that starts the search. The search's state sits in the screen model; both components read
 * its snapshot through useModel and answer input by calling model methods. The filter panel is
 * mounted only while panelOpen is set and works on the same model, so a position chosen there also
 * shows on the filter button behind it.
 */
import { useDialogFocus } from "../frame/dialog-focus";
import { useId, useRef } from "react";
import { JobSearchScreen, RADIUS_SLIDER } from "../../src/jobs/job-search";
import { useChoiceList } from "../widgets/choice-list";
import { InOverlay, useCovering } from "../frame/overlay-host";
import { defineView, type ViewProps } from "../frame/registry";
import { useModel } from "../frame/use-model";
import { JobIcons } from "./job-card";
import { PlaceSearchBoxView } from "../preferences/place-search-box-view";
import { Slider } from "../widgets/slider";
import "./jobs.css";

/**
 * The distance in CSS pixels that a swipe must exceed: pressed at x 100, a release at 160 does
 * nothing and one at 161 closes the panel.
 */
const SWIPE_PX = 60;

/**
 * The backdrop, the back button, a swipe, the apply button and the focus hook's callback all end
 * in closePanel. A position goes to the model as soon as it is clicked, so apply has nothing of
 * its own to hand over.
 */
function FilterPanel({ model }: { model: JobSearchScreen }) {
  useCovering();
  const s = useModel(model);
  const t = s.texts;
  const labelId = useId();
  // Chooses by the snapshot of the current drawing; the opener's click and useChoiceList share it.
  const toggle = () => (s.positionListOpen ? model.closePositionList() : model.openPositionList());
  const keys = useChoiceList(s.positionListOpen, toggle);
  // The x where the pointer went down, null between gestures. It is a ref because a change to it
  // needs no new drawing.
  const start = useRef<number | null>(null);
  const panel = useDialogFocus<HTMLDivElement>(() => model.closePanel());
  return (
    <InOverlay>
      <div className="side-panel-backdrop" onClick={() => model.closePanel()}>
        <div
          ref={panel}
          className="side-panel"
          role="dialog"
          aria-modal="true"
          aria-label={t.filterPanel}
          onClick={(e) => e.stopPropagation()}
          onPointerDown={(e) => {
            start.current = e.clientX;
          }}
          onPointerUp={(e) => {
            // A swipe to the right closes the panel, as the back button does.
            if (start.current !== null && e.clientX - start.current > SWIPE_PX) model.closePanel();
            // Forgotten after each release, so a later pointerup whose press began outside the
            // panel isn't measured against an old start.
            start.current = null;
          }}
        >
          <button
            type="button"
            className="icon-button"
            aria-label={t.closeFilter}
            onClick={() => model.closePanel()}
          >
            <JobIcons.back size={24} />
          </button>
          <button type="button" className="btn btn-outlined" onClick={() => model.clearPosition()}>
            <span style={{ whiteSpace: "pre-wrap" }}>{t.clear}</span>
          </button>
          <div className="field">
            <span className="field-label" id={labelId}>
              {t.positionField}
            </span>
            <button
              type="button"
              className="select-button"
              aria-labelledby={labelId}
              {...keys.opener}
              onClick={toggle}
            >
              {s.positionShown ?? t.positionField}
            </button>
            {s.positionListOpen && (
              <ul className="choices" aria-labelledby={labelId} {...keys.list}>
                {s.positionChoices.map((p) => (
                  <li key={p.id}>
                    <button
                      type="button"
                      aria-pressed={s.position?.id === p.id}
                      className="choice"
                      onClick={() => model.choosePosition(p.id)}
                      {...keys.choice}
                    >
                      {p.label}
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
          <button type="button" className="btn btn-filled" onClick={() => model.closePanel()}>
            <JobIcons.check size={18} aria-hidden="true" />
            <span>{t.apply}</span>
          </button>
        </div>
      </div>
    </InOverlay>
  );
}

/**
 * A radius of null means none is chosen: the slider then rests at its minimum without a valueText,
 * while a chosen 5 gives "5" and the unit. The find button stays disabled until the model sets
 * canFind.
 */
function JobSearchBody({ model }: ViewProps<JobSearchScreen>) {
  const s = useModel(model);
  const t = s.texts;
  return (
    <div className="screen-body">
      <h2 className="section-heading">{t.heading}</h2>
      <PlaceSearchBoxView box={model.box} label={t.placeLabel} />
      <Slider
        label={s.radiusText}
        value={s.radius ?? RADIUS_SLIDER.min}
        min={RADIUS_SLIDER.min}
        max={RADIUS_SLIDER.max}
        step={RADIUS_SLIDER.step}
        valueText={s.radius === null ? undefined : `${s.radius} ${t.radiusUnit}`}
        // Every movement sets the radius at once. A release sets it too: a tap or key on the
        // thumb resting at 5 (no radius yet) moves nothing, and it must still choose 5.
        onMove={(v) => model.setRadius(v)}
        onRelease={(v) => model.setRadius(v)}
      />
      <button type="button" className="btn btn-outlined" onClick={() => model.openPanel()}>
        <JobIcons.filter size={18} aria-hidden="true" />
        <span style={{ whiteSpace: "pre-wrap" }}>{t.filter}</span>
        {s.positionShown !== null && <span className="filter-label">{s.positionShown}</span>}
      </button>
      <button
        type="button"
        className="btn btn-filled"
        disabled={!s.canFind}
        onClick={() => model.pressFind()}
      >
        <JobIcons.search size={18} aria-hidden="true" />
        <span>{t.find}</span>
      </button>
      {s.panelOpen && <FilterPanel model={model} />}
    </div>
  );
}

export const jobSearchView = defineView(JobSearchScreen, { Body: JobSearchBody });
