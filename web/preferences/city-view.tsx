/*
 * Draws a place search box, the chosen cities as removable chips and a save button that follows
 * the model's canSave. The search box works on the model's own box object, so no callback for a
 * chosen place is passed here.
 */
import { CityPreferenceScreen } from "../../src/preferences/city-preference";
import { defineView, type ViewProps } from "../frame/registry";
import { useModel } from "../frame/use-model";
import { Button } from "../widgets/widgets";
import { Notices } from "./notices";
import { PlaceSearchBoxView } from "./place-search-box-view";
import { Tag } from "./tag";
import "./preferences.css";

/**
 * Chips are removed by position, so one of two equal names can go alone; the key joins both for
 * that reason, as in "0-Berlin" and "1-Berlin".
 */
function CityBody({ model }: ViewProps<CityPreferenceScreen>) {
  const s = useModel(model);
  return (
    <div className="screen-body">
      <PlaceSearchBoxView box={model.box} />
      <div className="pref-tags pref-chips" aria-label={s.texts.chips}>
        {s.cities.map((city, i) => (
          <Tag key={`${i}-${city}`} text={city} onRemove={() => model.removeAt(i)} />
        ))}
      </div>
      <Button
        text={s.texts.save}
        icon={{ set: "Ionicons", name: "checkmark" }}
        disabled={!s.canSave}
        onPress={() => void model.pressSave()}
      />
      <Notices
        state={s}
        onDismissValidation={() => model.dismissValidation()}
        onDismissSuccess={() => model.dismissSuccess()}
      />
    </div>
  );
}

export const cityView = defineView(CityPreferenceScreen, { Body: CityBody });
