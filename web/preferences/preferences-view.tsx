/*
 * Draws the preferences overview: sections with the tags of each record, then start date, salary,
 * work and approbation. All values come from one snapshot of the model, and the controls report
 * back to it, so nothing but the start of a pull is remembered here. A record is known to the add
 * and approbation buttons by its position in s.records, so the drawn order has to be the model's
 * order. The sliders report moving and letting go as separate calls.
 */
import { useRef } from "react";
import { RADIUS, SALARY, PreferencesScreen } from "../../src/preferences/preferences-overview";
import { useKeptPlace } from "../frame/kept-place";
import { defineView, type ViewProps } from "../frame/registry";
import { Slider } from "../widgets/slider";
import { useModel } from "../frame/use-model";
import { Button } from "../widgets/widgets";
import { SwitchField } from "../widgets/fields";
import { LoadingOverlay } from "../widgets/loading-overlay";
import { Tag } from "./tag";
import "./preferences.css";

/** Dragging down from the top of the list starts a reload, as pull-to-refresh does. */
function usePull(onPull: () => void) {
  // Null means that no pull is under way. A ref keeps the value when the body redraws between
  // press and release, and setting it causes no redraw.
  const start = useRef<number | null>(null);
  return {
    onPointerDown: (e: React.PointerEvent<HTMLElement>) => {
      // Only a press with the list at its very top can become a pull; further down the same drag
      // is ordinary scrolling. currentTarget is the scrolling body that carries the handler, not
      // the child under the pointer.
      start.current = e.currentTarget.scrollTop === 0 ? e.clientY : null;
    },
    onPointerUp: (e: React.PointerEvent<HTMLElement>) => {
      // Pressed at 100, a release at 181 reloads and one at 180 does not. An upward drag gives a
      // negative distance and never counts.
      if (start.current !== null && e.clientY - start.current > 80) onPull();
      // Cleared on each release, so a later one without its own press cannot reuse this start.
      start.current = null;
    },
  };
}

/**
 * Records are looped over inside each section and once more at the end: two records give every
 * section two add buttons and the page two approbation blocks. Without records the headings and
 * the radius slider remain, as they stand outside those loops.
 */
function PreferencesBody({ model }: ViewProps<PreferencesScreen>) {
  const s = useModel(model);
  const t = s.texts;
  const pull = usePull(() => void model.pull());
  // The flag turns true only when loading is over and there is at least one record, so that the
  // sections have their content by then.
  const body = useKeptPlace<HTMLDivElement>(!s.loading && s.records.length > 0);
  return (
    <div className="screen-body pref-body" ref={body} {...pull}>
      <LoadingOverlay loading={s.loading} />
      {s.refreshing && (
        <div className="pref-refreshing">
          <div className="spinner" role="progressbar" aria-label={t.refreshing} />
        </div>
      )}
      <p className="pref-intro">{t.intro}</p>
      {s.sections.map((section) => (
        <section key={section.key} className="pref-section" aria-label={section.heading}>
          <h2 className="pref-heading">
            {section.heading} <span className="pref-hint">{section.hint}</span>
          </h2>
          {s.records.map((record, i) => (
            <div key={i} className="pref-record">
              <div className="pref-tags">
                {model.tagsOf(section, record).map((tag) => (
                  <Tag
                    key={tag.field}
                    text={tag.text}
                    onRemove={() => void model.pressClear(tag.field)}
                  />
                ))}
              </div>
              <Button
                text={section.addLabel}
                variant="outlined"
                onPress={() => model.pressAdd(section.key, i)}
              />
            </div>
          ))}
          {section.key === "cities" && (
            <Slider
              label={t.radiusLabel + String(s.radius)}
              value={s.radius}
              min={RADIUS.min}
              max={RADIUS.max}
              step={RADIUS.step}
              valueText={`${s.radius} km`}
              onMove={(v) => model.moveRadius(v)}
              onRelease={(v) => {
                // releaseRadius is called without a value, so the final position has to be in the
                // model first; in the other order the release would come before it.
                model.moveRadius(v);
                void model.releaseRadius();
              }}
            />
          )}
        </section>
      ))}
      <section className="pref-section" aria-label={t.dateQuestion}>
        <h2 className="pref-heading">{t.dateQuestion}</h2>
        <p className="pref-date" data-testid="start-date">
          {s.startDate}
        </p>
        <Button text={t.dateButton} variant="outlined" onPress={() => void model.pressPickDate()} />
      </section>
      <section className="pref-section" aria-label={t.salaryQuestion}>
        <SwitchField
          label={t.salaryQuestion}
          checked={s.salaryOn}
          onToggle={() => void model.setSalaryOn(!s.salaryOn)}
        />
        {s.salaryOn && (
          <Slider
            label={t.salaryLabel + String(s.salary) + t.salaryUnit}
            value={s.salary}
            min={SALARY.min}
            max={SALARY.max}
            step={SALARY.step}
            onMove={(v) => model.moveSalary(v)}
            onRelease={(v) => {
              // Same order as for the radius, since releaseSalary is given no value either.
              model.moveSalary(v);
              void model.releaseSalary();
            }}
          />
        )}
      </section>
      <section className="pref-section" aria-label={t.workQuestion}>
        <SwitchField
          label={t.workQuestion}
          checked={s.workOn}
          onToggle={() => void model.setWorkOn(!s.workOn)}
        />
      </section>
      {s.records.map((_, i) => (
        <section key={i} className="pref-section" aria-label={t.approbationQuestion}>
          <p className="pref-heading">{t.approbationQuestion}</p>
          <Button text={t.approbationButton} onPress={() => model.pressApprobation(i)} />
        </section>
      ))}
    </div>
  );
}

export const preferencesView = defineView(PreferencesScreen, { Body: PreferencesBody });
