/*
 * Draws the home screen's tiles and the bell for the right of its header. Both parts read the same
 * HomeScreen model through useModel and send presses back to it, keeping no state of their own.
 */
import { BADGE_SIZE, HomeScreen } from "../../src/core/home";
import { shadeFor } from "../widgets/contrast";
import { Icon } from "../widgets/icons";
import { defineView, type ViewProps } from "../frame/registry";
import { useModel } from "../frame/use-model";
import "./home.css";

function HomeBell({ model }: ViewProps<HomeScreen>) {
  const s = useModel(model);
  // Only null means no badge: a count of 0 would still be drawn and spoken. The label carries the
  // count because aria-label replaces the button's content for screen readers.
  const label = s.badge === null ? s.texts.bell : s.texts.bellWithCount(s.badge);
  return (
    <button
      type="button"
      className="icon-button bell"
      aria-label={label}
      onClick={() => model.pressBell()}
    >
      <Icon set={s.bell.iconSet} name={s.bell.icon} size={s.bell.size} />
      {s.badge !== null && (
        <span
          className="badge"
          data-testid="bell-badge"
          style={{ minWidth: BADGE_SIZE, height: BADGE_SIZE }}
        >
          {s.badge}
        </span>
      )}
    </button>
  );
}

/**
 * A tile's `label` is both its React key and what pressTile receives, so labels must be unique;
 * `text` is only what is shown.
 */
function HomeBody({ model }: ViewProps<HomeScreen>) {
  const s = useModel(model);
  return (
    <div className="tiles">
      {s.tiles.map((t) => (
        <button
          key={t.label}
          type="button"
          className="tile"
          style={{
            background: `linear-gradient(135deg, ${shadeFor(t.gradient[0])}, ${shadeFor(t.gradient[1])})`,
          }}
          onClick={() => model.pressTile(t.label)}
        >
          <span className="tile-label">{t.text}</span>
          <span className="tile-icon">
            <Icon set={t.iconSet} name={t.icon} size={56} color="#fff" />
          </span>
        </button>
      ))}
    </div>
  );
}

export const homeView = defineView(HomeScreen, { Body: HomeBody, HeaderRight: HomeBell });
