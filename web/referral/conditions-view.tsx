/*
 * Shows the referral conditions as sections that fold open and shut. The model holds which are
 * open, as flags in the same order as the sections; a click sends it the section's index, and the
 * changed state draws the section anew. Folded text stays in the DOM under `hidden`, so
 * `aria-controls` has its target in both states.
 */
import { useId } from "react";
import { IoChevronDown } from "react-icons/io5";
import { ConditionsScreen } from "../../src/referral/referral-conditions";
import { defineView, type ViewProps } from "../frame/registry";
import { useModel } from "../frame/use-model";
import "./referral.css";

function ConditionsBody({ model }: ViewProps<ConditionsScreen>) {
  const s = useModel(model);
  const id = useId();
  return (
    <div className="screen-body">
      <h2 className="section-heading">{s.heading}</h2>
      {s.sections.map((section, i) => {
        // The index ties flag, toggle and element id together, so `open` and `sections` must keep
        // the same order. A section without a flag counts as closed.
        const open = s.open[i] ?? false;
        return (
          <section key={section.title} className="condition-section">
            <h3 className="condition-title">
              <button
                type="button"
                className="condition-toggle"
                aria-expanded={open}
                aria-controls={`${id}-${i}`}
                onClick={() => model.toggleSection(i)}
              >
                <span>{section.title}</span>
                <IoChevronDown
                  size={18}
                  aria-hidden="true"
                  className={open ? "chevron open" : "chevron"}
                />
              </button>
            </h3>
            <div id={`${id}-${i}`} hidden={!open}>
              {section.items.map((item) => (
                <div key={item.title} className="condition-item">
                  <h4>{item.title}</h4>
                  <p>{item.text}</p>
                </div>
              ))}
            </div>
          </section>
        );
      })}
    </div>
  );
}

export const conditionsView = defineView(ConditionsScreen, { Body: ConditionsBody });
