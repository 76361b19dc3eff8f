/*
 * Draws the account menu as a list of buttons, one for each entry of the model. An entry's label
 * serves as its key and as the argument of pressEntry, so labels must be unique, while text is
 * what the user reads.
 */
import { AccountMenuScreen } from "../../src/core/account-menu";
import { Icon } from "../widgets/icons";
import { defineView, type ViewProps } from "../frame/registry";
import { useModel } from "../frame/use-model";
import "./menus.css";

function AccountMenuBody({ model }: ViewProps<AccountMenuScreen>) {
  const s = useModel(model);
  return (
    <ul className="menu">
      {s.entries.map((e) => (
        <li key={e.label}>
          <button
            type="button"
            className="menu-entry"
            onClick={() => void model.pressEntry(e.label)}
          >
            <Icon set={e.iconSet} name={e.icon} size={24} color={e.iconColor} />
            <span>{e.text}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

export const accountMenuView = defineView(AccountMenuScreen, { Body: AccountMenuBody });
