/*
 * Draws the notifications list and its back header from one NotificationsScreen model. Rows come
 * from the model's snapshot, and presses on a row or on the header go back to the model.
 */
import { NotificationsScreen } from "../../src/core/notifications";
import { Icon } from "./icons";
import { defineView, type ViewProps } from "./registry";
import { useModel } from "./use-model";
import { BackHeader } from "./widgets";
import "./menus.css";

function NotificationsBack({ model }: ViewProps<NotificationsScreen>) {
  return <BackHeader onPress={() => model.pressHeaderBack()} />;
}

/**
 * Each row is identified by its update's key, which must be unique in the list and is what
 * pressUpdate receives. The result of that call is discarded with `void`, so nothing here waits
 * for it or handles a failure. One badge style serves every row.
 */
function NotificationsBody({ model }: ViewProps<NotificationsScreen>) {
  const s = useModel(model);
  const b = s.badge;
  return (
    <ul className="updates">
      {s.updates.map((u) => (
        <li key={u.key}>
          <button
            type="button"
            className="update-row"
            onClick={() => void model.pressUpdate(u.key)}
          >
            <span
              className="update-badge"
              style={{ width: b.size, height: b.size, background: b.background }}
            >
              <Icon set={b.iconSet} name={b.icon} size={24} color={b.iconColor} />
            </span>
            <span className="update-lines">
              <strong>{u.jobLine}</strong>
              <span>{u.companyLine}</span>
              <span>{u.statusLine}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

export const notificationsView = defineView(NotificationsScreen, {
  Body: NotificationsBody,
  HeaderLeft: NotificationsBack,
});
