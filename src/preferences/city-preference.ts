// "Stadt hinzufügen": up to three cities found through the place box, sent as one group.
import { saveCities } from "../../contract/preferences";
import type { BackendClient } from "../core/backend";
import { catalogue, type LanguageChoice, type Texts } from "../core/language";
import { ScreenModel, type Navigation } from "../core/screen";
import type { Session } from "../core/session";
import { DISMISS } from "../core/widgets";
import type { Dialogs } from "../platform/dialogs";
import type { HttpPort } from "../platform/http";
import type { Log } from "../platform/log";
import { GroupSave, NO_NOTICES, SAVE_CATALOGUE, type NoticeState } from "./group-save";
import type { PlaceServiceSettings } from "./place-service";
import { PlaceSearchBox, type PlaceChoice } from "./place-search-box";
import { slotValues, type SlotParams } from "./routes";

export const CITY_TEXTS = {
  save: "Hinzufügen",
  pickNothing: "Bitte auswählen",
  onlyCity: "Only City",
  tooMany: "maximal 3 auswählbar",
  dismiss: DISMISS,
} as const;

export const CITY_CATALOGUE = catalogue(
  { ...CITY_TEXTS, success: SAVE_CATALOGUE.de.success, chips: "Städte" },
  {
    save: "Add",
    pickNothing: "Please choose",
    onlyCity: "Please choose cities only",
    tooMany: "Choose at most 3",
    dismiss: SAVE_CATALOGUE.en.dismiss,
    success: SAVE_CATALOGUE.en.success,
    chips: "Cities",
  },
);

type CityTexts = Texts<typeof CITY_CATALOGUE.de>;
type Refusal = "pickNothing" | "onlyCity" | "tooMany";

const MAX_CITIES = 3;

export interface CityPreferenceState extends NoticeState {
  readonly texts: CityTexts;
  /** In the order chosen; the same name may stand twice, so chips go by position. */
  readonly cities: readonly string[];
  readonly canSave: boolean;
}

export interface CityPreferenceDeps {
  readonly session: Pick<Session, "userId">;
  readonly backend: Pick<BackendClient, "post">;
  readonly dialogs: Pick<Dialogs, "alert">;
  readonly navigation: Navigation;
  readonly http: HttpPort;
  readonly log: Log;
  readonly settings: PlaceServiceSettings;
  readonly language: Pick<LanguageChoice, "current" | "texts" | "subscribe">;
}

/** The check of the last that applies, or null when the list may be sent. */
function refusalOf(cities: readonly string[]): Refusal | null {
  let refusal: Refusal | null = null;
  if (cities.length === 0) refusal = "pickNothing";
  if (cities.some((c) => /[0-9]/.test(c))) refusal = "onlyCity";
  if (cities.length > MAX_CITIES) refusal = "tooMany";
  return refusal;
}

/** The message of the last check that applies, or null when the list may be sent. */
export function cityRefusal(
  cities: readonly string[],
  texts: Pick<CityTexts, Refusal> = CITY_TEXTS,
): string | null {
  const refusal = refusalOf(cities);
  return refusal === null ? null : texts[refusal];
}

export class CityPreferenceScreen extends ScreenModel<CityPreferenceState> {
  readonly box: PlaceSearchBox;
  private readonly save: GroupSave<Refusal>;

  constructor(
    params: SlotParams<"Stadt hinzufügen">,
    private readonly deps: CityPreferenceDeps,
  ) {
    const cities = slotValues("Stadt hinzufügen", params).filter(
      (v): v is string => typeof v === "string",
    );
    super({
      texts: deps.language.texts(CITY_CATALOGUE),
      cities,
      canSave: cities.length > 0,
      ...NO_NOTICES,
    });
    this.save = new GroupSave<Refusal>(
      deps,
      this.scheduler,
      (notices) => this.setState(notices),
      () => this.state.texts,
    );
    this.box = new PlaceSearchBox({
      settings: deps.settings,
      http: deps.http,
      log: deps.log,
      scheduler: this.scheduler,
      onChosen: (choice) => this.chosen(choice),
      language: deps.language,
    });
    this.followLanguage(deps.language, () => {
      this.setState({ texts: deps.language.texts(CITY_CATALOGUE) });
      this.save.retext(this.state);
    });
  }

  protected override onDestroyed(): void {
    this.box.dispose();
  }

  /**
   * Only a Details answer names a place. A bare suggestion (Details failed, or answered
   * without a result) adds nothing: its description is no place name the backend could match.
   */
  private chosen(choice: PlaceChoice): void {
    if (choice.kind !== "details") return;
    this.setCities([...this.state.cities, choice.details.name]);
  }

  private setCities(cities: readonly string[]): void {
    this.setState({ cities, canSave: cities.length > 0 });
  }

  /** A chip's close mark: that entry, by its position, and no other. */
  removeAt(index: number): void {
    if (index < 0 || index >= this.state.cities.length) return;
    this.setCities(this.state.cities.filter((_, i) => i !== index));
  }

  dismissValidation(): void {
    this.save.dismissValidation();
  }

  dismissSuccess(): void {
    this.save.dismissSuccess();
  }

  async pressSave(): Promise<void> {
    const { cities } = this.state;
    const refusal = refusalOf(cities);
    if (refusal !== null) return this.save.refuse(refusal);
    await this.save.send(saveCities, {
      user_id: this.deps.session.userId,
      City: cities[0] ?? null,
      City1: cities[1] ?? null,
      City2: cities[2] ?? null,
    });
  }
}
